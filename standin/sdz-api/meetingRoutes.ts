// The meeting ledger: the list by participant, booker and title, and the booking.
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { jsonRecord, ok, refused } from '../main-api/envelope'
import { personOf } from './people'
import {
  asParticipant,
  directoryIds,
  entryList,
  FILE_LIST,
  isDayTime,
  ownEntry,
  PICTURE_LIST,
} from './checks'
import { requireSdzUser } from './guard'
import { MEETING_TYPES, type SdzMeeting } from './meetings'
import { filterValue, pageOf } from './paging'
import { localDateTime } from './patrols'

/**
 * Keyed by the body's own field names, so booking() can read each value as body[field] in one
 * loop. Lengths are counted as string length and a value exactly at its limit passes: a title of
 * 100 is stored, one of 101 is refused.
 */
const LIMITS = { meetingTitle: 100, meetingContent: 2000, meetingAddress: 200 } as const

/** True when `userId` is one of the ","-separated ids (never a part of one: 101 is not in "1011"). */
export function holdsId(ids: string, userId: string): boolean {
  return ids.split(',').includes(userId)
}

/**
 * Numbers become text, so a meeting type sent as 0 turns into '0', which is truthy and passes the
 * emptiness test. Other kinds of value give undefined, which most callers below turn into ''.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined
}

/** The booking as stored, or the reason it is refused. */
function booking(
  body: Record<string, unknown>,
): Omit<SdzMeeting, 'id' | 'createBy' | 'createbyId' | 'createTime'> | string {
  const type = text(body.meetingType) ?? ''
  if (!type) return '会议类型不能为空'
  const typeName = ownEntry(MEETING_TYPES, type)
  if (typeName === undefined) return '会议类型不存在'
  const title = text(body.meetingTitle) ?? ''
  if (!title) return '会议名称不能为空'
  const begin = text(body.meetingBeginDate) ?? ''
  const end = text(body.meetingEndDate) ?? ''
  if (!begin) return '开始时间不能为空'
  if (!end) return '结束时间不能为空'
  // Must precede the two comparisons below: they work on plain text and mean something only when
  // both values share one layout, with the date in the first ten characters.
  if (!isDayTime(begin) || !isDayTime(end)) return '会议时间格式不正确'
  if (begin.slice(0, 10) !== end.slice(0, 10)) return '会议须在同一天内开始和结束'
  // Text order stands in for time order here. An end equal to the beginning passes.
  if (end < begin) return '结束时间不能早于开始时间'
  const ids = text(body.confereeId) ?? ''
  if (!ids) return '参会人员不能为空'
  const conferees = directoryIds(ids)
  if (!conferees) return '参会人员不正确'
  const names = text(body.conferee) ?? ''
  // Only the number of names is compared, so two ids with one name are refused. The names
  // themselves are dropped in favour of the directory's when the record is built.
  if (names.split(',').length !== conferees.length) return '参会人员与姓名不符'
  const content = text(body.meetingContent) ?? ''
  if (!content) return '会议内容不能为空'
  const address = text(body.meetingAddress) ?? ''
  for (const [field, limit] of Object.entries(LIMITS)) {
    const value = text(body[field]) ?? ''
    if (value.length > limit) return `字段${field}过长`
  }
  const files = text(body.meetingFiles) ?? '[]'
  if (!entryList(files, FILE_LIST)) return '会议附件格式不正确'
  // No default here, unlike the other fields: undefined means no photos were sent, and the record
  // then lacks the key altogether.
  const photos = text(body.meetingSummary)
  if (photos !== undefined && !entryList(photos, PICTURE_LIST)) return '会议照片格式不正确'
  const record: Omit<SdzMeeting, 'id' | 'createBy' | 'createbyId' | 'createTime'> = {
    meetingType: type,
    meetingTypeName: typeName,
    meetingTitle: title,
    meetingBeginDate: begin,
    meetingEndDate: end,
    confereeId: ids,
    // names and pictures as the directory has them, not as the phone sent them
    conferee: conferees.map((person) => person.userName).join(','),
    checkedUsers: conferees.map(asParticipant),
    meetingContent: content,
    meetingAddress: address,
    meetingFiles: files,
  }
  if (photos !== undefined) record.meetingSummary = photos
  return record
}

export function meetingRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  // Hono runs matching handlers in the order they were registered, so the guards have to stand
  // before the routes.
  app.use('/sdz/meeting', requireSdzUser(ctx))
  app.use('/sdz/meeting/*', requireSdzUser(ctx))
  // A function rather than a constant, so each request reads the data that ctx holds at that
  // moment, even after a reset has replaced it.
  const data = () => ctx.data.sdz.meeting

  app.get('/sdz/meeting/list', (c) => {
    const query = c.req.query()
    const conferee = filterValue(query.confereeId)
    const booker = filterValue(query.createbyId)
    const title = filterValue(query.meetingTitle)
    // A filter that is absent lets every row through, and those present must all match. filter()
    // makes a new array, so the sort leaves the stored order alone; equal booking times fall back
    // to the higher id first.
    const rows = data()
      .meetings.filter(
        (row) =>
          (!conferee || holdsId(row.confereeId, conferee)) &&
          (!booker || String(row.createbyId) === booker) &&
          (!title || row.meetingTitle.includes(title)),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    return ok(c, pageOf(rows, query))
  })

  // the booker is the signed-in user, whatever the body names
  app.post('/sdz/meeting', async (c) => {
    const user = c.get('user')
    // Validation comes before the record is built, so a refused booking uses up no id and stores
    // nothing.
    const stored = booking(await jsonRecord(c))
    if (typeof stored === 'string') return refused(c, stored)
    const meeting: SdzMeeting = {
      ...stored,
      id: data().nextMeetingId++,
      createBy: personOf(user.userId)?.userName ?? user.nickName,
      createbyId: user.userId,
      createTime: localDateTime(Date.now()),
    }
    data().meetings.push(meeting)
    return ok(c, { data: meeting.id })
  })

  return app
}
