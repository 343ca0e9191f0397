// The patrol record as the form, the register, the drafts box and the details page hold it.
import type { DictData } from '@/util/dict'

export interface PatrolPerson {
  userId?: number | string
  userName?: string
  avatar?: string
  [field: string]: unknown
}

export interface InspectRecord {
  id?: number | string | null
  inspectType?: number | string | null
  inspectTypeLabel?: string
  inspectDate?: string
  inspectLine?: number | string | null
  inspectLineLabel?: string
  lineTitle?: string
  inspectArea?: number | string | null
  inspectAreaLabel?: string
  sectionTitle?: string
  inspectAddress?: string | null
  inspectAddressLabel?: string
  mergerName?: string
  inspectContent?: string
  inspectImages?: string
  confirms?: PatrolPerson[]
  checkedUsers?: PatrolPerson[]
  isDraft?: 0 | 1
  inspectRecordId?: number | string | null
  createTime?: string
  updateTime?: string
  createById?: number | string
  userId?: number | string
  userName?: string
  nickName?: string
  avatar?: string
  deptName?: string
  [field: string]: unknown
}

/** The people of a list from the back end: entries that are no person record are left out. */
export function peopleOf(list: unknown): PatrolPerson[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (entry): entry is PatrolPerson => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  )
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/** The submit's rules in the order of the fields on the page. */
export const SUBMIT_RULES: ReadonlyArray<{ field: keyof InspectRecord; message: string }> = [
  { field: 'inspectType', message: '请选择巡查类型' },
  { field: 'inspectDate', message: '请选择巡查日期' },
  { field: 'inspectLine', message: '请选择巡查线路' },
  { field: 'inspectArea', message: '请选择巡查区段' },
  { field: 'inspectAddress', message: '请选择所属地区' },
  { field: 'inspectContent', message: '请输入巡查情况' },
]

/** The message of the first rule the record breaks, or undefined when it may be submitted. */
export function firstBrokenRule(record: InspectRecord): string | undefined {
  return SUBMIT_RULES.find((rule) => isEmpty(record[rule.field]))?.message
}

/** The kinds the form offers: a local-side patrol alone is not written here. */
export function offeredPatrolTypes(dict: readonly DictData[]): DictData[] {
  return dict.filter((entry) => String(entry.value) !== '2')
}

/** The kind tag of a register card and the details header; hollow in the kit's style. */
export function patrolTag(
  inspectType: unknown,
): { text: string; type: 'success' | 'primary' | 'warning' } | undefined {
  switch (String(inspectType ?? '')) {
    case '3':
      return { text: '联合巡查', type: 'success' }
    case '1':
      return { text: '铁路巡查', type: 'primary' }
    case '2':
      return { text: '地方巡查', type: 'warning' }
    default:
      return undefined
  }
}

/** The maker as a record names them: the display name, else the account name. */
export function makerName(record: Pick<InspectRecord, 'nickName' | 'userName'>): string {
  return record.nickName || record.userName || ''
}

export const PATROL_DETAIL = '/pagessdz/velto/xsxcPages/patrolDetail'
export const ENTRUST_DETAIL = '/pagessdz/velto/xsxcPages/entrustDetail'
export const PATROL_LIST = '/pagessdz/velto/xsxcPages/patrolList'
export const ENTRUST_LIST = '/pagessdz/velto/xsxcPages/entrustList'
export const PATROL_MENU = '/pagessdz/velto/xsxcPages/index'
export const PATROL_FORM = '/pagessdz/velto/xsxcPages/addPatrol'

/** The bottom bar of the patrol register and the entrust lists. */
export const PATROL_TABS = [
  { name: '巡查记录', route: PATROL_LIST, icon: 'notes-o' },
  { name: '委托记录', route: ENTRUST_LIST, icon: 'friends-o' },
] as const

export function patrolDetailRoute(id: number | string, afterSubmit = false): string {
  return `${PATROL_DETAIL}?${afterSubmit ? 'isToBack=false&' : ''}inspectId=${encodeURIComponent(String(id))}`
}

export function entrustDetailRoute(record: { id: unknown } & Record<string, unknown>, sent = false): string {
  return `${ENTRUST_DETAIL}?${sent ? 'isToBack=true&' : ''}detail=${encodeURIComponent(JSON.stringify(record))}`
}
