// Values of a hazard record that the form, the register and the details page read the same way.

/** `proSize` and `safeAreaDistance`: a whole number without leading zeros, optionally a point and digits. */
export const NUMBER_PATTERN = /^(0|[1-9][0-9]*)(\.\d+)?$/

const SIZE_UNITS: Record<string, string> = {
  '200': '占地(平方米)',
  '700': '占地(平方米)',
  '800': '体积(立方米)',
  '1000': '棵',
  '1300': '面积(平方米)',
}

/** The unit of `proSize` for a main type; '' when the main type has no size. */
export function sizeUnit(mainType: unknown): string {
  return mainType == null || mainType === '' ? '' : (SIZE_UNITS[String(Number(mainType))] ?? '')
}

/** A state or dictionary value as a number ("20" and 20 are the same); NaN when absent. */
export function looseNumber(value: unknown): number {
  return value === null || value === undefined || value === '' ? NaN : Number(value)
}

/** The status badge's class: `status-01` for 10 up to `status-05` for 50; '' for anything else. */
export function statusBadgeClass(proStatus: unknown): string {
  const state = looseNumber(proStatus)
  return [10, 20, 30, 40, 50].includes(state) ? 'status-0' + state / 10 : ''
}

/** "是" for 1 (number or text), "否" for anything else. */
export function yesNo(value: unknown): string {
  return looseNumber(value) === 1 ? '是' : '否'
}

function boxValue(text: string | number | null | undefined): number | undefined {
  if (text === null || text === undefined || String(text).trim() === '') return undefined
  const number = Number(text)
  return Number.isFinite(number) ? number : undefined
}

/** `proDistance` from the two mileage boxes; with both empty the stored value stays. */
export function mileageOf<T>(
  km: string | number | null | undefined,
  m: string | number | null | undefined,
  stored: T,
): number | T {
  const kilometres = boxValue(km)
  const metres = boxValue(m)
  if (kilometres === undefined && metres === undefined) return stored
  return (1000 * (kilometres ?? 0) + (metres ?? 0)) / 1000
}

/** A stored mileage split into kilometres and metres (12.05 → 12 and 50); undefined when there is none. */
export function mileageParts(distance: unknown): { km: number; m: number } | undefined {
  const value = looseNumber(distance)
  const metres = Math.round(value * 1000)
  // past whole metres that a number holds exactly there is no mileage to show (1e308 gave "K1e+308+NaN")
  if (!Number.isSafeInteger(metres)) return undefined
  const km = Math.floor(value)
  return { km, m: metres - 1000 * km }
}

/** "K12+50" for 12.05; '' when the mileage is missing or 0. */
export function mileageLabel(distance: unknown): string {
  const parts = mileageParts(distance)
  return parts && looseNumber(distance) !== 0 ? `K${parts.km}+${parts.m}` : ''
}

/** The station and the party answerable for the hazard: text fields of the form, rows of the details. */
export const ORG_FIELDS = [
  { field: 'proStation', label: '所属站段', required: true },
  { field: 'proWorkshop', label: '所属车间', required: false },
  { field: 'proTeam', label: '所属班组', required: false },
  { field: 'orgDuty', label: '隐患责任单位(人)', required: false },
  { field: 'orgAddress', label: '隐患责任单位地址', required: false },
  { field: 'orgContacts', label: '联系人', required: false },
  { field: 'orgPhone', label: '联系电话', required: false },
] as const
