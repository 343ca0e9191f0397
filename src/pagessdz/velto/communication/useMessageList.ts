// The message list: one box at a time, the inbox with its unread filter, 20 rows a page.
import { ref } from 'vue'
import { currentUserId, waitForUserId } from '@/api/currentUser'
import { getMsg, type MsgBox, type MsgInfo } from '@/api/sdz/message'
import { stopAfterFraction, useSdzPagedList } from '@/composables/sdz/sdzPaging'
import { withOwnMarks, type MsgRow } from './messageRules'

export type InboxTab = 'all' | 'unread'

export function useMessageList() {
  const box = ref<MsgBox>(1)
  const tab = ref<InboxTab>('all')

  const paged = useSdzPagedList<MsgRow>({
    pageSize: 20,
    stopRule: stopAfterFraction,
    request: async ({ pageNum, pageSize }) => {
      await waitForUserId()
      return getMsg({ pageNum, pageSize, msgtype: box.value, isNotRead: tab.value === 'unread' ? '1' : '' })
    },
    prepare: (row) => withOwnMarks(row as MsgInfo, currentUserId()),
  })

  /** Another box: all of its messages from page 1 (the inbox comes back unfiltered). */
  function chooseBox(next: MsgBox) {
    box.value = next
    tab.value = 'all'
    return paged.reload()
  }

  function chooseTab(next: InboxTab) {
    tab.value = next
    return paged.reload()
  }

  return { box, tab, list: paged.list, status: paged.status, chooseBox, chooseTab, reload: paged.reload }
}
