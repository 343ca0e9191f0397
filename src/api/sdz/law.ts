// Laws and regulations: the lists, the signed-in user's collection and the full-text search.
import type { ResponseEnvelope } from '@/http'
import { sdzGet, sdzPost } from './channel'

/** One law or regulation, as the lists carry it and as a search hit's `lawInfo`. */
export interface LawRecord {
  id: number | string
  lawTitle: string
  lawShortTitle?: string | null
  /** dictionary `sdz_law_type` */
  lawType?: string | number | null
  /** dictionary `sdz_office_type` */
  officeType?: string | number | null
  /** dictionary `sdz_law_valid` */
  isEffect?: string | number | null
  publishDate?: string | null
  effectDate?: string | null
  lawCode?: string | null
  lawMod?: string | null
  /** JSON text of the file entries, each with at least `url` (bucket "sdzfile") */
  lawFiles?: string | null
  collected?: number | boolean | string | null
  [field: string]: unknown
}

/** One passage of the full-text search. */
export interface LawSearchHit {
  /** object path of the law's document (bucket "sdzfile") */
  url: string
  /** the passage around the match, as back-end HTML */
  content: string
  lawInfo: LawRecord
}

export interface LawListQuery {
  pageNum: number
  pageSize: number
  officeType?: string | number | null
  lawType?: string | number | null
  lawTitle?: string | null
}

export interface LawSearchQuery {
  keyword: string
  pageNo: number
  pageSize: number
}

/** Drops the filters that are none, so no empty key travels. */
function withoutNone(query: LawListQuery): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(query).filter(([, value]) => value !== null && value !== undefined),
  )
}

export function listLaw(params: LawListQuery) {
  return sdzGet('/sdz/law/list', withoutNone(params))
}

/** The laws of the signed-in user's collection (the back end takes the user from the token). */
export function listCollectLaw(params: LawListQuery) {
  return sdzGet('/sdz/law/collectlist', withoutNone(params))
}

export function collect(data: { lawId: number | string }) {
  return sdzPost('/sdz/lawCollect/add', data)
}

export function deleteCollect(data: { lawId: number | string }) {
  return sdzPost('/sdz/lawCollect/cancel', data)
}

export function lawSearch(params: LawSearchQuery) {
  return sdzGet<ResponseEnvelope<LawSearchHit[]>>('/sdz/law/search', { ...params })
}
