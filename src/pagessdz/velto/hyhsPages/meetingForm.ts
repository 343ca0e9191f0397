// The booking form's rules and the body it sends.
import type { MeetingPhotoEntry, MeetingRecord } from '@/api/sdz/meeting'
import type { SdzUploadAnswer } from '@/api/sdz/upload'
import type { PickedPerson } from '@/api/sdz/pickedPerson'

/** The form while it is filled: the times as picked ("HH:mm"). */
export interface MeetingForm extends MeetingRecord {
  meetingType: string
  meetingTypeName: string
  meetingTitle: string
  meetingBeginDate: string
  meetingEndDate: string
  checkedUsers: PickedPerson[]
  meetingContent: string
  meetingAddress: string
}

export function emptyMeetingForm(): MeetingForm {
  return {
    meetingType: '',
    meetingTypeName: '',
    meetingTitle: '',
    meetingBeginDate: '',
    meetingEndDate: '',
    checkedUsers: [],
    meetingContent: '',
    meetingAddress: '',
  }
}

const blank = (value: unknown) => value === undefined || value === null || value === ''

/** The rules in the order of the rows; each with its message. */
const RULES: ReadonlyArray<[(form: MeetingForm) => boolean, string]> = [
  [(form) => blank(form.meetingType), '请选择会议类型'],
  [(form) => blank(form.meetingTitle), '请输入会议名称'],
  [(form) => blank(form.meetingBeginDate), '请选择开始时间'],
  [(form) => blank(form.meetingEndDate), '请选择结束时间'],
  [(form) => blank(form.confereeId), '请选择参会人员'],
  [(form) => blank(form.meetingContent), '请输入会议内容'],
]

/** The first failing rule's message, or undefined when the form may be sent. */
export function firstBrokenRule(form: MeetingForm): string | undefined {
  return RULES.find(([broken]) => broken(form))?.[1]
}

/** The participants as the two parallel texts, in list order. */
export function participantTexts(people: ReadonlyArray<Pick<PickedPerson, 'userId' | 'name'>>) {
  return {
    confereeId: people.map((person) => String(person.userId)).join(','),
    conferee: people.map((person) => person.name ?? '').join(','),
  }
}

/**
 * The body of one sending: the day joined to the picked times here only, so the form keeps "HH:mm" and a
 * second sending composes them the same way; `meetingSummary` only with photos.
 */
export function meetingBody(
  form: MeetingForm,
  day: string,
  photos: readonly MeetingPhotoEntry[],
): MeetingRecord {
  const body: MeetingRecord = JSON.parse(JSON.stringify(form)) as MeetingRecord
  body.meetingBeginDate = `${day} ${form.meetingBeginDate}:00`
  body.meetingEndDate = `${day} ${form.meetingEndDate}:00`
  if (photos.length) body.meetingSummary = JSON.stringify(photos)
  else delete body.meetingSummary
  return body
}

/** The photo entry of a meeting: the stored name, the picked file's name and the stored path. */
export function photoEntry(data: NonNullable<SdzUploadAnswer['data']>): MeetingPhotoEntry {
  return { name: data.name, originName: data.originalFilename, url: data.url }
}
