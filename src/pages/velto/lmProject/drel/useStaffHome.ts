// The blocks of the staff-learning home above its tabs: the subscription row, the two top lists, the points.
import { ref } from 'vue'
import { waitForUserId } from '@/api/currentUser'
import { getTotalPoints, listPageOrderByBrows } from '@/api/lm/lmApi'
import type { CoursewareRecord } from '@/api/lm/records'
import { latestOnly } from '@/composables/latestOnly'
import { useCachedList } from '@/composables/useCachedList'
import { DEPT_LIST_KEY, OFFICE_HOT_BY_DEPT_LIST_KEY, OFFICE_HOT_LIST_KEY } from '@/api/lm/storageKeys'
import { currentUserDept, getDuanjiDwId, sectionListDwId } from '../shared/ownSection'
import { loadSubscriptionRow, type RowEntry } from './subscriptionRow'

export const TOP_SIZE = 3

/**
 * The code may come as a number or as text, so both 200 and '200' pass; a missing answer compares
 * as 'undefined' and fails.
 */
const isOk = (answer: { code?: number | string } | undefined) => String(answer?.code) === '200'

/** `random` draws the sections that fill up the row (values in [0, 1)). */
export function useStaffHome(random: () => number = Math.random) {
  const deptList = useCachedList<RowEntry>(DEPT_LIST_KEY)
  const officeHot = useCachedList<CoursewareRecord>(OFFICE_HOT_LIST_KEY)
  const officeHotByDept = useCachedList<CoursewareRecord>(OFFICE_HOT_BY_DEPT_LIST_KEY)
  const pointsTotal = ref('')
  // Each loader has a guard of its own, so reloading one block does not make another block's
  // pending answer stale.
  const latest = { row: latestOnly(), hot: latestOnly(), byDept: latestOnly(), points: latestOnly() }

  async function loadRow() {
    // Started before the first await, so the order of the calls, not the order in which their
    // answers arrive, decides which one may write.
    const call = latest.row.start()
    const userId = (await waitForUserId()) ?? ''
    const row = await loadSubscriptionRow({ userId, section: getDuanjiDwId(currentUserDept()) }, random)
    // Without a row, or when a newer call has started, the list keeps what it showed.
    if (row && call.isLatest()) deptList.accept(row)
  }

  async function loadOfficeHot() {
    const call = latest.hot.start()
    const answer = await listPageOrderByBrows({ pageSize: TOP_SIZE })
    // A good answer without rows is accepted as an empty list, while a refused or lost one leaves
    // the current list in place.
    if (call.isLatest() && isOk(answer)) officeHot.accept(answer?.data?.rows ?? [])
  }

  async function loadOfficeHotByDept() {
    const call = latest.byDept.start()
    // The id itself is not used here; the wait only has to end before currentUserDept() is read
    // for the request.
    await waitForUserId()
    const answer = await listPageOrderByBrows({
      pageSize: TOP_SIZE,
      dwId: sectionListDwId(currentUserDept()),
    })
    if (call.isLatest() && isOk(answer)) officeHotByDept.accept(answer?.data?.rows ?? [])
  }

  async function loadPoints() {
    const call = latest.points.start()
    const userId = (await waitForUserId()) ?? ''
    const answer = await getTotalPoints({ userId })
    // the figure is read whatever the code; a lost answer settles as undefined and the figure stays
    if (!call.isLatest() || answer?.data?.pointsTotal === undefined) return
    // Only undefined is held back above, so a total of 0 is shown as '0'.
    pointsTotal.value = String(answer.data.pointsTotal)
  }

  return {
    deptList: deptList.list,
    officeHot: officeHot.list,
    officeHotByDept: officeHotByDept.list,
    pointsTotal,
    loadRow,
    loadOfficeHot,
    loadOfficeHotByDept,
    loadPoints,
  }
}
