// The closing and supervision requests a hazard's details page opens: their records, rules and picker routes.
import type { DealRecord, HazardPerson, ProblemRecord, SuperRecord } from '@/api/sdz/hazard'
import { readJsonQuery } from '@/composables/sdz/query'

export const PEOPLE_PICKER = '/pagessdz/velto/nameList_new/index/searchPage'
export const PROBLEM_DETAIL = '/pagessdz/velto/yhPages/problemDetail'

export const DEAL_QUESTION = '确定对当前隐患发起销号吗？'
export const SUPER_QUESTION = '确定对当前隐患提交上级督导吗？'

export function problemDetailRoute(id: number | string): string {
  return `${PROBLEM_DETAIL}?problemId=${encodeURIComponent(String(id))}`
}

/** The hazard the details page handed over; null when the query holds none. */
export function hazardFromQuery(value: string | undefined): ProblemRecord | null {
  const hazard = readJsonQuery(value)
  return typeof hazard === 'object' && hazard !== null && !Array.isArray(hazard)
    ? (hazard as ProblemRecord)
    : null
}

export function emptyDeal(): DealRecord {
  return {
    proId: '',
    dealDate: '',
    dealStep: '',
    dealFullImages: '',
    dealSubImages: '',
    dealUser: '',
    dealOrg: '',
    dealUserPhone: '',
    checkedUsers: [],
    railwayCheckedUsers: [],
  }
}

export function emptySuper(): SuperRecord {
  return { proId: '', unsolveReason: '', advicePlan: '', checkedUsers: [], superById: '', superBy: '' }
}

/** The closing as sent: the fields in the order of the form, copies of the chosen people. */
export function dealBody(form: DealRecord): DealRecord {
  return {
    proId: form.proId,
    dealDate: form.dealDate,
    dealStep: form.dealStep,
    dealFullImages: form.dealFullImages,
    dealSubImages: form.dealSubImages,
    dealUser: form.dealUser ?? '',
    dealOrg: form.dealOrg ?? '',
    dealUserPhone: form.dealUserPhone ?? '',
    checkedUsers: copies(form.checkedUsers),
    railwayCheckedUsers: copies(form.railwayCheckedUsers),
  }
}

/** The supervision as sent; the supervisor's id and name come from the chosen person. */
export function superBody(form: SuperRecord): SuperRecord {
  const chosen = form.checkedUsers?.[0]
  return {
    proId: form.proId,
    unsolveReason: form.unsolveReason,
    advicePlan: form.advicePlan,
    checkedUsers: copies(form.checkedUsers ?? []),
    superById: chosen ? chosen.userId : form.superById,
    superBy: chosen ? chosen.userName : form.superBy,
  }
}

function copies(people: readonly HazardPerson[]): HazardPerson[] {
  return people.map((person) => ({ ...person }))
}

const blank = (value: unknown) =>
  value === null || value === undefined || value === '' || (Array.isArray(value) && !value.length)

type Rule<R> = { field: keyof R; message: string }

/** The closing's rules in the order of the form. */
export const DEAL_RULES: ReadonlyArray<Rule<DealRecord>> = [
  { field: 'dealDate', message: '请选择整治日期' },
  { field: 'dealStep', message: '请输入整治措施' },
  { field: 'dealFullImages', message: '请上传整治后全景图片' },
  { field: 'dealSubImages', message: '请上传整治后局部图片' },
  { field: 'checkedUsers', message: '请选择地方确认人' },
  { field: 'railwayCheckedUsers', message: '请选择路方确认人' },
]

export const SUPER_RULES: ReadonlyArray<Rule<SuperRecord>> = [
  { field: 'unsolveReason', message: '请输入未解决的原因' },
  { field: 'advicePlan', message: '请输入建议解决方案' },
  { field: 'checkedUsers', message: '请选择上级督导人员' },
]

/** The message of the first rule the record breaks, or undefined when it may be sent. */
export function firstBroken<R>(rules: ReadonlyArray<Rule<R>>, record: R): string | undefined {
  return rules.find((rule) => blank(record[rule.field]))?.message
}

/**
 * The people picker in single mode with the list already chosen; `field` names the form field it writes
 * into (the picker's default is `checkedUsers`).
 */
export function pickerRoute(
  chosen: readonly HazardPerson[],
  options: { userType?: '1' | '2'; field?: string } = {},
): string {
  let route = `${PEOPLE_PICKER}?isPickerStatus=true&isMultiple=false`
  if (options.userType) route += `&userType=${options.userType}`
  if (options.field) route += `&checkedUserLabelName=${encodeURIComponent(options.field)}`
  return route + `&checkedUsers=${encodeURIComponent(JSON.stringify(chosen))}`
}
