// The section a user belongs to, read from the unit ids above the user's department.
import { pinia, useAppStore } from '@/store'

export interface UserDept {
  deptId?: number | string
  /** unit ids from the top down, joined by "," */
  ancestors?: string
}

/**
 * The own section: with exactly three ancestors the user's department is itself a section, with more the
 * fourth id is; with fewer (or none) there is no section and the answer is ''.
 */
export function getDuanjiDwId(dept: UserDept | undefined): string {
  const ancestors = dept?.ancestors ?? ''
  if (!ancestors) return ''
  const ids = ancestors.split(',')
  if (ids.length === 3) return dept?.deptId === undefined ? '' : String(dept.deptId)
  if (ids.length > 3) return ids[3]
  return ''
}

/** The signed-in user's department as the store holds it. */
export function currentUserDept(): UserDept | undefined {
  return useAppStore(pinia).vuex_user?.dept
}

/** The unit whose top list a user sees: the own section, else the user's own department. */
export function sectionListDwId(dept: UserDept | undefined): string {
  return getDuanjiDwId(dept) || (dept?.deptId === undefined ? '' : String(dept.deptId))
}
