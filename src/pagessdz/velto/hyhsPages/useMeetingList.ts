// The meetings home: two tabs over one list (the meetings I take part in, the ones I booked) and the title search.
import { reactive, ref } from 'vue'
import { waitForUserId } from '@/api/currentUser'
import { listMeeting, type MeetingListQuery } from '@/api/sdz/meeting'
import { onReachBottom } from '@/platform/lifecycle'
import { stopAfterFraction, useSdzPagedList } from '@/composables/sdz/sdzPaging'
import { MEETING_PAGE_SIZE, withTime, type MeetingRow } from './meetingRecord'

/** 0 "所有会议" (as a participant), 1 "我的申请" (as the booker). */
export type MeetingTab = 0 | 1

const TAB_FILTER = { 0: 'confereeId', 1: 'createbyId' } as const

export function useMeetingList() {
  const tab = ref<MeetingTab>(0)
  // the other tab's filter stays unsent until a tab switch or a next page sets both
  const query = reactive<Omit<MeetingListQuery, 'pageNum' | 'pageSize'>>({})
  let userId: string | undefined
  // before the user is known an end of the page must ask nothing (unfiltered, it would list everyone's)
  let opened = false

  const paged = useSdzPagedList<MeetingRow>({
    pageSize: MEETING_PAGE_SIZE,
    stopRule: stopAfterFraction,
    prepare: withTime,
    scrollsWithPage: false,
    request: ({ pageNum, pageSize }) => {
      if (pageNum > 1) setFilter()
      return listMeeting({ pageNum, pageSize, ...query })
    },
  })

  function setFilter() {
    query.confereeId = ''
    query.createbyId = ''
    query[TAB_FILTER[tab.value]] = userId
  }

  /** Page 1 of the current query; without the signed-in user nothing is asked (it would list everyone's). */
  function reload() {
    if (!opened) return Promise.resolve()
    if (!userId) {
      paged.list.value = []
      paged.status.value = 'nomore'
      return Promise.resolve()
    }
    return paged.reload()
  }

  function loadMore() {
    return opened && userId ? paged.loadMore() : Promise.resolve()
  }
  onReachBottom(() => void loadMore())

  async function open() {
    userId = await waitForUserId()
    opened = true
    // a tab chosen meanwhile has set both filters already
    if (tab.value === 0 && query.createbyId === undefined) query.confereeId = userId
    else setFilter()
    await reload()
  }

  function chooseTab(next: MeetingTab) {
    if (next === tab.value) return
    tab.value = next
    setFilter()
    return reload()
  }

  /** The search box's confirm: the current tab's filter with the title text as it stands (also empty). */
  function search() {
    query.meetingTitle ??= ''
    return reload()
  }

  return { tab, query, rows: paged.list, status: paged.status, open, chooseTab, search, loadMore }
}
