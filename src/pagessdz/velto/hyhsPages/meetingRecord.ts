// The meeting area's shared rules: routes, the card's time, the type text and the file kinds.
import type { MeetingRecord } from '@/api/sdz/meeting'
import { attachmentKind } from '@/api/sdz/upload'

export const MEETINGS_HOME = '/pagessdz/velto/hyhsPages/index'
export const MEETING_FORM = '/pagessdz/velto/hyhsPages/addHy'
export const MEETING_DETAIL = '/pagessdz/velto/hyhsPages/meettingDetail'
export const SDZ_HOME = '/pagessdz/velto/index'
export const MEETING_PAGE_SIZE = 10

/** A list row with the card's time text. */
export type MeetingRow = MeetingRecord & { time?: string }

const TYPE_TEXTS = ['路地联席会议(专题会议)', '铁路方联席会议(交流会商)', '地方联席会议']

const afterSpace = (text: string) => {
  const space = text.indexOf(' ')
  return space < 0 ? '' : text.slice(space + 1)
}
const beforeSpace = (text: string) => {
  const space = text.indexOf(' ')
  return space < 0 ? text : text.slice(0, space)
}

/** "yyyy-MM-dd HH:mm:ss~HH:mm:ss"; undefined unless both dates are there. */
export function meetingTime(row: MeetingRecord): string | undefined {
  const begin = row.meetingBeginDate
  const end = row.meetingEndDate
  if (!begin || !end) return undefined
  return `${beforeSpace(begin)} ${afterSpace(begin)}~${afterSpace(end)}`
}

/** The row as the card shows it: with `time` when both dates are set. */
export function withTime(row: MeetingRow): MeetingRow {
  const time = meetingTime(row)
  if (time === undefined) return row
  return { ...row, time }
}

/** The type's text, the value compared as a number ("1" and 1 alike); any other value as it stands. */
export function meetingTypeText(type: MeetingRecord['meetingType']): string {
  // an absent type is no type 0
  if (type === null || type === undefined || type === '') return ''
  const index = Number(type)
  return Number.isInteger(index) && TYPE_TEXTS[index] !== undefined ? TYPE_TEXTS[index] : String(type)
}

export type FileMark = 'pdf' | 'word' | 'ppt' | null

/** The kind mark of a listed file: from the piece of its name after the first "." to the next. */
export function fileMark(name: string | null | undefined): FileMark {
  if (!name) return null
  const kind = attachmentKind(name)
  if (kind === 'pdf') return 'pdf'
  if (kind === 'doc' || kind === 'docx') return 'word'
  if (kind === 'ppt') return 'ppt'
  return null
}

export function meetingDetailRoute(row: MeetingRow): string {
  return `${MEETING_DETAIL}?item=${encodeURIComponent(JSON.stringify(row))}`
}

/** The bottom bar of the meetings home and the booking form. */
export const MEETING_TABS = [
  { name: '我的会议', route: MEETINGS_HOME, icon: 'friends-o' },
  { name: '会议台账', route: MEETING_FORM, icon: 'edit' },
] as const
