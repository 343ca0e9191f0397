// Full-text results: pages of hits asked with the search page's record, narrowed by a level chip.
import { ref, shallowRef, watch } from 'vue'
import { stopOnShortPage, usePagedList, type PageOutcome } from '@/composables/usePagedList'
import { fullSearch, type RegulationFullTextQuery } from '@/api/lm/lmApi'
import type { FullTextHit } from '@/api/lm/records'
import { hitsOfChip } from '@/api/lm/regulations'

export function useFullTextHits(query: RegulationFullTextQuery | null) {
  const pageSize = Number(query?.pageSize) || 10
  const paged = usePagedList<FullTextHit>({
    pageSize,
    firstPage: Number(query?.pageNo) || 1,
    // the search has no total: a short or empty page is its last
    stopRule: stopOnShortPage,
    async fetchPage({ pageNum }): Promise<PageOutcome<FullTextHit>> {
      if (!query) return false
      const answer = await fullSearch({ ...query, pageNo: pageNum, pageSize })
      // the hits are read whatever the code; an answer without them is asked again
      if (!Array.isArray(answer?.data)) return answer ? false : undefined
      return { items: answer.data }
    },
  })

  const shown = shallowRef<FullTextHit[]>([])
  const chip = ref(0)
  let appended = 0
  // later pages join the hits shown as they stand; the chip applies again only when tapped
  watch(paged.list, (loaded) => {
    shown.value = [...shown.value, ...loaded.slice(appended)]
    appended = loaded.length
  })

  function chooseChip(index: number) {
    chip.value = index
    shown.value = hitsOfChip(paged.list.value, index)
  }

  return { paged, shown, chip, chooseChip }
}
