// The meeting ledger: the list by participant, booker and title, and the booking.
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { jsonRecord, ok, refused } from '../main-api/envelope'
import { personOf } from './directoryRoutes'
import { requireSdzUser } from './guard'
import { MEETING_TYPES, type SdzMeeting } from './meetings'
import { filterValue, pageOf } from './paging'
import { localDateTime } from './patrols'

const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/
const LIMITS = { meetingTitle: 100, meetingContent: 2000, meetingAddress: 200 } as const

/** True when `userId` is one of the ","-separated ids (never a part of one: 101 is not in "1011"). */
export function holdsId(ids: string, userId: string): boolean {
  return ids.split(',').includes(userId)
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined
}

/** A JSON text of a list of entries that each carry a stored path. */
function isEntryList(value: string): boolean {
  try {
    const list: unknown = JSON.parse(value)
    return (
      Array.isArray(list) &&
      list.every((entry) => typeof entry === 'object' && entry !== null && typeof entry.url === 'string')
    )
  } catch {
    return false
  }
}

/** The booking as stored, or the reason it is refused. */
function booking(
  body: Record<string, unknown>,
): Omit<SdzMeeting, 'id' | 'createBy' | 'createbyId' | 'createTime'> | string {
  const type = text(body.meetingType) ?? ''
  if (!type) return '会议类型不能为空'
  if (!(type in MEETING_TYPES)) return '会议类型不存在'
  const title = text(body.meetingTitle) ?? ''
  if (!title) return '会议名称不能为空'
  const begin = text(body.meetingBeginDate) ?? ''
  const end = text(body.meetingEndDate) ?? ''
  if (!begin) return '开始时间不能为空'
  if (!end) return '结束时间不能为空'
  const beginDay = DATE_TIME.exec(begin)?.[1]
  const endDay = DATE_TIME.exec(end)?.[1]
  if (!beginDay || !endDay) return '会议时间格式不正确'
  if (beginDay !== endDay) return '会议须在同一天内开始和结束'
  const ids = text(body.confereeId) ?? ''
  if (!ids) return '参会人员不能为空'
  if (!ids.split(',').every((id) => /^\d+$/.test(id))) return '参会人员不正确'
  const names = text(body.conferee) ?? ''
  if (names.split(',').length !== ids.split(',').length) return '参会人员与姓名不符'
  const content = text(body.meetingContent) ?? ''
  if (!content) return '会议内容不能为空'
  const address = text(body.meetingAddress) ?? ''
  for (const [field, limit] of Object.entries(LIMITS)) {
    const value = text(body[field]) ?? ''
    if (value.length > limit) return `字段${field}过长`
  }
  const files = text(body.meetingFiles) ?? '[]'
  if (!isEntryList(files)) return '会议附件格式不正确'
  const photos = text(body.meetingSummary)
  if (photos !== undefined && !isEntryList(photos)) return '会议照片格式不正确'
  const checkedUsers = Array.isArray(body.checkedUsers)
    ? (body.checkedUsers.filter((entry) => typeof entry === 'object' && entry !== null) as Array<
        Record<string, unknown>
      >)
    : []
  const record: Omit<SdzMeeting, 'id' | 'createBy' | 'createbyId' | 'createTime'> = {
    meetingType: type,
    meetingTypeName: MEETING_TYPES[type],
    meetingTitle: title,
    meetingBeginDate: begin,
    meetingEndDate: end,
    confereeId: ids,
    conferee: names,
    checkedUsers,
    meetingContent: content,
    meetingAddress: address,
    meetingFiles: files,
  }
  if (photos !== undefined) record.meetingSummary = photos
  return record
}

export function meetingRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  app.use('/sdz/meeting', requireSdzUser(ctx))
  app.use('/sdz/meeting/*', requireSdzUser(ctx))
  const data = () => ctx.data.sdz.meeting

  app.get('/sdz/meeting/list', (c) => {
    const query = c.req.query()
    const conferee = filterValue(query.confereeId)
    const booker = filterValue(query.createbyId)
    const title = filterValue(query.meetingTitle)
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
