/** A railway line. */
export interface SdzLine {
  id: number | string
  lineTitle: string
  lineType?: string
}

/** A line of the signed-in user, as `getLinesByUser` sends it. */
export interface SdzUserLine {
  sectionLine: number | string
  lineTitle: string
}

/** A section (区段) of a line. */
export interface SdzSection {
  id: number | string
  sectionTitle: string
  sectionLine: number | string
  /** region code of the city the section lies in */
  sectionCity: string
}

/** An administrative region as the back end sends it. */
export interface RegionNode {
  id: number | string
  areaCode: string
  parentCode: string
  name: string
  mergerName?: string
  shortName?: string
}

/** A stored file entry of a record (`materialFiles`, `meetingFiles`). */
export interface SdzFileEntry {
  uid: string
  id: number | string
  name: string
  url: string
}

/** A study material or training plan. */
export interface MaterialRecord {
  id: number | string
  materialType?: number | string
  materialTitle: string
  /** JSON text of a `SdzFileEntry` list */
  materialFiles?: string
  materialOrigin?: number | string
  createTime?: string
  createBy?: string
  collected?: number | boolean
  [field: string]: unknown
}

/** One row of the directory (`list`). */
export interface RosterEntry {
  id: number | string
  userId: number | string
  userName: string
  avatar?: string
  userLevel?: string
  userType?: string
  userPosition?: string
  [field: string]: unknown
}

/** One directory person with telephone and managed sections (`getInfoPhone`). */
export interface RosterDetail {
  userName: string
  nickName?: string
  avatar?: string
  userLevel?: string
  userType?: string
  userPosition?: string
  userTelephone?: string
  phone?: string
  /** "line#section" entries joined by "^" */
  sectionTitle?: string
}

/** The text after the last "," of a region path (all of it without ","). */
export function regionLabel(mergerName: string | null | undefined): string {
  if (!mergerName) return ''
  return mergerName.slice(mergerName.lastIndexOf(',') + 1)
}

/** True when `userId`, as text, equals one of the ","-separated ids of a railway-side id set. */
export function inIdSet(ids: string | null | undefined, userId: string | number | null | undefined): boolean {
  if (!ids || userId === null || userId === undefined || userId === '') return false
  const own = String(userId)
  return ids.split(',').some((id) => id === own)
}
