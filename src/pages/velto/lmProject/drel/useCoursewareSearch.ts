// The courseware search: a keyword, categories and a sort key; the first page replaces the results, the
// following pages are appended, one at a time, each for the query of the results shown.
import { computed, ref, shallowRef } from 'vue'
import { getDzkjList, getDzkjTabs } from '@/api/lm/lmApi'
import type { CoursewareListQuery } from '@/api/lm/lmApi'
import type { CoursewareOrder, CoursewareRecord, TrainingId } from '@/api/lm/records'
import { latestOnly } from '@/composables/latestOnly'
import type { PagedStatus } from '@/composables/usePagedList'
import { useSearchHistory } from '@/composables/useSearchHistory'
import { getStorageSync, setStorage } from '@/platform/storage'
import { DZKJ_HISTORY_SEARCH_KEY, DZKJ_MENU_LIST_KEY } from '@/api/lm/storageKeys'
import {
  categoryMenu,
  categoryOptions,
  orderOf,
  SORT_MENU,
  storedMenus,
  type SearchMenu,
} from './searchMenus'

export const SEARCH_PAGE_SIZE = 30

export interface SearchUnit {
  subcribeDwId?: TrainingId
  dw?: string
}

const isOk = (answer: { code?: number | string } | undefined) => String(answer?.code) === '200'

/** `unit`: the unit of the unit-mode search, absent for the general search. */
export function useCoursewareSearch(unit: SearchUnit | undefined) {
  const dwId = unit?.subcribeDwId
  const unitMode = dwId !== undefined && dwId !== null && String(dwId) !== ''
  const history = useSearchHistory(
    unitMode ? String(dwId) + DZKJ_HISTORY_SEARCH_KEY : DZKJ_HISTORY_SEARCH_KEY,
    {
      shown: 10,
      arrowAbove: 10,
    },
  )
  const placeholder = unitMode ? `搜索${unit?.dw ?? ''}电子课件` : '搜索电子课件'
  const menus = shallowRef<SearchMenu[]>(unitMode ? [SORT_MENU] : [categoryMenu(), SORT_MENU])

  const keyword = ref('')
  const showResults = ref(false)
  const results = ref<CoursewareRecord[]>([])
  const showTypeList = ref(true)
  const totalPage = ref(0)

  const query: { dzkjName?: string; xtIds?: string[]; orderZD?: CoursewareOrder } = {}
  // the query and page of the results on screen: further pages continue them
  let shown: CoursewareListQuery | undefined
  const latest = latestOnly()
  const loading = ref(false)

  const status = computed<PagedStatus>(() =>
    loading.value ? 'loading' : shown && shown.pageNum + 1 <= totalPage.value ? 'loadmore' : 'nomore',
  )

  const pageQuery = (pageNum: number): CoursewareListQuery => ({
    pageNum,
    pageSize: SEARCH_PAGE_SIZE,
    ...(unitMode ? { dwId } : {}),
    ...(query.dzkjName !== undefined ? { dzkjName: query.dzkjName } : {}),
    ...(query.xtIds ? { xtIds: query.xtIds } : {}),
    ...(query.orderZD ? { orderZD: query.orderZD } : {}),
  })

  async function ask(asked: CoursewareListQuery, append: boolean) {
    const call = latest.start()
    loading.value = true
    const answer = await getDzkjList(asked)
    if (!call.isLatest()) return
    loading.value = false
    if (!isOk(answer)) return
    const rows = answer?.data?.rows ?? []
    totalPage.value = ((answer?.data?.total ?? 0) + SEARCH_PAGE_SIZE - 1) / SEARCH_PAGE_SIZE
    results.value = append ? [...results.value, ...rows] : rows
    shown = asked
  }

  function firstPage() {
    return ask(pageQuery(1), false)
  }

  /** Searches the keyword in the box (an empty one lists all of the mode). */
  function search() {
    const text = keyword.value
    if (text) history.record(text)
    query.dzkjName = text
    showResults.value = true
    return firstPage()
  }

  function searchEntry(entry: string) {
    keyword.value = entry
    return search()
  }

  function onKeywordInput(value: string) {
    keyword.value = value
    if (value === '') showResults.value = false
  }

  /** A confirmed choice of the filter bar: category values and the sort value. */
  function applyFilter(choice: { jobType?: string[]; sort?: string }) {
    // "不限" is sent as its value "", like every other chosen category
    const chosen = choice.jobType ?? []
    query.xtIds = !unitMode && chosen.length ? chosen : undefined
    query.orderZD = orderOf(choice.sort)
    return firstPage()
  }

  function loadMore() {
    if (loading.value || !shown || shown.pageNum + 1 > totalPage.value) return Promise.resolve()
    return ask({ ...shown, pageNum: shown.pageNum + 1 }, true)
  }

  /** General mode: the stored menus at once, then the categories as the back end now gives them. */
  async function loadMenus() {
    if (unitMode) return
    const stored = storedMenus(getStorageSafe(DZKJ_MENU_LIST_KEY))
    if (stored) menus.value = stored
    const answer = await getDzkjTabs()
    if (!isOk(answer) || !Array.isArray(answer?.data)) return
    menus.value = [categoryMenu(categoryOptions(answer.data)), SORT_MENU]
    void setStorage(DZKJ_MENU_LIST_KEY, menus.value).catch(() => undefined)
  }

  return {
    unitMode,
    placeholder,
    history,
    menus,
    keyword,
    showResults,
    results,
    showTypeList,
    totalPage,
    status,
    search,
    searchEntry,
    onKeywordInput,
    applyFilter,
    loadMore,
    loadMenus,
  }
}

function getStorageSafe(key: string): unknown {
  try {
    return getStorageSync(key)
  } catch {
    return undefined
  }
}
