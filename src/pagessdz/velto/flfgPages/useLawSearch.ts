// The full-text search: the keyword history (shared with the plan search), pages of hits, the law card.
import { reactive, ref, watch } from 'vue'
import { isSdzOk } from '@/api/sdz/channel'
import { lawSearch, type LawRecord, type LawSearchHit } from '@/api/sdz/law'
import { openPreviewPage, sdzImageUrl } from '@/api/sdz/upload'
import { stopNever } from '@/composables/sdz/sdzPaging'
import { usePagedList, type PageOutcome } from '@/composables/usePagedList'
import { useSearchHistory } from '@/composables/useSearchHistory'
import { useOneRequest } from '@/composables/useOneRequest'
import { YJYA_HISTORY_SEARCH_KEY } from '@/api/lm/storageKeys'
import { onReachBottom } from '@/platform/lifecycle'
import { useDict } from '@/util/dict'
import { LAW_DICT_TYPES, LAW_PAGE_SIZE } from './lawRules'
import { useLawCollect } from './useLawCollect'

export function useLawSearch() {
  const dict = useDict(...LAW_DICT_TYPES)
  // six shown, the arrow from a sixth entry on
  const history = useSearchHistory(YJYA_HISTORY_SEARCH_KEY, { shown: 6, arrowAbove: 5 })
  const text = ref('')
  const keyword = ref('')
  const mode = ref<'history' | 'results'>('history')
  const card = ref<LawRecord | null>(null)
  const cardShown = ref(false)
  const star = useLawCollect()
  const opening = useOneRequest()

  const hits = usePagedList<LawSearchHit>({
    pageSize: LAW_PAGE_SIZE,
    stopRule: stopNever,
    async fetchPage({ pageNum, pageSize }): Promise<PageOutcome<LawSearchHit>> {
      const answer = await lawSearch({ keyword: keyword.value, pageNo: pageNum, pageSize })
      if (!answer) return undefined
      // a refusal keeps the hits as they were
      if (!isSdzOk(answer) || !Array.isArray(answer.data)) return false
      // reactive, so that the card's star follows a change of its law
      return { items: answer.data.map((hit) => reactive(hit) as LawSearchHit) }
    },
  })
  onReachBottom(() => {
    if (mode.value === 'results') void hits.loadMore()
  })

  watch(text, (now) => {
    if (now === '') mode.value = 'history'
  })

  function load(word: string) {
    keyword.value = word
    mode.value = 'results'
    return hits.reload()
  }

  /** The box's text: recorded first in the history, then its first page of hits. */
  function search() {
    const word = text.value
    if (word === '') return
    history.record(word)
    return load(word)
  }

  /** A history entry searches again without changing the history. */
  function searchEntry(entry: string) {
    text.value = entry
    return load(entry)
  }

  function openHit(hit: LawSearchHit) {
    if (hit.url) void opening.run(() => openPreviewPage(sdzImageUrl(hit.url)))
  }

  function openCard(hit: LawSearchHit) {
    card.value = hit.lawInfo
    cardShown.value = true
  }

  function toggleStar() {
    if (card.value) void star.toggle(card.value)
  }

  return {
    dict,
    history,
    text,
    keyword,
    mode,
    hits,
    card,
    cardShown,
    star,
    search,
    searchEntry,
    openHit,
    openCard,
    toggleStar,
  }
}
