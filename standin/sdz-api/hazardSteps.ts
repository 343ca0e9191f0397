// The hazard state machine: who may take which step in which state. A refusal is a text and changes nothing.
import { personOf } from './people'
import {
  DEAL_STATUS,
  hazardCode,
  type HazardData,
  type Person,
  type SdzDeal,
  type SdzHazard,
  type SdzSuper,
  type SdzTask,
} from './hazards'
import { localDateTime } from './patrols'
import { lines, regionByCode } from './places'
import {
  asParticipant,
  entryList,
  has,
  isCalendarDay,
  isTextWithin,
  pickedPerson,
  PICTURE_LIST,
} from './checks'

/**
 * A request body is untrusted input of unknown shape, so values taken from it go through text,
 * numberOrNull, boundedText, decision or a check before they reach the data.
 */
type Body = Record<string, unknown>
/** A refusal text, or the step's result. */
export type StepResult<T = true> = string | T

/**
 * Body keys that formFields copies as bounded text. A key left out of this list and not handled
 * further down in formFields is silently ignored when a form sends it.
 */
const TEXT_FIELDS = [
  'proMainType',
  'proSubType',
  'problemType',
  'proSize',
  'proGeneral',
  'lineType',
  'lineDirection',
  'lineSituation',
  'proXzqhId',
  'proLocation',
  'safeAreaDistance',
  'proStation',
  'proWorkshop',
  'proTeam',
  'orgDuty',
  'orgAddress',
  'orgContacts',
  'orgPhone',
] as const
const PICTURE_FIELDS = ['proFullImages', 'proSubImages'] as const
/** as long as the longest text field of the forms lets one type */
const TEXT_LIMIT = 1000
/**
 * Upper bound of proDistance, itself still accepted.
 */
const MILEAGE_LIMIT = 9999

/**
 * Null and undefined become '' instead of the words "null" and "undefined", so a field sent as
 * null is stored as cleared.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

function numberOrNull(value: unknown): number | null {
  // These cases must go first: Number(null) and Number('') are both 0, so a cleared coordinate or
  // distance would otherwise be stored as a real zero.
  if (value === null || value === undefined || value === '') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

/** A text field within its limit, or undefined. */
function boundedText(value: unknown, max = TEXT_LIMIT): string | undefined {
  // An empty string passes and comes back as ''. Callers must therefore compare with undefined to
  // detect text that is too long, and test for emptiness separately.
  const stored = text(value)
  return isTextWithin(stored, max) ? stored : undefined
}

/** A picked confirmer as stored: the directory's record; undefined when nobody is picked. */
function confirmerFrom(value: unknown, label: string): Person | undefined | string {
  // Three outcomes arrive here: undefined for a pick that cannot be found, 'none' for no pick, or
  // the person. They leave as a refusal text, undefined and a stored record, so the caller tells
  // them apart by type.
  const person = pickedPerson(value)
  if (person === undefined) return `${label}不存在`
  return person === 'none' ? undefined : asParticipant(person)
}

/** The fields an entry or edit form may set, or the reason they are refused; the rest of the body is ignored. */
function formFields(body: Body): Partial<SdzHazard> | string {
  const fields: Partial<SdzHazard> = {}
  for (const key of TEXT_FIELDS) {
    // A key that is absent stays out of the result, which lets editHazard keep the stored value. A
    // key that is present but empty sets ''.
    if (!has(body, key)) continue
    const value = boundedText(body[key])
    if (value === undefined) return `字段${key}过长`
    fields[key] = value
  }
  for (const key of PICTURE_FIELDS) {
    // Null counts as not sent, so an edit with null pictures keeps the stored ones.
    if (!has(body, key) || body[key] === null) continue
    if (!entryList(body[key], PICTURE_LIST)) return '隐患图片格式不正确'
    fields[key] = text(body[key])
  }
  if (has(body, 'proDiscoverDate')) {
    // An empty date gets past this check and is stored as ''. Whether a date is required is
    // decided later by missingField.
    if (body.proDiscoverDate !== '' && body.proDiscoverDate !== null && !isCalendarDay(body.proDiscoverDate))
      return '发现日期不正确'
    fields.proDiscoverDate = text(body.proDiscoverDate)
  }
  // Text that is no number gives NaN, which becomes 0; missingField then looks the id up among the
  // known lines.
  if (has(body, 'lineName')) fields.lineName = Number(body.lineName) || 0
  if (has(body, 'proDistance')) {
    const distance = numberOrNull(body.proDistance)
    // numberOrNull returns null both for an empty value and for an unreadable one, so this flag
    // separates them: '' is stored as null, while 'abc' or 10000 is refused.
    const given = body.proDistance !== null && body.proDistance !== undefined && body.proDistance !== ''
    if (given && (distance === null || distance < 0 || distance > MILEAGE_LIMIT)) return '里程不正确'
    fields.proDistance = distance
  }
  // Unlike the distance, a coordinate that cannot be read is not refused; it is stored as null.
  if (has(body, 'proLongitude')) fields.proLongitude = numberOrNull(body.proLongitude)
  if (has(body, 'proLatitude')) fields.proLatitude = numberOrNull(body.proLatitude)
  if (has(body, 'isSafeArea')) fields.isSafeArea = Number(body.isSafeArea) === 1 ? 1 : 0
  if (has(body, 'isRailLand')) fields.isRailLand = Number(body.isRailLand) === 1 ? 1 : 0
  const local = confirmerFrom(body.checkedUsers, '地方确认人')
  const railway = confirmerFrom(body.railwayCheckedUsers, '路方确认人')
  if (typeof local === 'string') return local
  if (typeof railway === 'string') return railway
  // The key is set only when somebody was picked. Setting it to undefined would overwrite the
  // stored confirmer when editHazard spreads these fields over the hazard.
  if (local) fields.checkedUsers = local
  if (railway) fields.railwayCheckedUsers = railway
  return fields
}

/**
 * A value that entryList does not accept counts as no pictures, the same as an empty list.
 */
function imageCount(value: unknown): number {
  return entryList(value, PICTURE_LIST)?.length ?? 0
}

/** What a back end cannot leave to the phone's checks. */
function missingField(hazard: Partial<SdzHazard>): string | undefined {
  // The checks run in this order and the first failure is the one reported. The argument must be
  // the complete hazard as it would be stored: the new fields on an add, the merged record on an
  // edit.
  if (!hazard.proDiscoverDate) return '发现日期不能为空'
  if (!hazard.proMainType || !hazard.proSubType) return '隐患类别不能为空'
  if (!imageCount(hazard.proFullImages)) return '全景图片不能为空'
  if (!imageCount(hazard.proSubImages)) return '局部图片不能为空'
  if (!hazard.proGeneral) return '隐患概况不能为空'
  if (!lines.some((line) => line.id === hazard.lineName)) return '线路不存在'
  if (!hazard.proXzqhId || !regionByCode(hazard.proXzqhId)) return '所属地区不存在'
  if (!hazard.checkedUsers) return '地方确认人不能为空'
  if (!hazard.railwayCheckedUsers) return '路方确认人不能为空'
  return undefined
}

/**
 * Ids are compared as strings because a body may carry "900" where the data holds 900.
 */
function hazardOf(data: HazardData, id: unknown): SdzHazard | undefined {
  return data.hazards.find((row) => String(row.id) === String(id))
}

/** A hazard's steps, newest first. */
export function historyOf(data: HazardData, proId: number): SdzTask[] {
  // filter returns a new array, so sorting does not reorder data.tasks. The order goes by id and
  // not by date because dealDate can be null.
  return data.tasks.filter((task) => task.proId === proId).sort((a, b) => b.id - a.id)
}

/** The closing in use: that of the newest closing step. */
export function closingInUse(data: HazardData, proId: number): SdzDeal | undefined {
  // taskType 60 is the step launchDeal records, and its taskTypeTable holds the id of the deal. A
  // second launch therefore replaces the first as the closing in use without touching the older
  // deal row.
  const step = historyOf(data, proId).find((task) => task.taskType === 60)
  return step ? data.deals.find((deal) => deal.id === step.taskTypeTable) : undefined
}

/**
 * Tells whether the user entered the hazard or is one of its two confirmers. launchDeal and
 * requestSuper use this as their permission check; confirmHazard admits the confirmers alone.
 */
function isNamedOn(hazard: SdzHazard, userId: number): boolean {
  return [hazard.createById, hazard.checkedUsers.userId, hazard.railwayCheckedUsers.userId].some(
    (id) => String(id) === String(userId),
  )
}

function decision(value: unknown): 0 | 1 | undefined {
  const number = Number(value)
  // Number('') and Number(null) are 0, which would read as a refusal nobody chose, so both are
  // excluded first. A missing value gives NaN and also ends as undefined, while "1" becomes 1.
  return value !== '' && value !== null && (number === 0 || number === 1) ? number : undefined
}

/**
 * Appends one step to the history and uses up a task id. The step functions call it after their
 * last check, so a refused request leaves neither a step nor a gap in the ids.
 */
function record(data: HazardData, task: Omit<SdzTask, 'id' | 'dealDate'>, now: number) {
  data.tasks.push({ id: data.nextTaskId++, dealDate: localDateTime(now), ...task })
}

export function addHazard(data: HazardData, userId: number, body: Body, now: number): StepResult<SdzHazard> {
  // Computed once, so the hazard's time and the day inside its code agree. The first history step
  // is formatted from the same now.
  const createTime = localDateTime(now)
  const fields = formFields(body)
  if (typeof fields === 'string') return fields
  const missing = missingField(fields)
  if (missing) return missing
  // The order of the spread matters: the defaults come first so that submitted fields replace
  // them, and the id, code, status and creator come last so that no form field can set them.
  // hazardCode runs before the push, so the new hazard is not counted among those already
  // numbered.
  const hazard = {
    proSize: '',
    lineDirection: '',
    proDistance: null,
    proLocation: '',
    proLongitude: null,
    proLatitude: null,
    isSafeArea: 0,
    safeAreaDistance: '',
    isRailLand: 0,
    proStation: '',
    proWorkshop: '',
    proTeam: '',
    orgDuty: '',
    orgAddress: '',
    orgContacts: '',
    orgPhone: '',
    ...fields,
    id: data.nextHazardId++,
    proCode: hazardCode(createTime, data.hazards),
    proStatus: 10,
    createTime,
    createById: userId,
    proStatioId: '',
  } as SdzHazard
  data.hazards.push(hazard)
  record(
    data,
    {
      proId: hazard.id,
      taskType: 10,
      taskTypeTable: null,
      dealById: userId,
      dealStatus: null,
      dealContent: '',
    },
    now,
  )
  return hazard
}

export function editHazard(data: HazardData, userId: number, body: Body): StepResult {
  const hazard = hazardOf(data, body.id)
  if (!hazard) return '隐患不存在'
  // Only the creator may edit; being a confirmer is not enough.
  if (hazard.createById !== userId) return '只能修改本人录入的隐患'
  // 10 is the state before the confirmers have decided. Both outcomes of confirmHazard, 20 and 50,
  // lie above it and lock the record.
  if (hazard.proStatus > 10) return '隐患已入库确认，不能再修改'
  const fields = formFields(body)
  if (typeof fields === 'string') return fields
  // The check runs on a merged copy, so an edit may send just some fields, yet cannot blank a
  // required one. The stored hazard changes only after the copy has passed.
  const next = { ...hazard, ...fields }
  const missing = missingField(next)
  if (missing) return missing
  // Writes into the existing object instead of replacing it, so data.hazards keeps the same row.
  // An edit adds no history step.
  Object.assign(hazard, next)
  return true
}

export function confirmHazard(data: HazardData, userId: number, body: Body, now: number): StepResult {
  const hazard = hazardOf(data, body.proId)
  if (!hazard) return '隐患不存在'
  // Either confirmer may decide, and one decision is enough: it moves the state away from 10, so
  // the other confirmer is then refused by the state check below.
  if (hazard.checkedUsers.userId !== userId && hazard.railwayCheckedUsers.userId !== userId) {
    return '您不是该隐患的确认人，无法进行入库确认'
  }
  if (hazard.proStatus !== 10) return '隐患当前状态无法入库确认'
  const status = decision(body.status)
  if (status === undefined) return '请选择是否确认入库'
  // The opinion may be empty; only its length can cause a refusal.
  const dealContent = boundedText(body.dealContent)
  if (dealContent === undefined) return `审核意见不能超过${TEXT_LIMIT}个字`
  // Agreement leads to 20, from which a closing or a supervision can be requested. Refusal leads
  // to 50, which no step here accepts as a starting state.
  hazard.proStatus = status === 1 ? 20 : 50
  record(
    data,
    {
      proId: hazard.id,
      taskType: 20,
      taskTypeTable: null,
      dealById: userId,
      dealStatus: status,
      dealContent,
    },
    now,
  )
  return true
}

/** The one person of a picked list (the form sends a list of one), or why it cannot stand. */
function closingConfirmer(
  value: unknown,
  side: '1' | '2',
  label: string,
  requester: number,
): Person | string {
  // Just the first entry is read. A value that is not a list is treated as nobody picked.
  const person = Array.isArray(value) ? pickedPerson(value[0]) : 'none'
  if (person === 'none') return '销号确认人不能为空'
  if (!person) return `${label}不存在`
  // userType '1' is the railway side and '2' the local side, so a person from one side cannot fill
  // the other side's place.
  if (person.userType !== side) return `${label}须为${side === '1' ? '路方' : '地方'}人员`
  // whoever asks for the closing cannot be the one who confirms it
  if (person.userId === requester) return `${label}不能是发起人本人`
  return asParticipant(person)
}

export function launchDeal(data: HazardData, userId: number, body: Body, now: number): StepResult<SdzDeal> {
  const hazard = hazardOf(data, body.proId)
  if (!hazard) return '隐患不存在'
  if (!isNamedOn(hazard, userId)) return '只有隐患的录入人或确认人可以发起销号'
  // State 30 is allowed as well as 20, so a closing can be requested again while one is pending.
  // The newer one then becomes the one confirmDeal works on.
  if (hazard.proStatus !== 20 && hazard.proStatus !== 30) return '隐患当前状态无法发起销号'
  if (!body.dealDate) return '整治日期不能为空'
  if (!isCalendarDay(body.dealDate)) return '整治日期不正确'
  const dealStep = boundedText(body.dealStep)
  // undefined means too long and '' means not filled in; both are falsy, so the message has to be
  // chosen by the exact value.
  if (!dealStep) return dealStep === undefined ? `整治措施不能超过${TEXT_LIMIT}个字` : '整治措施不能为空'
  // A malformed list makes entryList return a falsy value, whereas an empty list passes that test
  // and is caught by the length check with its own message.
  const full = entryList(body.dealFullImages, PICTURE_LIST)
  const close = entryList(body.dealSubImages, PICTURE_LIST)
  if (!full || !close) return '整治后图片格式不正确'
  if (!full.length || !close.length) return '整治后图片不能为空'
  const dealUser = boundedText(body.dealUser)
  const dealOrg = boundedText(body.dealOrg)
  const dealUserPhone = boundedText(body.dealUserPhone)
  // These three texts are optional: an empty one is stored, and only one that is too long is
  // refused.
  if (dealUser === undefined || dealOrg === undefined || dealUserPhone === undefined) return '整治人信息过长'
  const local = closingConfirmer(body.checkedUsers, '2', '地方确认人', userId)
  if (typeof local === 'string') return local
  const railway = closingConfirmer(body.railwayCheckedUsers, '1', '路方确认人', userId)
  if (typeof railway === 'string') return railway
  const deal: SdzDeal = {
    id: data.nextDealId++,
    proId: hazard.id,
    dealDate: body.dealDate,
    dealStep,
    dealFullImages: text(body.dealFullImages),
    dealSubImages: text(body.dealSubImages),
    dealUser,
    dealOrg,
    dealUserPhone,
    checkedUsers: [local],
    railwayCheckedUsers: [railway],
    dealStatus: DEAL_STATUS.pending,
  }
  // Three changes belong together: the deal row, state 30 and a step of type 60 pointing at the
  // deal. confirmDeal needs all of them, since closingInUse finds the deal through that step.
  data.deals.push(deal)
  hazard.proStatus = 30
  record(
    data,
    {
      proId: hazard.id,
      taskType: 60,
      taskTypeTable: deal.id,
      dealById: userId,
      dealStatus: null,
      dealContent: '',
    },
    now,
  )
  return deal
}

export function confirmDeal(data: HazardData, userId: number, body: Body, now: number): StepResult {
  const hazard = hazardOf(data, body.proId)
  if (!hazard) return '隐患不存在'
  const deal = closingInUse(data, hazard.id)
  if (hazard.proStatus !== 30 || !deal) return '隐患当前状态无法进行销号确认'
  // The request must name the closing it decides on. If a newer closing was launched after the
  // page was loaded, the old id no longer matches and the decision is not applied to the wrong
  // one.
  if (String(body.taskTypeTable ?? '') !== String(deal.id)) return '该销号申请不是当前的销号申请'
  // One decision from either side's confirmer settles the closing.
  const confirmers = [...deal.checkedUsers, ...deal.railwayCheckedUsers].map((person) => person.userId)
  if (!confirmers.includes(userId)) return '您不是该销号申请的确认人'
  const status = decision(body.dealStatus)
  if (status === undefined) return '请选择是否确认销号'
  const dealContent = boundedText(body.dealContent)
  if (dealContent === undefined) return `审核意见不能超过${TEXT_LIMIT}个字`
  // Agreement ends at 40. Refusal returns the hazard to 20, so launchDeal can be used again with a
  // new deal; the refused one stays in data.deals with its own status.
  hazard.proStatus = status === 1 ? 40 : 20
  deal.dealStatus = status === 1 ? DEAL_STATUS.agreed : DEAL_STATUS.refused
  record(
    data,
    {
      proId: hazard.id,
      taskType: 70,
      taskTypeTable: deal.id,
      dealById: userId,
      dealStatus: status,
      dealContent,
    },
    now,
  )
  return true
}

export function requestSuper(
  data: HazardData,
  userId: number,
  body: Body,
  now: number,
): StepResult<SdzSuper> {
  const hazard = hazardOf(data, body.proId)
  if (!hazard) return '隐患不存在'
  if (!isNamedOn(hazard, userId)) return '只有隐患的录入人或确认人可以提交上级督导'
  // Supervision runs beside the closing: it is open in the same two states and leaves proStatus
  // unchanged.
  if (hazard.proStatus !== 20 && hazard.proStatus !== 30) return '隐患当前状态无法提交上级督导'
  const supervisor = personOf(text(body.superById))
  const unsolveReason = boundedText(body.unsolveReason)
  const advicePlan = boundedText(body.advicePlan)
  if (unsolveReason === undefined || advicePlan === undefined) return `督导申请内容不能超过${TEXT_LIMIT}个字`
  if (!unsolveReason || !advicePlan) return '未解决的原因和建议解决方案不能为空'
  if (!supervisor) return '上级督导人员不存在'
  if (supervisor.userId === userId) return '不能提交给本人督导'
  // The empty superContent marks the request as unanswered, which is what replySuper searches for.
  // superBy keeps a copy of the supervisor's name next to the id.
  const request: SdzSuper = {
    id: data.nextSuperId++,
    proId: hazard.id,
    unsolveReason,
    advicePlan,
    checkedUsers: [asParticipant(supervisor)],
    superById: supervisor.userId,
    superBy: supervisor.userName,
    superContent: '',
  }
  data.supers.push(request)
  record(
    data,
    {
      proId: hazard.id,
      taskType: 40,
      taskTypeTable: request.id,
      dealById: userId,
      dealStatus: null,
      dealContent: '',
    },
    now,
  )
  return request
}

export function replySuper(data: HazardData, userId: number, body: Body, now: number): StepResult {
  const hazard = hazardOf(data, body.proId)
  if (!hazard) return '隐患不存在'
  // The filter is also the permission check, as it keeps only requests addressed to this user.
  // With several unanswered ones, the last added is taken, and a further reply reaches the one
  // before it.
  const open = data.supers
    .filter((row) => row.proId === hazard.id && row.superById === userId && !row.superContent)
    .at(-1)
  if (!open) return '您没有待回复的上级督导'
  if (hazard.proStatus !== 20 && hazard.proStatus !== 30) return '隐患当前状态无法进行上级督导回复'
  const superContent = boundedText(body.superContent)
  if (superContent === undefined) return `督导意见不能超过${TEXT_LIMIT}个字`
  // An empty reply has to be refused, because the request would still look unanswered while the
  // history showed a reply.
  if (!superContent) return '督导意见不能为空'
  // The reply is stored on the request itself; the history step carries only its id and leaves
  // dealContent empty.
  open.superContent = superContent
  record(
    data,
    {
      proId: hazard.id,
      taskType: 50,
      taskTypeTable: open.id,
      dealById: userId,
      dealStatus: null,
      dealContent: '',
    },
    now,
  )
  return true
}
