// Patrols and entrusted patrols of the railway-side back end.
import { pathId, sdzGet, sdzGetChange, sdzPost, type SdzQuery } from './channel'

/** The patrol form as the back end keeps it; the form's own module types it in full. */
export type InspectBody = Record<string, unknown>

export function addEntrustInspect(data: InspectBody & { inspectRecordId: number | string }) {
  return sdzPost('/sdz/delegate/addInspectRecords', data)
}

export function addEntrustPatrol(data: {
  agentDate: string
  agentContent: string
  agentedBy: string
  agentedById: number | string
}) {
  return sdzPost('/sdz/delegate/addDelegate', data)
}

export function addInspect(data: InspectBody) {
  return sdzPost('/sdz/inspectRecords', data)
}

export function confirmEntrust(data: { id: number | string }) {
  return sdzPost('/sdz/delegate/confirmDelegate', data)
}

export function deleteEntrustPatrol(data: { id: number | string }) {
  return sdzPost('/sdz/delegate/rejectDelegate', data)
}

/** The ids of the drafts to remove; each is encoded on its own, the separators stay. */
export function deleteInspectDraft(ids: string | number | ReadonlyArray<string | number>) {
  const list = Array.isArray(ids) ? ids : String(ids).split(',')
  return sdzGetChange('/sdz/inspectRecords/draft/remove/' + list.map(pathId).join(','))
}

export function editInspect(data: InspectBody) {
  return sdzPost('/sdz/inspectRecords/edit', data)
}

export function getEntrustDetail(params: SdzQuery) {
  return sdzGet('/sdz/delegate', params)
}

export function getEntrustDetailMore(id: number | string) {
  return sdzGet('/sdz/delegate/getDetails/' + pathId(id))
}

export function getEntrustList(params: SdzQuery) {
  return sdzGet('/sdz/delegate/list', params)
}

export function getEntrustListMore(params: {
  pageNum: number
  pageSize: number
  agentedById?: number | string
  agentById?: number | string
}) {
  return sdzGet('/sdz/delegate/getDelegateLists', params)
}

export function getEntrustedList(params: SdzQuery) {
  return sdzGet('/sdz/delegate/list', params)
}

export function getInspect(id: number | string) {
  return sdzGet('/sdz/inspectRecords/' + pathId(id))
}

/** The signed-in user's lines; sends no query at all. */
export function getLinesByUser() {
  return sdzGet('/sdz/info/getUserAllLines')
}

export function listInspect(params: SdzQuery) {
  return sdzGet('/sdz/inspectRecords/list', params)
}

export function listInspectDraft(params: { pageNum: number; pageSize: number }) {
  return sdzGet('/sdz/inspectRecords/draft/list', params)
}
