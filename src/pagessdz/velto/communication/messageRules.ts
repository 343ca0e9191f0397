// What the message pages work out on the phone: own read and star marks, time texts, the read ticks of a
// sender, the content as stored, and the composer's form and body.
import type { MsgBox, MsgFile, MsgInfo, MsgPerson } from '@/api/sdz/message'
import { inIdSet } from '@/api/sdz/records'
import { parseFileList } from '@/api/sdz/upload'
import { decodeQueryText } from '@/composables/sdz/query'

export const LIST_ROUTE = '/pagessdz/velto/communication/infoList'
export const DETAIL_ROUTE = '/pagessdz/velto/communication/infoDetail'
export const COMPOSER_ROUTE = '/pagessdz/velto/communication/addInfo'

export const BOXES: ReadonlyArray<{ box: MsgBox; name: string; icon: string }> = [
  { box: 1, name: '收件箱', icon: 'envelop-o' },
  { box: 2, name: '已发送', icon: 'share-o' },
  { box: 3, name: '星标邮件', icon: 'star-o' },
]

/** A message with the marks of the signed-in user. */
export interface MsgRow extends MsgInfo {
  selfRead: boolean
  isMark: boolean
}

export interface ReadTick {
  name: string
  isRead: boolean
}

/** The box a list opens with: "1", "2" or "3"; anything else is the inbox. */
export function boxOf(listMsgType: string | null | undefined): MsgBox {
  return listMsgType === '2' ? 2 : listMsgType === '3' ? 3 : 1
}

export function withOwnMarks(row: MsgInfo, userId: string | number | undefined): MsgRow {
  return { ...row, selfRead: inIdSet(row.isRead, userId), isMark: inIdSet(row.msgMark, userId) }
}

/** The row's time: MM/DD this year, yyyy/MM/dd earlier, nothing without a time. */
export function msgTimeText(sendTime: string | null | undefined, now = new Date()): string {
  if (!sendTime) return ''
  const year = sendTime.split('-')[0]
  if (year === String(now.getFullYear())) {
    const [, month = '', day = ''] = sendTime.split(' ')[0].split('-')
    return `${month.padStart(2, '0')}/${day.padStart(2, '0')}`
  }
  return sendTime.split(' ')[0].replaceAll('-', '/')
}

function idList(text: string | null | undefined): string[] {
  return text ? text.split(',') : []
}

/** True when the signed-in user sent the message. */
export function isSender(record: MsgInfo, userId: string | number | undefined): boolean {
  return userId !== undefined && record.sendId != null && String(record.sendId) === String(userId)
}

/** One entry per recipient, in the order of `receivedId`, ticked when that id is one of `isRead`. */
export function readTicks(record: MsgInfo): ReadTick[] {
  const names = idList(record.receivedBy)
  return idList(record.receivedId).map((id, index) => ({
    name: names[index] ?? '',
    isRead: inIdSet(record.isRead, id),
  }))
}

/** The stored content as markup; an encoding that cannot be read is shown as it stands. */
export function decodeContent(text: string | null | undefined): string {
  return decodeQueryText(text)
}

/** The attachments of a message; an empty, missing or unreadable field means none. */
export function parseAttachments(text: string | null | undefined): MsgFile[] {
  // the same stored-list rule as other records' files; only the entries' fields differ
  return parseFileList(text) as unknown as MsgFile[]
}

// ---- composer ----

export type ComposerKind = 'new' | 'reply' | 'forward'

export interface ComposerForm {
  sendBy: string
  msgTitle: string
  /** markup as the editor reports it; encoded only in the body of a sending */
  msgContend: string
  msgtype: 1 | 2 | 3
  checkedUsers: MsgPerson[]
  fileInfos: MsgFile[]
}

export const COMPOSER_TITLES: Record<ComposerKind, string> = { new: '发消息', reply: '回复', forward: '转发' }

export function composerKind(sendType: string | null | undefined): ComposerKind {
  return sendType === '1' ? 'reply' : sendType === '0' ? 'forward' : 'new'
}

function escapeText(text: string | number | null | undefined): string {
  return String(text ?? '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
}

/**
 * The quote of the earlier message that a reply or a forward starts with. Names and the date are text; the
 * earlier content is markup as it came (the editor sanitises whatever it is given).
 */
export function quotedBlock(earlier: MsgInfo, kind: 'reply' | 'forward'): string {
  const head =
    `<span style="font-size: 12px">发件人：${escapeText(earlier.sendBy)}<br>` +
    `日期：${escapeText(earlier.sendTime)}<br>收件人：${escapeText(earlier.receivedBy)}</span>`
  return (
    (kind === 'reply' ? '<br><br><br><br>' : '') +
    '<span style="font-size: 12px">------------原始邮件------------</span><br>' +
    (kind === 'reply' ? `<p style="background-color: #f5f5f5">${head}</p>` : head) +
    `<span style="font-size: 16px">${earlier.msgContend ?? ''}</span>`
  )
}

/** The form a composer starts with: empty, or built from the message it replies to or forwards. */
export function startForm(kind: ComposerKind, earlier: MsgInfo | undefined, nickName: string): ComposerForm {
  const form: ComposerForm = {
    sendBy: nickName,
    msgTitle: '',
    msgContend: '',
    msgtype: 1,
    checkedUsers: [],
    fileInfos: [],
  }
  if (kind === 'new' || !earlier) return form
  form.msgContend = quotedBlock(earlier, kind)
  if (kind === 'reply') {
    form.msgtype = 2
    form.msgTitle = '回复：' + (earlier.msgTitle ?? '')
    form.checkedUsers = [{ userId: earlier.sendId ?? '', userName: earlier.sendBy ?? '' }]
  } else {
    form.msgtype = 3
    form.msgTitle = '转发：' + (earlier.msgTitle ?? '')
    form.fileInfos = Array.isArray(earlier.fileInfos) ? [...earlier.fileInfos] : []
  }
  return form
}

/** The body of one sending: the content encoded here, once; the form keeps its markup. */
export function sendBody(form: ComposerForm): MsgInfo {
  return {
    sendBy: form.sendBy,
    msgTitle: form.msgTitle,
    msgContend: encodeURIComponent(form.msgContend),
    msgtype: form.msgtype,
    checkedUsers: form.checkedUsers,
    fileInfos: form.fileInfos,
    receivedId: form.checkedUsers.map((person) => String(person.userId)).join(','),
    receivedBy: form.checkedUsers.map((person) => person.userName).join(','),
    msgAttachment: JSON.stringify(form.fileInfos),
  }
}
