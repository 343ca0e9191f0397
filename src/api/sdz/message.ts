// Internal messages between railway-side users: the boxes, one message, its read and star marks, sending.
import type { SdzUploadAnswer } from './upload'
import { sdzGet, sdzPost } from './channel'

/** An uploaded attachment as a message keeps it. */
export type MsgFile = NonNullable<SdzUploadAnswer['data']>

/** A recipient as the composer keeps it: a picker entry, or the earlier sender of a reply. */
export interface MsgPerson {
  userId: number | string
  userName: string
  pic?: string
  [field: string]: unknown
}

/** One message; `msgContend` travels URI-encoded. */
export interface MsgInfo {
  id?: number | string
  /** answered records: passed back unchanged; sent ones: 1 new, 2 reply, 3 forward */
  msgtype?: number | string
  msgTitle?: string
  msgContend?: string
  sendBy?: string
  sendId?: number | string
  sendTime?: string
  /** recipients' ids joined by "," */
  receivedId?: string
  receivedBy?: string
  /** ids of the recipients who have read it */
  isRead?: string
  /** ids of the users who starred it */
  msgMark?: string
  /** JSON text of a `MsgFile` list */
  msgAttachment?: string
  avatar?: string
  checkedUsers?: MsgPerson[]
  fileInfos?: MsgFile[]
}

/** 1 inbox, 2 sent, 3 starred */
export type MsgBox = 1 | 2 | 3

export interface MsgListQuery {
  pageNum: number
  pageSize: number
  msgtype: MsgBox
  /** "1": only the messages I have not read */
  isNotRead: '1' | ''
}

/** The body of every call on one message. */
export type MsgRef = [{ id: MsgInfo['id']; msgtype: MsgInfo['msgtype'] }]

export function getMsg(params: MsgListQuery) {
  return sdzGet('/sdz/MsgInfoAbout/getMsg', { ...params })
}

export function getMsgById(params: { id: string | number; msgtype: string | number }) {
  return sdzGet('/sdz/MsgInfoAbout/getMsgById', { ...params })
}

export function isReadMsgInfoAbout(data: MsgRef) {
  return sdzPost('/sdz/MsgInfoAbout/isReadMsgInfoAbout', data)
}

export function markMsgInfoAbout(data: MsgRef) {
  return sdzPost('/sdz/MsgInfoAbout/markMsgInfoAbout', data)
}

export function delectMarkInfoAbout(data: MsgRef) {
  return sdzPost('/sdz/MsgInfoAbout/delectMarkInfoAbout', data)
}

export function delectMsgInfoAbout(data: MsgRef) {
  return sdzPost('/sdz/MsgInfoAbout/delectMsgInfoAbout', data)
}

export function sendMsg(data: MsgInfo) {
  return sdzPost('/sdz/MsgInfoAbout/sendMsg', data)
}
