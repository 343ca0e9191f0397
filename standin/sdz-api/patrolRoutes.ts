// Patrol records, drafts and entrusted patrols.
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import type { UserFixture } from '../fixtures/users'
import { jsonRecord, ok, refused } from '../main-api/envelope'
import { personOf } from './people'
import {
  asParticipant,
  entryList,
  has,
  isCalendarDay,
  isTextWithin,
  pickedPerson,
  PICTURE_LIST,
} from './checks'
import { requireSdzUser } from './guard'
import { filterValue, pageOf } from './paging'
import { localDateTime, type SdzEntrust, type SdzPatrol } from './patrols'
import type { SdzPerson } from './people'
import { isWithin, lines, regionByCode, sections } from './places'

const SUBMITTED_REFUSAL = '已提交的巡查记录不可修改'

function withNames(patrol: SdzPatrol) {
  const author = personOf(patrol.createById)
  const section = sections.find((row) => row.id === patrol.inspectArea)
  return {
    ...patrol,
    lineTitle: lines.find((row) => row.id === patrol.inspectLine)?.lineTitle ?? '',
    sectionTitle: section?.sectionTitle ?? '',
    mergerName: regionByCode(patrol.inspectAddress)?.mergerName ?? '',
    userId: patrol.createById,
    userName: author?.userName ?? '',
    nickName: author?.nickName || author?.userName || '',
    avatar: author?.avatar ?? '',
    deptName: author?.userPosition ?? '',
    checkedUsers: patrol.confirms,
  }
}

/**
 * agentBy and avatar describe the person who gave the patrol away, agentedBy and avatared the one
 * who received it; a person missing from the directory shows as ''.
 */
function withParties(entrust: SdzEntrust) {
  const agent = personOf(entrust.agentById)
  const agented = personOf(entrust.agentedById)
  return {
    ...entrust,
    agentBy: agent?.userName ?? '',
    avatar: agent?.avatar ?? '',
    agentedBy: agented?.userName ?? '',
    avatared: agented?.avatar ?? '',
  }
}

/**
 * Turns null and undefined into '', so a cleared form field is stored as an empty value instead of
 * the word "null".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

const PATROL_TYPES = ['1', '2', '3']
const CONTENT_LIMIT = 1000

/** An id field of the form: 0 when none is chosen, else the id; undefined for what no picker sends. */
function chosenId(value: unknown): number | undefined {
  // The empty forms are caught first because Number('') is 0 and would be refused below. '12'
  // gives 12, while '1.5', '0' and true give undefined. Callers must tell undefined (refuse) from
  // 0 (nothing chosen), so a plain falsy test on the result is not enough.
  if (value === null || value === undefined || value === '' || value === 0) return 0
  const id = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(id) && id > 0 ? id : undefined
}

/** The fields a patrol form may set, or the reason they are refused; empty values are those of a draft. */
function formFields(body: Record<string, unknown>): Partial<SdzPatrol> | string {
  // Only fields present in the body are copied. On an edit an absent field therefore keeps its
  // stored value, while a field sent empty overwrites it. A string result is the refusal text,
  // which callers detect with typeof. id, createById, isDraft and inspectRecordId are not read
  // here, so a body cannot set them through this path.
  const fields: Partial<SdzPatrol> = {}
  if (has(body, 'inspectType')) {
    fields.inspectType = text(body.inspectType)
    // Empty text passes here and in the checks below so that a draft can be saved half filled;
    // missingField catches it on submission.
    if (fields.inspectType && !PATROL_TYPES.includes(fields.inspectType)) return '巡查类型不存在'
  }
  if (has(body, 'inspectDate')) {
    fields.inspectDate = text(body.inspectDate)
    if (fields.inspectDate && !isCalendarDay(fields.inspectDate)) return '巡查日期不正确'
  }
  if (has(body, 'inspectLine')) {
    const line = chosenId(body.inspectLine)
    if (line === undefined || (line && !lines.some((row) => row.id === line))) return '巡查线路不存在'
    fields.inspectLine = line
  }
  if (has(body, 'inspectArea')) {
    const area = chosenId(body.inspectArea)
    if (area === undefined || (area && !sections.some((row) => row.id === area))) return '巡查区段不存在'
    fields.inspectArea = area
  }
  if (has(body, 'inspectAddress')) {
    fields.inspectAddress = text(body.inspectAddress)
    if (fields.inspectAddress && !regionByCode(fields.inspectAddress)) return '所属地区不存在'
  }
  if (has(body, 'inspectContent')) {
    fields.inspectContent = text(body.inspectContent)
    if (!isTextWithin(fields.inspectContent, CONTENT_LIMIT)) return `巡查情况不能超过${CONTENT_LIMIT}个字`
  }
  // null counts as absent for the pictures and the participants, so it leaves the stored list as
  // it was.
  if (has(body, 'inspectImages') && body.inspectImages !== null) {
    if (!entryList(body.inspectImages, PICTURE_LIST)) return '现场照片格式不正确'
    // An empty value becomes '[]' so that the field stays valid JSON text.
    fields.inspectImages = text(body.inspectImages) || '[]'
  }
  if (has(body, 'confirms') && body.confirms !== null) {
    if (!Array.isArray(body.confirms)) return '参与巡查人员格式不正确'
    const persons = body.confirms.map(pickedPerson)
    if (persons.some((person) => typeof person !== 'object')) return '参与巡查人员不存在'
    // A Set compares objects by identity, so a repeated person is found when pickedPerson hands
    // back the same object for both entries.
    if (new Set(persons).size !== persons.length) return '参与巡查人员重复'
    // The cast relies on the typeof check above having turned away entries that gave no person.
    fields.confirms = (persons as SdzPerson[]).map(asParticipant)
  }
  return fields
}

/** A record whose section lies on another line than its own cannot come from the form's cascade. */
function mismatch(patrol: SdzPatrol): string | undefined {
  const section = sections.find((row) => row.id === patrol.inspectArea)
  return section && patrol.inspectLine && section.sectionLine !== patrol.inspectLine
    ? '巡查区段不在所选线路上'
    : undefined
}

/** What keeps a record from being stored: a submitted one needs every field. */
function refusalOf(patrol: SdzPatrol): string | undefined {
  // The line and section must agree even in a draft; completeness is asked for only when isDraft
  // is 0.
  return mismatch(patrol) ?? (patrol.isDraft === 0 ? missingField(patrol) : undefined)
}

/** A submitted record needs every field. */
function missingField(patrol: SdzPatrol): string | undefined {
  // The falsy tests cover both '' for text and 0 for the line and section ids. Pictures and
  // participants are not asked for here and may stay empty.
  if (!patrol.inspectType) return '巡查类型不能为空'
  if (!patrol.inspectDate) return '巡查日期不能为空'
  if (!patrol.inspectLine) return '巡查线路不能为空'
  if (!patrol.inspectArea) return '巡查区段不能为空'
  if (!patrol.inspectAddress) return '所属地区不能为空'
  if (!patrol.inspectContent) return '巡查情况不能为空'
  return undefined
}

export function patrolRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  // Registered before the routes because Hono runs handlers in registration order, and the routes
  // below read c.get('user') without checking it themselves.
  app.use('*', requireSdzUser(ctx))
  // A function rather than a saved reference: removing drafts replaces the patrols array, and a
  // reference taken once would go on pointing at the old one.
  const data = () => ctx.data.sdz

  /** A new record from a form, not stored yet (its id comes with storing), or the reason it is refused. */
  function newPatrol(user: UserFixture, body: Record<string, unknown>, isDraft: 0 | 1): SdzPatrol | string {
    // Nothing is stored and no id is used up here, so a refused form leaves no trace. The form's
    // fields are spread over the defaults, and the checks run on the completed record.
    const fields = formFields(body)
    if (typeof fields === 'string') return fields
    const now = localDateTime(Date.now())
    const patrol: SdzPatrol = {
      id: 0,
      inspectType: '',
      inspectDate: '',
      inspectLine: 0,
      inspectArea: 0,
      inspectAddress: '',
      inspectContent: '',
      inspectImages: '[]',
      confirms: [],
      isDraft,
      inspectRecordId: null,
      createTime: now,
      updateTime: now,
      createById: user.userId,
      ...fields,
    }
    return refusalOf(patrol) ?? patrol
  }

  // Returns the new id. The id is assigned before finish, which copies it into the entrust. A
  // draft is linked to its entrust but leaves the progress alone; the edit route calls finish once
  // that draft is submitted.
  function store(patrol: SdzPatrol, entrust?: SdzEntrust): number {
    patrol.id = data().nextPatrolId++
    data().patrols.push(patrol)
    if (entrust) patrol.inspectRecordId = entrust.id
    if (entrust && patrol.isDraft === 0) finish(entrust, patrol)
    return patrol.id
  }

  function finish(entrust: SdzEntrust, patrol: SdzPatrol) {
    // fillableEntrust does not accept '50', so after this no other record can be submitted for the
    // same entrust.
    entrust.processProgress = '50'
    entrust.inspectRecordId = patrol.id
  }

  /** The entrust a record fills in: only its receiver, only once it was accepted. */
  function fillableEntrust(user: UserFixture, id: unknown): SdzEntrust | string {
    // Ids are compared as text because a JSON body may carry 603 or '603'. The result is the live
    // stored row, which finish later changes in place; a string is the refusal text.
    const entrust = data().entrusts.find((row) => String(row.id) === String(id))
    if (!entrust) return '委托记录不存在'
    if (entrust.agentedById !== user.userId) return '只有受委托人可以填写巡查记录'
    if (!['30', '40'].includes(entrust.processProgress)) return '该委托当前不能填写巡查记录'
    return entrust
  }

  app.get('/sdz/inspectRecords/list', (c) => {
    const query = c.req.query()
    const author = filterValue(query.createById)
    const address = filterValue(query.inspectAddress)
    const area = filterValue(query.inspectArea)
    const type = filterValue(query.inspectType)
    const start = filterValue(query.dateRangeStart)
    const end = filterValue(query.dateRangeEnd)
    // Drafts are left out even for their author. The date range is compared as text with
    // createTime, not inspectDate, and an address filter also takes in the regions below it.
    // filter returns a new array, so the sort does not reorder the stored patrols.
    const rows = data()
      .patrols.filter(
        (row) =>
          row.isDraft === 0 &&
          (!author || String(row.createById) === author) &&
          (!address || isWithin(row.inspectAddress, address)) &&
          (!area || String(row.inspectArea) === area) &&
          (!type || row.inspectType === type) &&
          (!start || row.createTime >= start) &&
          (!end || row.createTime <= end),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(withNames)
    return ok(c, pageOf(rows, query))
  })

  app.get('/sdz/inspectRecords/draft/list', (c) => {
    const userId = c.get('user').userId
    // Sorted by updateTime so that the draft saved last comes first, whenever it was begun.
    const rows = data()
      .patrols.filter((row) => row.isDraft === 1 && row.createById === userId)
      .sort((a, b) => b.updateTime.localeCompare(a.updateTime))
      .map(withNames)
    return ok(c, pageOf(rows, c.req.query()))
  })

  app.get('/sdz/inspectRecords/draft/remove/:ids', (c) => {
    const userId = c.get('user').userId
    const ids = c.req.param('ids').split(',')
    const drafts = ids.map((id) => data().patrols.find((row) => String(row.id) === id))
    // One id that is unknown, already submitted or someone else's refuses the whole request before
    // anything is removed.
    if (drafts.some((row) => !row || row.isDraft !== 1 || row.createById !== userId)) {
      return refused(c, '只能删除本人的草稿')
    }
    data().patrols = data().patrols.filter((row) => !drafts.includes(row))
    return ok(c)
  })

  app.get('/sdz/inspectRecords/:id', (c) => {
    const patrol = data().patrols.find((row) => String(row.id) === c.req.param('id'))
    // Another user's draft gets the same answer as an unknown id, a success without data, so the
    // reply does not reveal that the draft exists.
    if (!patrol || (patrol.isDraft === 1 && patrol.createById !== c.get('user').userId)) return ok(c)
    return ok(c, { data: withNames(patrol) })
  })

  app.post('/sdz/inspectRecords', async (c) => {
    const body = await jsonRecord(c)
    const user = c.get('user')
    // Anything but 1, including a missing isDraft, means submission here. The edit route leans the
    // other way and submits only on an explicit 0.
    const patrol = newPatrol(user, body, String(body.isDraft) === '1' ? 1 : 0)
    if (typeof patrol === 'string') return refused(c, patrol)
    let entrust: SdzEntrust | undefined
    if (body.inspectRecordId != null && body.inspectRecordId !== '') {
      // Checked before store, so a refused entrust does not leave a patrol behind. This applies to
      // drafts as well.
      const found = fillableEntrust(user, body.inspectRecordId)
      if (typeof found === 'string') return refused(c, found)
      entrust = found
    }
    return ok(c, { data: { inspectId: store(patrol, entrust) } })
  })

  app.post('/sdz/inspectRecords/edit', async (c) => {
    const body = await jsonRecord(c)
    const user = c.get('user')
    const patrol = data().patrols.find((row) => String(row.id) === String(body.id))
    if (!patrol) return refused(c, '巡查记录不存在')
    if (patrol.createById !== user.userId) return refused(c, '不能修改他人的巡查记录')
    if (patrol.isDraft === 0) return refused(c, SUBMITTED_REFUSAL)
    const fields = formFields(body)
    if (typeof fields === 'string') return refused(c, fields)
    // The changes are merged into a copy so that the checks see the whole record while the stored
    // draft stays untouched if one of them refuses. The entrust link comes from the stored patrol;
    // one sent in the body is ignored.
    const next: SdzPatrol = {
      ...patrol,
      ...fields,
      isDraft: String(body.isDraft) === '0' ? 0 : 1,
      updateTime: localDateTime(Date.now()),
    }
    let entrust: SdzEntrust | undefined
    // The entrust is checked again on submission because its progress may have moved since the
    // draft was saved, for example to '50' through another record. Saving as a draft again skips
    // this.
    if (next.isDraft === 0 && next.inspectRecordId != null) {
      const found = fillableEntrust(user, next.inspectRecordId)
      if (typeof found === 'string') return refused(c, found)
      entrust = found
    }
    const refusal = refusalOf(next)
    if (refusal) return refused(c, refusal)
    // Submission resets the creation time, so the public list places the record by when it was
    // submitted, not by when the draft was begun.
    if (next.isDraft === 0) next.createTime = next.updateTime
    // Writes into the stored object, which keeps its id and its place in the array.
    Object.assign(patrol, next)
    if (entrust) finish(entrust, patrol)
    return ok(c)
  })

  app.post('/sdz/delegate/addInspectRecords', async (c) => {
    const body = await jsonRecord(c)
    const user = c.get('user')
    const entrust = fillableEntrust(user, body.inspectRecordId)
    if (typeof entrust === 'string') return refused(c, entrust)
    // Always a submission, whatever isDraft the body carries, so store finishes the entrust at
    // once.
    const patrol = newPatrol(user, body, 0)
    if (typeof patrol === 'string') return refused(c, patrol)
    return ok(c, { data: { inspectId: store(patrol, entrust) } })
  })

  app.get('/sdz/delegate/getDelegateLists', (c) => {
    const query = c.req.query()
    const userId = String(c.get('user').userId)
    const received = filterValue(query.agentedById)
    const sent = filterValue(query.agentById)
    // A user may filter only by their own id, on either side.
    if ((received && received !== userId) || (sent && sent !== userId))
      return refused(c, '只能查看本人的委托')
    // With neither side given the last condition matches nothing, and the page is empty rather
    // than holding everyone's entrusts.
    const rows = data()
      .entrusts.filter(
        (row) =>
          (received ? String(row.agentedById) === received : true) &&
          (sent ? String(row.agentById) === sent : true) &&
          (received || sent),
      )
      .sort((a, b) => b.createDate.localeCompare(a.createDate))
      .map(withParties)
    return ok(c, pageOf(rows, query))
  })

  app.get('/sdz/delegate/getDetails/:id', (c) => {
    const userId = c.get('user').userId
    const entrust = data().entrusts.find((row) => String(row.id) === c.req.param('id'))
    // Only the two parties see the details; others get the same empty success as for an unknown
    // id.
    if (!entrust || (entrust.agentById !== userId && entrust.agentedById !== userId)) return ok(c)
    return ok(c, { data: withParties(entrust) })
  })

  app.post('/sdz/delegate/addDelegate', async (c) => {
    const body = await jsonRecord(c)
    const user = c.get('user')
    const receiver = personOf(text(body.agentedById))
    // A receiver missing from the directory gets the same answer as a blank field.
    if (!text(body.agentDate) || !text(body.agentContent) || !receiver) return refused(c, '必填项不能为空')
    if (!isCalendarDay(body.agentDate)) return refused(c, '委托日期不正确')
    if (!isTextWithin(body.agentContent, CONTENT_LIMIT))
      return refused(c, `委托事项不能超过${CONTENT_LIMIT}个字`)
    if (receiver.userId === user.userId) return refused(c, '不能委托给本人')
    // Starts at '10', which pendingForReceiver accepts; confirmDate stays null until the receiver
    // accepts.
    const entrust: SdzEntrust = {
      id: data().nextEntrustId++,
      agentById: user.userId,
      agentedById: receiver.userId,
      agentDate: body.agentDate,
      agentContent: body.agentContent,
      createDate: localDateTime(Date.now()),
      confirmDate: null,
      processProgress: '10',
      inspectRecordId: null,
    }
    data().entrusts.push(entrust)
    return ok(c, { data: { id: entrust.id } })
  })

  function pendingForReceiver(user: UserFixture, id: unknown): SdzEntrust | string {
    // Shared by accepting and rejecting. Both move the progress out of '10' and '20', so a second
    // answer is refused.
    const entrust = data().entrusts.find((row) => String(row.id) === String(id))
    if (!entrust) return '委托记录不存在'
    if (entrust.agentedById !== user.userId) return '只有受委托人可以处理该委托'
    if (!['10', '20'].includes(entrust.processProgress)) return '该委托已处理'
    return entrust
  }

  app.post('/sdz/delegate/confirmDelegate', async (c) => {
    const entrust = pendingForReceiver(c.get('user'), (await jsonRecord(c)).id)
    if (typeof entrust === 'string') return refused(c, entrust)
    // '30' is what lets fillableEntrust accept a record for this entrust.
    entrust.processProgress = '30'
    entrust.confirmDate = localDateTime(Date.now())
    return ok(c, { data: { processProgress: entrust.processProgress } })
  })

  app.post('/sdz/delegate/rejectDelegate', async (c) => {
    const entrust = pendingForReceiver(c.get('user'), (await jsonRecord(c)).id)
    if (typeof entrust === 'string') return refused(c, entrust)
    // Final in these routes: '60' can be neither answered again nor filled with a record.
    entrust.processProgress = '60'
    return ok(c, { data: { processProgress: entrust.processProgress } })
  })

  return app
}
