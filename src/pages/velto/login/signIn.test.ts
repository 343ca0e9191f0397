/*
 * Checks what `keepSignIn` leaves in device storage and in the store when the account changes and
 * when it stays the same. Before each case both are filled as a session of sunjianguo; the case
 * then signs in once and reads the seeded keys back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { pinia, useAppStore, vuex } from '@/store'
import { keepSdzToken } from '@/store/sdzToken'
import { keepSignIn } from './signIn'

// what a previous user's pages leave behind, and what belongs to the phone itself
const USERS_ENTRIES = {
  subscribe_list: [{ subcribeDwId: 210 }],
  dept_list: [{ subcribeDwId: 210, dw: '长宁工务段' }],
  yjya_history_search_list: ['防洪'],
  dzkj_history_search_list: ['钢轨'],
  jsgz_resource_list: [{ id: 1 }],
  '2_jsgzclassify_list': [{ id: 2 }],
  selectUser102: { id: 102, nickName: '李娜' },
  dzkj: [{ id: 5, progress: 40 }],
}
const PHONES_ENTRIES = {
  remember: true,
  rememberUsername: 'sunjianguo',
  ignore_app_versioncode: 120,
  commonList_105: [{ name: '双段长' }],
  appTypeList_105: [],
}

const store = () => useAppStore(pinia)
const stored = (entries: Record<string, unknown>) =>
  Object.fromEntries(Object.keys(entries).map((key) => [key, getStorageSync(key)]))

beforeEach(() => {
  // The store is shared between cases, so tokens from an earlier sign-in must go first.
  store().$reset()
  vuex('vuex_qelvuser', 'sunjianguo')
  vuex('vuex_qelvtoken', 'Bearer of-sunjianguo')
  vuex('vuex_user', { userName: 'sunjianguo' })
  // Has to follow the main token: setting `vuex_qelvtoken` ends the railway-side token, and the
  // cases would then have nothing to see removed.
  keepSdzToken('of-sunjianguo')
  for (const [key, value] of Object.entries({ ...USERS_ENTRIES, ...PHONES_ENTRIES }))
    setStorageSync(key, value)
})

describe('a sign-in on a shared phone', () => {
  it("by another user removes the previous user's entries and keeps the phone's", () => {
    keepSignIn('new-token', 'zhangwei', 'Qelv@2026', false)
    // A removed key reads back as an empty string.
    expect(stored(USERS_ENTRIES)).toEqual(
      Object.fromEntries(Object.keys(USERS_ENTRIES).map((key) => [key, ''])),
    )
    // These two entries survive the clearing but are rewritten, because the box is passed as
    // false.
    expect(stored(PHONES_ENTRIES)).toEqual({ ...PHONES_ENTRIES, remember: false, rememberUsername: '' })
    expect(store().vuex_sdztoken).toBe('')
  })

  it("by the same user keeps that user's entries; the railway-side token of the sign-in before still goes", () => {
    keepSignIn('new-token', 'sunjianguo', 'Sun@2026', true)
    expect(stored(USERS_ENTRIES)).toEqual(USERS_ENTRIES)
    expect(store().vuex_sdztoken).toBe('')
    expect(store().vuex_qelvtoken).toBe('Bearer new-token')
  })
})
