// The weekly hot list: each tab is filled by its first accepted answer; later answers for a filled tab drop.
import { ref, shallowRef, triggerRef } from 'vue'
import { waitForUserId } from '@/api/currentUser'
import { listPageOrderByBrows } from '@/api/lm/lmApi'
import type { CoursewareRecord } from '@/api/lm/records'
import { currentUserDept, sectionListDwId } from '../shared/ownSection'
import { trainingToday } from '@/api/lm/today'

export const HOT_SIZE = 20

export interface HotTab {
  name: string
  /** absent until the tab's first accepted answer */
  courseList?: CoursewareRecord[]
}

/** Ranks as "01" … "09", then "10" … */
export const rankText = (position: number) => String(position + 1).padStart(2, '0')

const isOk = (answer: { code?: number | string } | undefined) => String(answer?.code) === '200'

export function useHotList() {
  const tabList = shallowRef<HotTab[]>([{ name: '局周热门' }, { name: '段周热门' }])
  const tabCurrent = ref(0)
  const endTime = ref('')
  const isSticky = ref(false)

  async function loadTab(index: number) {
    const dwId = index === 0 ? undefined : (await waitForUserId(), sectionListDwId(currentUserDept()))
    const answer = await listPageOrderByBrows(
      dwId === undefined ? { pageSize: HOT_SIZE } : { pageSize: HOT_SIZE, dwId },
    )
    const tab = tabList.value[index]
    if (!isOk(answer) || tab.courseList) return
    tab.courseList = answer?.data?.rows ?? []
    triggerRef(tabList)
  }

  /** Opening: the tab of the query, whose list is asked at once (the section tab too). */
  function open(current: string | undefined) {
    tabCurrent.value = current === '1' ? 1 : 0
    endTime.value = trainingToday().replaceAll('-', '/')
    void loadTab(tabCurrent.value)
  }

  function selectTab(index: number) {
    tabCurrent.value = index
    return loadTab(index)
  }

  return { tabList, tabCurrent, endTime, isSticky, open, selectTab }
}
