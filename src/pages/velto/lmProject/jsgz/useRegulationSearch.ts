// The regulation search: a keyword, chips of three dictionaries and the keyword history, leading to the
// full-text results.
import { ref } from 'vue'
import { useSearchHistory } from '@/composables/useSearchHistory'
import {
  getJsgzSpecialZdList,
  getJsgzStatusZdList,
  getJsgzTypeZdList,
  type RegulationFullTextQuery,
} from '@/api/lm/lmApi'
import type { TrainingEnvelope, TrainingId } from '@/api/lm/records'
import { getStorageSync, setStorage } from '@/platform/storage'
import { navigateTo } from '@/platform/navigation'
import { JSGZ_HISTORY_SEARCH_KEY, SEARCH_LIST_KEY } from '@/api/lm/storageKeys'
import { answeredOk } from '../shared/answer'

/**
 * The open index keeps the raw dictionary fields on the chip; toggle reads the id from there under
 * the name its group gives.
 */
export interface ChipEntry {
  title: string
  id: TrainingId
  isSelected: boolean
  [field: string]: unknown
}

export interface FilterGroup {
  title: string
  list: ChipEntry[]
}

type ChosenList = 'typeIdArray' | 'statusIdArray' | 'specialIdArray'

/**
 * Ties one dictionary to the fields that hold its ids and names, and to the array of the search
 * record that its chosen ids fill.
 */
interface GroupSource {
  title: string
  request: () => Promise<TrainingEnvelope<Record<string, unknown>[]> | undefined>
  idField: string
  nameField: string
  chosen: ChosenList
}

/**
 * The position in this array links a source to its group on the page, its cached list and its
 * chosen ids, so all of them depend on this order.
 */
const GROUPS: readonly GroupSource[] = [
  {
    title: '规章类别',
    request: getJsgzTypeZdList as GroupSource['request'],
    idField: 'jsgztype_id',
    nameField: 'jsgztype_name',
    chosen: 'typeIdArray',
  },
  {
    title: '规章状态',
    request: getJsgzStatusZdList as GroupSource['request'],
    idField: 'jsgzstatus_id',
    nameField: 'jsgzstatus_name',
    chosen: 'statusIdArray',
  },
  {
    title: '规章专业',
    request: getJsgzSpecialZdList as GroupSource['request'],
    idField: 'jsgzspecial_id',
    nameField: 'jsgzspecial_name',
    chosen: 'specialIdArray',
  },
]

/** Shown while the history is collapsed; the arrow shows above this many. */
export const HISTORY_SHOWN = 6

export const RESULTS_PAGE = '/pages/velto/lmProject/jsgz/jsgzList?index=3&queryParams='

/**
 * A stored value with another number of groups would pair lists with the wrong titles, so it is
 * ignored, as is storage that throws on reading.
 */
function cachedGroups(): FilterGroup[] | null {
  try {
    const stored: unknown = getStorageSync(SEARCH_LIST_KEY)
    return Array.isArray(stored) && stored.length === GROUPS.length ? (stored as FilterGroup[]) : null
  } catch {
    return null
  }
}

export function useRegulationSearch() {
  const history = useSearchHistory(JSGZ_HISTORY_SEARCH_KEY, {
    shown: HISTORY_SHOWN,
    arrowAbove: HISTORY_SHOWN,
  })
  // read before the dictionaries are asked, so an answer always wins over the cache
  const cached = cachedGroups()
  const groups = ref<FilterGroup[]>(
    GROUPS.map((source, i) => ({
      title: source.title,
      // a chip stored as chosen was chosen on an earlier visit: nothing of it is in this search
      list: (Array.isArray(cached?.[i]?.list) ? cached[i].list : []).map((chip) => ({
        ...chip,
        isSelected: false,
      })),
    })),
  )
  const keyword = ref('')
  const hint = ref('')
  const queryParams = ref<RegulationFullTextQuery>({
    keyword: '',
    pageNo: 1,
    pageSize: 10,
    typeIdArray: undefined,
    statusIdArray: undefined,
    specialIdArray: undefined,
  })
  const chosenIds: TrainingId[][] = GROUPS.map(() => [])

  function loadGroups() {
    // The three requests run side by side. A dictionary that is refused, or comes without a list,
    // keeps its cached chips and does not hold up the others.
    GROUPS.forEach(async (source, i) => {
      const answer = await source.request()
      if (!answeredOk(answer) || !Array.isArray(answer?.data)) return
      groups.value[i].list = answer.data.map((row) => ({
        ...row,
        title: String(row[source.nameField] ?? ''),
        id: row[source.idField] as TrainingId,
        isSelected: false,
      }))
      chosenIds[i] = []
      // Stores the three groups together after each answer, including those still showing cached
      // chips. A failed write is ignored, since the cache only speeds up the next visit.
      void setStorage(SEARCH_LIST_KEY, groups.value).catch(() => undefined)
    })
  }

  function toggle(groupIndex: number, chip: ChipEntry) {
    chip.isSelected = !chip.isSelected
    const source = GROUPS[groupIndex]
    const id = chip[source.idField] as TrainingId
    // Ids are compared as strings, so 1 and "1" count as the same chip. Choosing appends, which
    // keeps the ids in the order of the taps.
    chosenIds[groupIndex] = chip.isSelected
      ? [...chosenIds[groupIndex], id]
      : chosenIds[groupIndex].filter((chosen) => String(chosen) !== String(id))
    // After the last chip is unchosen this is an empty array, not undefined; anyChipChosen treats
    // both as nothing chosen.
    queryParams.value[source.chosen] = [...chosenIds[groupIndex]]
  }

  const anyChipChosen = () => GROUPS.some((source) => (queryParams.value[source.chosen]?.length ?? 0) > 0)

  function search() {
    // The hint is copied into the field, so the user sees the word searched for and the history
    // records it.
    if (!keyword.value) keyword.value = hint.value
    const word = keyword.value
    // without a keyword the chips alone may search; an empty keyword is never recorded
    if (!word && !anyChipChosen()) return
    if (word) history.record(word)
    queryParams.value.keyword = word
    // Groups never touched are undefined and drop out of the JSON. Encoding the whole record keeps
    // signs such as "&" or "#" in the keyword from breaking the address.
    void navigateTo(RESULTS_PAGE + encodeURIComponent(JSON.stringify(queryParams.value)))
  }

  return { history, groups, keyword, hint, queryParams, loadGroups, toggle, search }
}
