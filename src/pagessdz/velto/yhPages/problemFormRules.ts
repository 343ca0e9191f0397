// The hazard form's record: its empty state, the type tree, the submit rules and the body it sends.
import type { HazardPerson, ProblemForm, ProblemRecord } from '@/api/sdz/hazard'
import type { DictData } from '@/util/dict'
import { mileageOf, mileageParts, NUMBER_PATTERN, sizeUnit } from './problemRules'

/** The form's record: a field not filled in yet is null; the fields the back end adds come along. */
export type ProblemFormState = { [K in keyof ProblemForm]: ProblemForm[K] | null } & {
  [field: string]: unknown
}

export const DETAIL_ROUTE = '/pagessdz/velto/yhPages/problemDetail'

/** A new form: every field empty, the confirmers empty records, today's discovery day. */
export function emptyProblemForm(today: string): ProblemFormState {
  return {
    id: null,
    proDiscoverDate: today,
    proMainType: null,
    proSubType: null,
    problemType: null,
    proSize: null,
    proFullImages: '',
    proSubImages: '',
    proGeneral: null,
    lineType: null,
    lineTypeLabel: '',
    lineName: null,
    lineNameLabel: '',
    lineDirection: null,
    lineDirectionLabel: '',
    proDistance: null,
    lineSituation: null,
    lineSituationLabel: '',
    proXzqhId: null,
    proXzqhLabel: '',
    proLocation: null,
    proLongitude: null,
    proLatitude: null,
    isSafeArea: null,
    safeAreaDistance: null,
    isRailLand: null,
    proStatioId: '',
    proStation: null,
    proWorkshop: null,
    proTeam: null,
    orgDuty: null,
    orgAddress: null,
    orgContacts: null,
    orgPhone: null,
    checkedUsers: {} as HazardPerson,
    railwayCheckedUsers: {} as HazardPerson,
    checkedUsersList: [],
    railwayCheckedUsersList: [],
  }
}

export interface TypeNode {
  text: string
  value: string
  children: Array<{ text: string; value: string; remark: string }>
}

/** Main types in dictionary order, each with the sub types whose remark names it. */
export function problemTypeTree(main: readonly DictData[], sub: readonly DictData[]): TypeNode[] {
  return main.map((entry) => ({
    text: entry.label ?? '',
    value: String(entry.value ?? ''),
    children: sub
      .filter((item) => item.raw?.remark != null && String(item.raw.remark) === String(entry.value))
      .map((item) => ({
        text: item.label ?? '',
        value: String(item.value ?? ''),
        remark: String(item.raw?.remark),
      })),
  }))
}

/** "main/sub" of a chosen type, '' when the sub type is not in the tree. */
export function problemTypeLabel(tree: readonly TypeNode[], main: unknown, subType: unknown): string {
  const node = tree.find((entry) => entry.value === String(main ?? ''))
  const leaf = node?.children.find((entry) => entry.value === String(subType ?? ''))
  return node && leaf ? `${node.text}/${leaf.text}` : ''
}

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

const matches = (value: unknown) => NUMBER_PATTERN.test(String(value))

interface Rule {
  field: keyof ProblemRecord
  message: string
  broken: (value: unknown, form: ProblemFormState) => boolean
}

const required = (field: keyof ProblemRecord, message: string): Rule => ({
  field,
  message,
  broken: isEmpty,
})

/** The submit's rules in the order of the fields on the page, over all three sections. */
export const SUBMIT_RULES: readonly Rule[] = [
  required('proDiscoverDate', '请选择发现日期'),
  required('problemType', '请选择隐患类别'),
  {
    field: 'proSize',
    message: '隐患规模不能为负数',
    // checked only while the field is shown, and only when something was typed
    broken: (value, form) => sizeUnit(form.proMainType) !== '' && !isEmpty(value) && !matches(value),
  },
  required('proFullImages', '请上传全景图片'),
  required('proSubImages', '请上传局部图片'),
  required('proGeneral', '请输入隐患概况'),
  required('lineType', '请选择线路类别'),
  required('lineName', '请选择线路名称'),
  required('lineSituation', '请选择地段情况'),
  required('proXzqhId', '请选择所属地区'),
  required('isSafeArea', '请选择是否安保区'),
  {
    field: 'safeAreaDistance',
    message: '请输入距安保区起点距离',
    broken: (value) => isEmpty(value) || !matches(value),
  },
  required('isRailLand', '请选择是否铁路用地'),
  required('proStation', '请输入所属站段'),
  required('checkedUsers', '请选择地方确认人'),
  required('railwayCheckedUsers', '请选择路方确认人'),
]

/** The message of the first rule the form breaks, or undefined when it may be sent. */
export function firstBrokenRule(form: ProblemFormState): string | undefined {
  return SUBMIT_RULES.find((rule) => rule.broken(form[rule.field], form))?.message
}

export interface DerivedParts {
  fullImages: string
  subImages: string
  km: string | number | null | undefined
  m: string | number | null | undefined
}

/** Writes the fields the form derives at submit: the picture texts, the confirmers and the mileage. */
export function fillDerived(form: ProblemFormState, parts: DerivedParts): void {
  form.proFullImages = parts.fullImages
  form.proSubImages = parts.subImages
  // a removed confirmer must not be sent
  form.checkedUsers = form.checkedUsersList?.[0] ?? ({} as HazardPerson)
  form.railwayCheckedUsers = form.railwayCheckedUsersList?.[0] ?? ({} as HazardPerson)
  form.proDistance = mileageOf(parts.km, parts.m, form.proDistance ?? null)
}

/** The two mileage boxes of a stored mileage; both empty when there is none. */
export function mileageBoxes(distance: unknown): { km: string; m: string } {
  const parts = mileageParts(distance)
  return parts ? { km: String(parts.km), m: String(parts.m) } : { km: '', m: '' }
}

/** The id of an edit link (`id` = the JSON text of the id); undefined when it is no id. */
export function editIdOf(parsed: unknown): string | number | undefined {
  if (typeof parsed === 'number' && Number.isFinite(parsed)) return parsed
  if (typeof parsed === 'string' && parsed !== '') return parsed
  return undefined
}
