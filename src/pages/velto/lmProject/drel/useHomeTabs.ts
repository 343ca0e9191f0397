// The professional-system tabs of the home: one paged list per tab, so that a tab's late page lands in its own
// list (or in none, once that tab was reloaded) and never in the tab now shown.
import { ref, shallowRef } from 'vue'
import { getDzkjList, getDzkjTabs } from '@/api/lm/lmApi'
import type { CoursewareRecord, CoursewareTab } from '@/api/lm/records'
import { latestOnly } from '@/composables/latestOnly'
import { stopOnPageCount, usePagedList, type PagedList } from '@/composables/usePagedList'

export const TAB_PAGE_SIZE = 20
export const RECOMMENDATION_KEY = 'dzkjRecommendation'

export interface HomeTab extends CoursewareTab {
  name: string
  pager: PagedList<CoursewareRecord>
}

const isOk = (answer: { code?: number | string } | undefined) => String(answer?.code) === '200'

/** The system filter a tab asks with: the recommendation tab asks without one. */
export const xtIdOf = (tab: CoursewareTab) => (tab.tablekey === RECOMMENDATION_KEY ? '' : tab.tablekey)

/** `filtered` false: the page is asked without a system key at all, as at the first load. */
function tabOf(tab: CoursewareTab, filtered: () => boolean): HomeTab {
  const pager = usePagedList<CoursewareRecord>({
    pageSize: TAB_PAGE_SIZE,
    stopRule: stopOnPageCount,
    fetchPage: async ({ pageNum, pageSize }) => {
      const answer = await getDzkjList(
        filtered() ? { pageNum, pageSize, xtId: xtIdOf(tab) } : { pageNum, pageSize },
      )
      if (answer === undefined) return false
      if (!isOk(answer)) return false
      return { items: answer.data?.rows ?? [], total: answer.data?.total ?? 0 }
    },
  })
  return { ...tab, name: tab.xtName, pager }
}

export function useHomeTabs() {
  const tabList = shallowRef<HomeTab[]>([])
  const tabCurrent = ref(0)
  const latestTabs = latestOnly()
  // the first tab shown asks without a system filter until a tab is chosen
  let tabChosen = false
  const filtered = () => tabChosen

  const current = (): HomeTab | undefined => tabList.value[tabCurrent.value]

  /** Asks for the tabs again and loads the current one's first page. */
  async function loadTabs(): Promise<void> {
    const call = latestTabs.start()
    const answer = await getDzkjTabs()
    if (!call.isLatest() || !isOk(answer) || !Array.isArray(answer?.data)) return
    tabList.value = answer.data.map((tab) => tabOf(tab, filtered))
    if (tabCurrent.value >= tabList.value.length) tabCurrent.value = 0
    await current()?.pager.reload()
  }

  /** A tab made current starts again from its first page. */
  function selectTab(index: number): Promise<void> {
    tabChosen = true
    tabCurrent.value = index
    return current()?.pager.reload() ?? Promise.resolve()
  }

  function loadMore(): Promise<void> {
    return current()?.pager.loadMore() ?? Promise.resolve()
  }

  return { tabList, tabCurrent, loadTabs, selectTab, loadMore }
}
