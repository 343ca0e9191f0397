// Hazards, their closings, supervisions and process history on the railway-side back end.
import type { PickedPerson } from '@/api/sdz/pickedPerson'
import type { ResponseEnvelope } from '@/http'
import { pathId, sdzGet, sdzPost, type SdzQuery } from './channel'

/** A person as a hazard or closing keeps it: the picker's record, of which the pages read these fields. */
export type HazardPerson = Partial<PickedPerson> & {
  userId: number | string
  userName: string
  avatar?: string
}

/** One hazard; state and dictionary values are compared loosely ("20" and 20 are the same). */
export interface ProblemRecord {
  id: number | string
  proCode?: string
  proStatus?: number | string
  createTime?: string
  createById?: number | string
  nickName?: string
  proDiscoverDate?: string
  proMainType?: number | string
  proSubType?: number | string
  problemType?: string
  proSize?: string | number
  /** `ImageList` text */
  proFullImages?: string
  /** `ImageList` text */
  proSubImages?: string
  proGeneral?: string
  lineType?: string | number
  /** the line's id, not its title */
  lineName?: number | string
  lineTitle?: string
  lineDirection?: string | number
  /** kilometres; the metres are its thousandths */
  proDistance?: number | string | null
  lineSituation?: string | number
  proXzqhId?: number | string
  /** region path of names joined by "," */
  mergerName?: string
  proLocation?: string
  proLongitude?: number | string | null
  proLatitude?: number | string | null
  isSafeArea?: number | string
  safeAreaDistance?: string | number
  isRailLand?: number | string
  /** always sent, always empty */
  proStatioId?: string
  proStation?: string
  proWorkshop?: string
  proTeam?: string
  orgDuty?: string
  orgAddress?: string
  orgContacts?: string
  orgPhone?: string
  checkedUsers?: HazardPerson | null
  railwayCheckedUsers?: HazardPerson | null
}

/** The entry form's companions, sent with the record and never read back. */
export interface ProblemCompanions {
  lineTypeLabel?: string
  lineNameLabel?: string
  lineDirectionLabel?: string
  lineSituationLabel?: string
  proXzqhLabel?: string
  checkedUsersList?: HazardPerson[]
  railwayCheckedUsersList?: HazardPerson[]
}

export type ProblemForm = Partial<ProblemRecord> & ProblemCompanions

/** A closing application (销号); its confirmers are lists of one. */
export interface DealRecord {
  id?: number | string
  proId: number | string
  dealDate: string
  dealStep: string
  /** `ImageList` text, "" when none */
  dealFullImages: string
  /** `ImageList` text, "" when none */
  dealSubImages: string
  dealUser?: string
  dealOrg?: string
  dealUserPhone?: string
  checkedUsers: HazardPerson[]
  railwayCheckedUsers: HazardPerson[]
  /** read back only; shown as received */
  dealStatus?: number | string
}

/** A superior supervision (上级督导) and its reply. */
export interface SuperRecord {
  id?: number | string
  proId: number | string
  unsolveReason: string
  advicePlan: string
  /** the supervisor, a list of one (sent only) */
  checkedUsers?: HazardPerson[]
  superById: number | string
  superBy: string
  avatar?: string
  superContent?: string
}

/** One step of a hazard's process history. */
export interface ProcessTask {
  id: number | string
  taskType: number | string
  /** the `SuperRecord` of types 40 and 50, the `DealRecord` of type 60 */
  taskTypeTable?: number | string | null
  dealDate?: string | null
  dealBy?: string
  dealById?: number | string
  dealStatus?: number | string | null
  dealContent?: string
}

/**
 * What a caller that does not test the code takes from an answer: its `data`, or what it had when there is none
 * (a refusal, a failed transport).
 */
export function dataOr<T>(answer: ResponseEnvelope | undefined, kept: T): T {
  return answer?.data == null ? kept : (answer.data as T)
}

/** The `rows` and `total` of a register answer, or what the caller had when there are no rows. */
export function rowsOr<T>(
  answer: ResponseEnvelope | undefined,
  kept: { rows: T[]; total: number },
): { rows: T[]; total: number } {
  if (!Array.isArray(answer?.rows)) return kept
  return { rows: answer.rows as T[], total: Number(answer.total) || 0 }
}

/** Answers `msg` = the new hazard's id. */
export function addProblem(data: ProblemForm) {
  return sdzPost('/sdz/problem', data)
}

export function editProblem(data: ProblemForm) {
  return sdzPost('/sdz/problem/edit', data)
}

export function getProblem(id: number | string) {
  return sdzGet('/sdz/problem/' + pathId(id))
}

export function listProblem(params: SdzQuery) {
  return sdzGet('/sdz/problem/list', params)
}

export function problemConfirm(data: { proId: number | string; status: 0 | 1; dealContent: string }) {
  return sdzPost('/sdz/problem/confirm', data)
}

export function launchProblemDeal(data: DealRecord) {
  return sdzPost('/sdz/deal/launchCancelNum', data)
}

export function confirmProblemDeal(data: {
  proId: number | string
  dealStatus: 0 | 1
  dealContent: string
  taskTypeTable?: number | string | null
}) {
  return sdzPost('/sdz/deal/confirmCancelNum', data)
}

export function getProblemDeal(id: number | string) {
  return sdzGet('/sdz/deal/getDealInfo/' + pathId(id))
}

export function addProblemSuper(data: SuperRecord) {
  return sdzPost('/sdz/super', data)
}

export function editProblemSuper(data: { proId: number | string; superContent: string }) {
  return sdzPost('/sdz/super/update', data)
}

export function getProblemSuper(id: number | string) {
  return sdzGet('/sdz/super/' + pathId(id))
}

export function getProblemTaskList(id: number | string) {
  return sdzGet('/sdz/process/list/' + pathId(id))
}

/** No page calls it. */
export function getProblemOtherData(params: SdzQuery) {
  return sdzGet('/sdz/process/detail', params)
}
