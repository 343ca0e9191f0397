import { computed, ref } from 'vue'
import { useOneRequest } from '@/composables/useOneRequest'
import {
  getCanteenDictionary,
  getPrepOrders,
  listRows,
  localDay,
  PREP_PAGE_SIZE,
  setPrepare,
  type CanteenDictionaryData,
  type PrepOrder,
} from '@/api/canteen'
import { stopOnShortPage, usePagedList, type PagedList, type PageOutcome } from '@/composables/usePagedList'
import { loadPastEnd } from './loadPastEnd'

/**
 * The paid orders of one day and meal kind, to be marked prepared. Without a "mealType" dictionary there is no
 * meal kind, and then no day and no order request either.
 */
export function usePrepOrders() {
  /** "YYYY-MM-DD" */
  const day = ref('')
  const mealKinds = ref<CanteenDictionaryData[]>([])
  const mealKind = ref<CanteenDictionaryData | null>(null)
  const searchText = ref('')

  const paged: PagedList<PrepOrder> = usePagedList<PrepOrder>({
    pageSize: PREP_PAGE_SIZE,
    stopRule: stopOnShortPage,
    fetchPage: async (): Promise<PageOutcome<PrepOrder>> => {
      if (!mealKind.value) return false
      const answer = await getPrepOrders({
        day: day.value,
        mealCategory: mealKind.value.id,
        filterText: searchText.value,
        skip: paged.list.value.length,
      }).catch(() => null)
      return answer ? { items: listRows(answer) } : false
    },
  })
  const rows = paged.list

  // Both figures count the loaded rows: the service's total against a count of only the loaded rows gave
  // "25 in all, 18 prepared" while 22 were.
  const totalCount = computed(() => rows.value.length)
  const preparedCount = computed(() => rows.value.filter((row) => row.hasPrepare === 1).length)

  async function start() {
    const dictionary = await getCanteenDictionary().catch(() => null)
    const entries = dictionary?.items?.find((entry) => entry.dictionaryType === 'mealType')?.dictionaryDatas
    if (!entries?.length) return
    mealKinds.value = entries
    mealKind.value = entries[0]
    day.value = localDay()
    await paged.reload()
  }

  function restart() {
    if (mealKind.value) return paged.reload()
  }

  function chooseDay(value: string) {
    day.value = value
    return restart()
  }

  function chooseMealKind(entry: CanteenDictionaryData) {
    mealKind.value = entry
    return restart()
  }

  /** The footer asks only while more may come. */
  function loadMore() {
    return paged.loadMore()
  }

  /** The bottom of the page asks again even after a short page: orders paid since then show up. */
  function reachBottom() {
    if (mealKind.value) return loadPastEnd(paged)
  }

  // one mark at a time: a double tap on a row sends it once
  const marking = useOneRequest()
  const mark = (row: PrepOrder, prepare: 0 | 1) =>
    marking.run(async () => {
      const answer = await setPrepare({ orderId: row.id, prepare }).catch(() => null)
      if (!answer) return
      rows.value = rows.value.map((entry) =>
        entry.id === row.id ? { ...entry, hasPrepare: prepare } : entry,
      )
    })

  return {
    day,
    mealKinds,
    mealKind,
    searchText,
    rows,
    status: paged.status,
    totalCount,
    preparedCount,
    start,
    restart,
    chooseDay,
    chooseMealKind,
    loadMore,
    reachBottom,
    mark,
  }
}
