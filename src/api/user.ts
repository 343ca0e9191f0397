import axios from 'axios'
import { http, type RequestOptions, type ResponseEnvelope } from '@/http'
import { pinia, useAppStore } from '@/store'
import type { DictItem } from '@/store/dict'

export interface SdzUserLoginBody {
  username: string
}
export interface SignInData {
  access_token?: string
  [field: string]: unknown
}
export interface UpdatePwdBody {
  oldPassword: string
  newPassword: string
}
export interface SaveUserInfoBody {
  userId: number | string
  nickName: string
}
export interface UpdateAvatarBody {
  userId?: number | string
  nickName?: string
  userName?: string
  /** the new picture as Base64 text */
  avatar: string
  sex?: string
  email?: string
  phonenumber?: string
  deptName?: string
  danwei?: string
  dutyName?: string
}
export interface UpdateAvatarAnswer extends ResponseEnvelope {
  /** the stored avatar path */
  imgUrl?: string
}
export interface GetDictListQuery {
  /** dictionary type names joined by "," */
  dictTypes: string
}

/**
 * Railway-side sign-in for the signed-in user. The railway-side back end demands the current main sign-in as
 * proof, so it travels beside the (possibly stale) railway-side token.
 */
export function sdzUserLogin(data: SdzUserLoginBody) {
  const mainToken = useAppStore(pinia).vuex_qelvtoken ?? ''
  return http.post<ResponseEnvelope<SignInData>>('/auth/userLogin', data, {
    custom: { type: 'sdz' },
    header: { 'X-Main-Authorization': mainToken },
  })
}

/** Rejects with OutcomeUnknownError when no answer came: read the user record before saying anything. */
export function updatePwd(data: UpdatePwdBody) {
  return http.post('/system/user/profile/updatePwd', data, { custom: { changesState: true } })
}

export function saveUserInfo(data: SaveUserInfoBody) {
  return http.post('/mobile/user/saveUserInfo', data)
}

export function updateAvatar(data: UpdateAvatarBody) {
  return http.post<UpdateAvatarAnswer>('/mobile/user/updateAvatar', data)
}

export function logout() {
  return http.post('/auth/logout')
}

/** How long a sign-out waits for the back end before it forgets the sign-in anyway. */
export const END_SESSION_TIMEOUT_MS = 3000

/**
 * Ends a sign-in at the main back end outside the channel (no indicator, no message, no return to the
 * sign-in page on 401): the device has already forgotten it. Settles whatever happens.
 */
export async function endSession(token: string): Promise<void> {
  try {
    await axios.post(
      `${useAppStore(pinia).vuex_config.baseUrl}/auth/logout`,
      {},
      {
        headers: { 'Content-Type': 'application/json', Authorization: token },
        timeout: END_SESSION_TIMEOUT_MS,
      },
    )
  } catch {
    // best effort: a back end that is down keeps the token until it lapses
  }
}

/** One record mapping each asked type to its items. */
export function getDictList(params: GetDictListQuery) {
  return http.get<ResponseEnvelope<Record<string, DictItem[]>>>('/mobile/index/getDictList', {
    params: { ...params },
  })
}

export function login(data: Record<string, unknown>) {
  return http.post<ResponseEnvelope<SignInData>>('/auth/login', data)
}

export function getInfo(options?: RequestOptions) {
  return http.get('/system/user/getInfo', options)
}

export function verifyToken(options?: RequestOptions) {
  return http.get('/auth/verifyToken', options)
}

export function getCodeImg(options?: RequestOptions) {
  return http.get('/code', options)
}

export function checkAppUpdate(params?: Record<string, unknown>) {
  return http.get('/mobile/version/getLatestVersionInfo', { params })
}

export function getBookList(options?: RequestOptions) {
  return http.get('/mobile/index/getBookList', options)
}

export function getFileList(params?: Record<string, unknown>) {
  return http.get('/mobile/index/getFileList', { params })
}

/** The items of one dictionary type. */
export function getDicts(type: string) {
  return http.get<ResponseEnvelope<DictItem[]>>('/system/dict/data/type/' + encodeURIComponent(type))
}
