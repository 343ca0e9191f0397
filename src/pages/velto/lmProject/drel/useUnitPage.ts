// A unit as a source of courseware: its subscription state, its courseware in pages of 30, sorted on the device.
import { ref } from 'vue'
import { getDzkjList } from '@/api/lm/lmApi'
import type { CoursewareRecord, DeptRecord, TrainingId } from '@/api/lm/records'
import { stopOnPageCount, usePagedList } from '@/composables/usePagedList'
import { pinia, useAppStore } from '@/store'
import { parseQueryRecord } from '../pdf/readRecord'
import { COURSE_SORTS, sortCourses, UNSORTED_LABEL, type CourseSort } from '../shared/courseSort'
import { useSubscribeToggle } from '../shared/useSubscribeToggle'

export const UNIT_PAGE_SIZE = 30

/** The unit as the page reads it, whichever record it was opened with. */
export interface UnitHeader {
  subcribeDwId?: TrainingId
  dw?: string
  avatar?: string
  /** '' once a check brought no answer */
  isSub?: boolean | ''
  [field: string]: unknown
}

const isOk = (answer: { code?: number | string } | undefined) => String(answer?.code) === '200'

/** The opening record: a DeptRecord ("2") is given the subscription fields first. */
export function unitOf(type: string | undefined, item: string | undefined): UnitHeader | null {
  const parsed = parseQueryRecord(item) as (UnitHeader & Partial<DeptRecord>) | null
  if (!parsed) return null
  // The two fields come after the spread, so they win over fields of the same name in the record;
  // everything else is kept.
  return type === '2' ? { ...parsed, dw: parsed.deptName, subcribeDwId: parsed.deptId } : parsed
}

export function useUnitPage() {
  // until the check answers: subscribed and nameless, and the button waits
  const header = ref<UnitHeader>({ isSub: true })
  // Turns true only when the check has settled, with or without an answer; until then toggle()
  // sends nothing.
  const checked = ref(false)
  const sortId = ref<CourseSort['id']>('0')
  const sortLabel = ref(UNSORTED_LABEL)
  const showTypeList = ref(true)
  const subscription = useSubscribeToggle()
  let opening: UnitHeader | null = null
  // Kept as text, with '' for no unit. fetchPage reads it at every request, so open() must set it
  // before the pager is asked.
  let dwId = ''

  const pager = usePagedList<CoursewareRecord>({
    pageSize: UNIT_PAGE_SIZE,
    stopRule: stopOnPageCount,
    fetchPage: async ({ pageNum, pageSize }) => {
      const answer = await getDzkjList({ pageNum, pageSize, dwId })
      // A refused or lost page is passed on as false, to keep it apart from a real answer with no
      // rows.
      if (!isOk(answer)) return false
      return { items: answer?.data?.rows ?? [], total: answer?.data?.total ?? 0 }
    },
  })

  async function open(query: Record<string, string>) {
    opening = unitOf(query.type, query.item)
    // Only undefined and null become '', so a numeric id of 0 turns into '0' and still counts as a
    // unit.
    dwId =
      opening?.subcribeDwId === undefined || opening.subcribeDwId === null ? '' : String(opening.subcribeDwId)
    if (!opening || !dwId) {
      // Ends the paging without a request, as there is no unit to ask for; the header keeps its
      // initial state.
      pager.status.value = 'nomore'
      return
    }
    // Not awaited, so the first page and the subscription check run side by side and neither holds
    // up the other.
    void pager.loadMore()
    const isSub = await subscription.subscribed(dwId)
    // Name and state are replaced in one step. An answer of false stays false; only a missing one
    // becomes ''.
    header.value = { ...opening, isSub: isSub ?? '' }
    checked.value = true
  }

  function toggle() {
    if (!checked.value || !opening) return Promise.resolve(undefined)
    // The request body is built in a callback because the user id is supplied by the toggle; the
    // name is read from the header at that moment.
    return subscription.toggle(header.value, dwId, (userId) => ({
      dw: header.value.dw,
      subcribeDwId: dwId,
      subcribeUser: useAppStore(pinia).vuex_user?.userName,
      subcribeUserId: userId,
    }))
  }

  function chooseSort(id: CourseSort['id']) {
    sortId.value = id
    sortLabel.value = COURSE_SORTS.find((option) => option.id === id)?.label ?? ''
    // Sorts a copy of the rows loaded so far. Pages fetched afterwards are not sorted until an
    // order is chosen again.
    pager.list.value = sortCourses([...pager.list.value], id)
  }

  return {
    header,
    checked,
    busy: subscription.busy,
    pager,
    sortId,
    sortLabel,
    showTypeList,
    open,
    toggle,
    chooseSort,
    loadMore: pager.loadMore,
  }
}
