// The classes home: the grid, the counters and the two class lists, each tab with its own pages.
import { computed, ref, shallowRef } from 'vue'
import { getDzkjTabs, getMyPeixunCount, getMyPeixunList, getPeixunList } from '@/api/lm/lmApi'
import type { ClassCounters, CoursewareTab } from '@/api/lm/records'
import { answeredOk } from '../shared/answer'
import { useClassPages } from './classPages'
import { systemsOf } from './systemIcons'

export type HomeTab = 0 | 1

export function useClassHome() {
  // separate lists: an answer for one tab lands in that tab's list whichever tab is shown
  const tabs = [
    useClassPages(({ pageNum, pageSize }) => getPeixunList({ pageNum, pageSize })),
    useClassPages(({ pageNum, pageSize }) => getMyPeixunList({ pageNum, pageSize })),
  ] as const
  const current = ref<HomeTab>(0)
  const shown = computed(() => tabs[current.value])
  const systems = shallowRef<CoursewareTab[]>([])
  const counters = ref<Partial<ClassCounters>>({})

  async function loadSystems() {
    const answer = await getDzkjTabs()
    if (answeredOk(answer)) systems.value = systemsOf(answer?.data)
  }

  async function loadCounters() {
    const answer = await getMyPeixunCount()
    if (answeredOk(answer) && answer?.data) counters.value = answer.data
  }

  function open() {
    void loadSystems()
    void tabs[0].loadMore()
    void loadCounters()
  }

  function select(tab: HomeTab) {
    current.value = tab
    const list = tabs[tab]
    // an empty "最近在学" is asked again at every selection
    if (tab === 1 && list.list.value.length === 0 && list.status.value !== 'loading') void list.reload()
  }

  const reachBottom = () => shown.value.loadMore()

  return { tabs, current, shown, systems, counters, open, select, reachBottom }
}
