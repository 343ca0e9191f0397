import { http, type ResponseEnvelope } from '@/http'

/** A member of the showcase form. */
export interface DemoMemberRecord {
  name: string
  /** value of demo_user_type */
  userType: string
  /** value of sys_user_sex */
  sex: string
  /** values of demo_user_label joined by "," */
  label: string
  remark?: string
  /** the badge as Base64 data-URL text; empty when none */
  avatar?: string
}

export interface DemoMemberEntry {
  name: string
  /** picture path relative to `baseUrl`, or empty / null / absent */
  avatar?: string | null
  sex?: string | number
  label?: string
  userType?: string | number
  createTime?: string
}

export interface DemoListQuery {
  pageNum: number
  pageSize: number
}

export interface DemoListAnswer extends ResponseEnvelope {
  list?: DemoMemberEntry[]
  /** number of the next page, 0 when there is none */
  nextPage?: number
}

export function addAppDemo(data: DemoMemberRecord) {
  return http.post('/uniapp/demo/addAppDemo', data)
}

export function getAppDemoList(params: DemoListQuery) {
  return http.get<DemoListAnswer>('/uniapp/demo/getAppDemoList', { params: { ...params } })
}
