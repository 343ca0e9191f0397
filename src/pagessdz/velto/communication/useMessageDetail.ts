// One message: loaded once, marked read once, starred, removed; the record handed to a reply or a forward.
import { computed, ref, shallowRef } from 'vue'
import { currentUserId, waitForUserId } from '@/api/currentUser'
import { isSdzOk } from '@/api/sdz/channel'
import {
  delectMarkInfoAbout,
  delectMsgInfoAbout,
  getMsgById,
  isReadMsgInfoAbout,
  markMsgInfoAbout,
  type MsgFile,
  type MsgInfo,
  type MsgRef,
} from '@/api/sdz/message'
import { inIdSet } from '@/api/sdz/records'
import { refusalText, useSendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { showToast } from '@/platform/feedback'
import {
  decodeContent,
  isSender,
  parseAttachments,
  readTicks,
  withOwnMarks,
  type MsgRow,
  type ReadTick,
} from './messageRules'

export interface ShownMessage extends MsgRow {
  /** the content as markup */
  content: string
  attachments: MsgFile[]
  /** only in the sender's view */
  isReadResult?: ReadTick[]
}

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useMessageDetail() {
  const record = shallowRef<ShownMessage>()
  const starred = ref(false)
  const star = useOneRequest()
  const removal = useOneRequest()
  const starChange = useSendChange()
  const removalChange = useSendChange()
  let asked: { id: string; msgtype: string } | undefined
  let readMarkSent = false

  const target = computed<MsgRef | undefined>(() =>
    record.value ? [{ id: record.value.id, msgtype: record.value.msgtype }] : undefined,
  )

  async function fetchRecord(): Promise<MsgInfo | null | undefined> {
    if (!asked) return undefined
    const answer = await getMsgById(asked)
    if (!answer) return undefined
    return isSdzOk(answer) ? (answer.data as MsgInfo) : null
  }

  async function load(id: string, msgtype: string): Promise<void> {
    if (!id) return
    asked = { id, msgtype }
    const userId = await waitForUserId()
    const data = await fetchRecord()
    if (!data) return
    const marked = withOwnMarks(data, userId)
    record.value = {
      ...marked,
      content: decodeContent(data.msgContend),
      attachments: parseAttachments(data.msgAttachment),
      isReadResult: isSender(data, userId) ? readTicks(data) : undefined,
    }
    starred.value = marked.isMark
    if (!marked.selfRead && !readMarkSent) {
      readMarkSent = true
      // nothing on the screen depends on it; an unanswered mark is simply not known
      isReadMsgInfoAbout([{ id: data.id, msgtype: data.msgtype }]).catch(() => undefined)
    }
  }

  /** Stars the message or takes the star off; the mark follows the back end only. */
  function toggleStar() {
    return star.run(async () => {
      const body = target.value
      if (!body) return
      const unstarring = starred.value
      const outcome = await starChange.send(
        () => (unstarring ? delectMarkInfoAbout(body) : markMsgInfoAbout(body)),
        async () => {
          const now = await fetchRecord()
          return now ? inIdSet(now.msgMark, currentUserId()) !== unstarring : undefined
        },
        (later) => later === 'applied' && (starred.value = !unstarring),
      )
      const done = outcome.kind === 'applied' || (outcome.kind === 'answered' && isSdzOk(outcome.answer))
      if (done) {
        starred.value = !unstarring
        toast(unstarring ? '取消星标成功' : '星标成功')
      } else if (outcome.kind === 'answered' && outcome.answer)
        toast(refusalText(outcome.answer, unstarring ? '取消星标失败' : '星标失败'))
    })
  }

  /**
   * Removes the message: 'gone' (the page then leaves), 'kept', or 'unknown' until a later read-back, which
   * calls `gone` when it finds the message removed.
   */
  async function remove(gone: () => void): Promise<'gone' | 'kept' | 'unknown'> {
    const outcome = await removal.run(async () => {
      const body = target.value
      if (!body) return 'kept' as const
      const result = await removalChange.send(
        () => delectMsgInfoAbout(body),
        async () => {
          const now = await fetchRecord()
          // a message that can no longer be read has gone for this user
          return now === undefined ? undefined : now === null
        },
        (later) => later === 'applied' && gone(),
      )
      if (result.kind === 'applied' || (result.kind === 'answered' && isSdzOk(result.answer))) return 'gone'
      if (result.kind === 'unknown') return 'unknown'
      if (result.kind === 'answered' && result.answer) toast(refusalText(result.answer, '删除失败'))
      return 'kept'
    })
    return outcome ?? 'kept'
  }

  /** The `item` of a reply or a forward: the shown record with its content decoded and its files as a list. */
  function handOver(): string {
    const shown = record.value
    if (!shown) return ''
    const { content, attachments, isReadResult: _ticks, ...rest } = shown
    return encodeURIComponent(JSON.stringify({ ...rest, msgContend: content, fileInfos: attachments }))
  }

  return {
    record,
    starred,
    starBusy: computed(() => star.busy.value || starChange.unknown.value),
    removeBusy: computed(() => removal.busy.value || removalChange.unknown.value),
    load,
    toggleStar,
    remove,
    handOver,
  }
}
