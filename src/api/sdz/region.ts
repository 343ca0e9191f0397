// Sections and administrative regions of the railway-side back end.
import { pathId, sdzGet, sdzPost, type SdzQuery } from './channel'

export function getArea(sectionId: number | string) {
  return sdzGet('/sdz/qdjcb/' + pathId(sectionId))
}

export function getCityByLineId(lineId: number | string) {
  return sdzGet('/sdz/xzqh/city/level1/' + pathId(lineId))
}

export function getRegionBelow(code: number | string) {
  return sdzGet('/sdz/xzqh/city/' + pathId(code))
}

export function listArea(params: SdzQuery) {
  return sdzGet('/sdz/qdfzr/fzqd', params)
}

export function listLine(params: SdzQuery) {
  return sdzGet('/sdz/line/name', params)
}

export function listRegion(params: { pageSize: number }) {
  return sdzGet('/sdz/xzqh/list', params)
}

/** The railway-side sign-in itself; the workbench signs in through `sdzUserLogin`, which adds the main proof. */
export function userLogin(data: SdzQuery) {
  return sdzPost('/auth/userLogin', data)
}
