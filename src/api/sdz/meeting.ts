// Meetings of the railway-side back end: the ledger's list and the booking.
import type { PickedPerson } from '@/api/sdz/pickedPerson'
import { sdzGet, sdzPost } from './channel'

/** One stored photo of a meeting. */
export interface MeetingPhotoEntry {
  name: string
  originName: string
  url: string
}

/** A meeting as the booking form sends it and the list answers it; other fields of a row travel along. */
export interface MeetingRecord {
  meetingType?: string | number | null
  meetingTypeName?: string
  meetingTitle?: string
  /** "yyyy-MM-dd HH:mm:ss" */
  meetingBeginDate?: string | null
  meetingEndDate?: string | null
  /** participants' user ids joined by "," */
  confereeId?: string
  /** participants' names joined by ",", same order */
  conferee?: string
  checkedUsers?: PickedPerson[]
  meetingContent?: string
  meetingAddress?: string
  /** JSON text of a `SdzFileEntry` list */
  meetingFiles?: string
  /** JSON text of a `MeetingPhotoEntry` list; absent without photos */
  meetingSummary?: string
  /** the booker's name */
  createBy?: string
  [field: string]: unknown
}

/** The list query: one tab's filter (the other one empty once a tab was switched) and the title text. */
export interface MeetingListQuery {
  pageNum: number
  pageSize: number
  confereeId?: string
  createbyId?: string
  meetingTitle?: string
}

export function addMeeting(data: MeetingRecord) {
  return sdzPost('/sdz/meeting', data)
}

export function listMeeting(params: MeetingListQuery) {
  return sdzGet('/sdz/meeting/list', { ...params })
}
