// Study materials and their collection by the signed-in user.
import { sdzGet, sdzGetChange, sdzPost } from './channel'

export interface MaterialListQuery {
  pageNum: number
  pageSize: number
  /** 0 study materials, 1 training plans */
  materialType?: number | string
  materialTitle?: string
}

export function addLearnCollect(data: { materialId: number | string; userId: number | string }) {
  return sdzPost('/sdz/learnCollect', data)
}

export function addMaterial(data: {
  materialType: number | string
  materialTitle: string
  materialFiles: string
  materialOrigin: 1
}) {
  return sdzPost('/sdz/material', data)
}

export function collectlist(params: MaterialListQuery) {
  return sdzGet('/sdz/material/collectlist', { ...params })
}

/** Cancels a collection (a GET on this back end); `params` travels with no value. */
export function delCollect(params: { materialId: number | string; userId: number | string; params: null }) {
  return sdzGetChange('/sdz/learnCollect/cancel', params)
}

export function listMaterial(params: MaterialListQuery) {
  return sdzGet('/sdz/material/list', { ...params })
}
