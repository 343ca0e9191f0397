// The people directory, lines, sections and regions of the railway-side back end.
import { pathId, sdzGet, type SdzQuery } from './channel'

export function getInfoPhone(userId: number | string) {
  return sdzGet('/sdz/userInfo/getInfoPhone/' + pathId(userId))
}

/** All lines; with a line category only those of it. Called without argument it sends no query. */
export function getLineList(params?: { lineType?: string | number | null }) {
  return sdzGet('/sdz/line/listNoPage', params)
}

/**
 * The sections of a line. `pageSize` may be a text so that a size beyond the exact range of a number
 * (100000000000000000) reaches the query written out in full.
 */
export function getQdList(params: { sectionLine: number | string; pageSize: number | string }) {
  return sdzGet('/sdz/qdjcb/list', params)
}

/** The regions below a region code; 0 asks for the top level. */
export function getXzqhByParantCode(code: number | string) {
  return sdzGet('/sdz/xzqh/parentCode/' + pathId(code))
}

export interface DirectoryQuery {
  pageNum: number
  pageSize: number
  dwId: null
  userName?: string
  userLevel?: string
  userType?: string
  sectionId?: number | string
  userArea?: string
}

export function list(params: DirectoryQuery) {
  return sdzGet('/sdz/info/nophonelist', { ...params })
}

export function listSdzName(params: SdzQuery) {
  return sdzGet('/sdz/userInfo/sdzname', params)
}
