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
import { latestOnly } from '@/composables/latestOnly'
import { loadPastEnd } from './loadPastEnd'
import { loadMealSummary, type MealSummary } from './mealSummary'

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

  // The figures are the whole meal's, not the loaded or searched rows': both count the same orders.
  const summary = ref<MealSummary>({ total: 0, prepared: 0 })
  const summaryCalls = latestOnly()
  const totalCount = computed(() => summary.value.total)
  const preparedCount = computed(() => summary.value.prepared)

  async function refreshSummary() {
    if (!mealKind.value) return
    const call = summaryCalls.start()
    summary.value = { total: 0, prepared: 0 }
    const figures = await loadMealSummary(day.value, mealKind.value.id)
    if (figures && call.isLatest()) summary.value = figures
  }

  async function start() {
    const dictionary = await getCanteenDictionary().catch(() => null)
    const entries = dictionary?.items?.find((entry) => entry.dictionaryType === 'mealType')?.dictionaryDatas
    if (!entries?.length) return
    mealKinds.value = entries
    mealKind.value = entries[0]
    day.value = localDay()
    await paged.reload()
    await refreshSummary()
  }

  function restart() {
    if (mealKind.value) return paged.reload()
  }

  async function chooseDay(value: string) {
    day.value = value
    await restart()
    await refreshSummary()
  }

  async function chooseMealKind(entry: CanteenDictionaryData) {
    mealKind.value = entry
    await restart()
    await refreshSummary()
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
      if (row.hasPrepare !== prepare) {
        const { total, prepared } = summary.value
        summary.value = { total, prepared: prepared + (prepare === 1 ? 1 : -1) }
      }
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
