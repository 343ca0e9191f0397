// The four levels of the plan hierarchy, the groups of the two unit levels, and which plans a title search
// of a level may show.
import type { DeptCountItem, PlanRecord, TrainingId } from '@/api/lm/records'

export interface PlanLevel {
  text: string
  tag: string
  value: string
}

export const PLAN_LEVELS: readonly PlanLevel[] = [
  { text: 'Halvern集团', tag: '部', value: '24935ac8-af98-499d-b695-ac2058264d36' },
  { text: '集团公司', tag: '局', value: '1e35adde-0fa4-4161-8655-b5c1cf2e4bf3' },
  { text: '专业处室', tag: '处', value: 'zdgz' },
  { text: '运输站段', tag: '段', value: 'dxzx' },
]

/** offices: collapsible departments; units: scroll-spy units with collapsible child units */
export type PlanLevelKind = 'directory' | 'offices' | 'units'

export function planLevelKind(value: string): PlanLevelKind | undefined {
  if (value === 'zdgz') return 'offices'
  if (value === 'dxzx') return 'units'
  return PLAN_LEVELS.some((level) => level.value === value) ? 'directory' : undefined
}

/** The level's title; '' for a value outside the table. */
export const planLevelTitle = (value: string) =>
  PLAN_LEVELS.find((level) => level.value === value)?.text ?? ''

export interface PlanChildUnit {
  name: string
  total: number
  jsgzclassifyId: TrainingId
  fileDataList?: PlanRecord[]
}

export interface PlanGroup extends PlanChildUnit {
  scroll_id: string
  subDataList: PlanChildUnit[]
}

/** The groups of a unit level; child units only for the operating units. */
export function planGroupsOf(items: readonly DeptCountItem[], withChildren: boolean): PlanGroup[] {
  return items.map((item, index) => ({
    name: item.deptName,
    scroll_id: 'tabs' + index,
    jsgzclassifyId: item.deptId,
    total: item.countNum,
    subDataList: withChildren
      ? (item.children ?? []).map((child) => ({
          name: child.deptName,
          total: child.countNum,
          jsgzclassifyId: child.deptId,
        }))
      : [],
  }))
}

/** The entry an opened item stands for: a department (offices) or a child unit of any group (units). */
export function planEntryOf(
  groups: readonly PlanGroup[],
  kind: PlanLevelKind,
  id: TrainingId,
): PlanChildUnit | undefined {
  const same = (entry: PlanChildUnit) => String(entry.jsgzclassifyId) === String(id)
  if (kind === 'offices') return groups.find(same)
  for (const group of groups) {
    const child = group.subDataList.find(same)
    if (child) return child
  }
  return undefined
}
