// The composer: a new message, a reply or a forward; recipients from the picker, uploaded files, one sending.
import { computed, reactive, ref } from 'vue'
import { waitForUserId } from '@/api/currentUser'
import { isSdzOk } from '@/api/sdz/channel'
import { getMsg, sendMsg, type MsgInfo } from '@/api/sdz/message'
import { parseSdzUpload } from '@/api/sdz/upload'
import { readJsonQuery } from '@/composables/sdz/query'
import { refusalText, useSendChange } from '@/composables/sendChange'
import { REQUEST_FAILED_TEXT } from '@/http/signIn'
import { useOneRequest } from '@/composables/useOneRequest'
import { usePageTimers } from '@/composables/usePageTimers'
import { showToast } from '@/platform/feedback'
import { pinia, useAppStore } from '@/store'
import {
  COMPOSER_TITLES,
  composerKind,
  sendBody,
  startForm,
  type ComposerForm,
  type ComposerKind,
} from './messageRules'

/** How long the editor is given after it reports ready before the quoted content goes in. */
export const EDITOR_SETTLE_MS = 500

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

function localStamp(time: number): string {
  const date = new Date(time)
  const pad = (value: number) => String(value).padStart(2, '0')
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

export function useComposer(editor: () => { setContent(html: string): void } | null | undefined) {
  const kind = ref<ComposerKind>('new')
  const form = reactive<ComposerForm>(startForm('new', undefined, ''))
  const uploading = ref(false)
  const sent = ref(false)
  const { busy, run } = useOneRequest()
  const change = useSendChange()
  const timers = usePageTimers()

  const title = computed(() => COMPOSER_TITLES[kind.value])
  const canSend = computed(() => form.checkedUsers.length > 0 && !sent.value && !change.unknown.value)

  async function load(query: Record<string, string | undefined>) {
    kind.value = composerKind(query.sendType)
    const earlier = kind.value === 'new' ? undefined : readJsonQuery(query.item)
    const record = earlier && typeof earlier === 'object' ? (earlier as MsgInfo) : undefined
    Object.assign(form, startForm(kind.value, record, ''))
    await waitForUserId()
    form.sendBy = String(useAppStore(pinia).vuex_user?.nickName ?? '')
  }

  /**
   * The editor is ready: the starting content goes in a little later, unless the page has gone. The editor
   * sanitises it on the way in: the earlier content is another user's markup.
   */
  function onEditorReady() {
    timers.timeout(() => {
      if (form.msgContend) editor()?.setContent(form.msgContend)
    }, EDITOR_SETTLE_MS)
  }

  function onContent(html: string) {
    form.msgContend = html
  }

  function onUploaded(text: string) {
    const answer = parseSdzUpload(text)
    if (answer?.data) form.fileInfos.push(answer.data)
  }

  function removeFile(upfileId: string | number) {
    form.fileInfos = form.fileInfos.filter((file) => String(file.upfileId) !== String(upfileId))
  }

  function removeRecipient(index: number) {
    form.checkedUsers.splice(index, 1)
  }

  /** Whether the message arrived although its answer did not: the newest sent ones are looked through. */
  async function foundInSentBox(body: MsgInfo, since: string): Promise<boolean | undefined> {
    const answer = await getMsg({ pageNum: 1, pageSize: 20, msgtype: 2, isNotRead: '' })
    if (!isSdzOk(answer)) return undefined
    return ((answer?.rows ?? []) as MsgInfo[]).some(
      (row) =>
        row.msgTitle === body.msgTitle &&
        row.receivedId === body.receivedId &&
        row.msgContend === body.msgContend &&
        (row.sendTime ?? '') >= since,
    )
  }

  /** Sends once; true when the message has gone. */
  async function send(): Promise<boolean> {
    if (!canSend.value) return false
    if (form.msgTitle === '') {
      toast('请输入标题')
      return false
    }
    const done = await run(async () => {
      const body = sendBody(form)
      // a minute of slack for the phone's clock against the back end's
      const since = localStamp(Date.now() - 60_000)
      const outcome = await change.send(
        () => sendMsg(body),
        () => foundInSentBox(body, since),
        (later) => (sent.value = later === 'applied'),
      )
      if (outcome.kind === 'applied' || (outcome.kind === 'answered' && isSdzOk(outcome.answer))) return true
      if (outcome.kind === 'answered' && outcome.answer) toast(refusalText(outcome.answer, '文件上传失败'))
      // an answer that was no envelope: the channel's failure text, which it did not show itself
      if (outcome.kind === 'not-applied') toast(REQUEST_FAILED_TEXT)
      return false
    })
    if (done) sent.value = true
    return done === true
  }

  return {
    kind,
    form,
    title,
    canSend,
    busy,
    uploading,
    sent,
    load,
    onEditorReady,
    onContent,
    onUploaded,
    removeFile,
    removeRecipient,
    send,
  }
}
