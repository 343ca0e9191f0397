/*
 * Checks which page signInGate answers for an address, and what a first start without a sign-in
 * shows. The first group calls the gate directly and steers it through vuex_qelvtoken in the
 * shared store; the second mounts the host with the gate plugged in and inspects the page stack,
 * toasts and request log.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { standinLog } from '../tests/unit/standin'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { vuex } from '@/store'
import { usePageTests } from '@/testing/page'
import { signInGate } from './signInGate'

enableAutoUnmount(afterEach)

const bench = usePageTests({ http: true })
const SIGN_IN = 'pages/velto/login/index'

describe('pages opened by their address', () => {
  it.each([
    ['我的', 'pages/velto/user/index'],
    ['工作台', 'pages/velto/workbench/index'],
    ['修改密码', 'pages/velto/user/pwd'],
    ['安全中心', 'pages/velto/user/secure'],
    ['个人信息', 'pages/velto/user/info'],
    ['订单确认 with its query', 'pagesqelv/velto/ordermeals/confirmorder?jsonString=%7B%7D'],
    ['the entry page', 'pages/velto/msg/index'],
  ])('signed out, %s opens the sign-in page instead', (_name, url) => {
    for (const token of ['', null]) {
      vuex('vuex_qelvtoken', token)
      expect(signInGate(url)).toBe(SIGN_IN)
    }
    vuex('vuex_qelvtoken', 'Bearer t')
    expect(signInGate(url)).toBe(url)
  })

  it.each([
    'pages/velto/login/index?logoutflag=0',
    'pages/velto/login/phone-index',
    'pages/velto/login/reg',
    'pages/velto/login/registerCode',
    'pages/velto/login/forget',
  ])('signed out, %s opens as it is', (url) => {
    // Only the path is looked up in the signed-out set, so ?logoutflag=0 does not matter there,
    // yet the address comes back with its query.
    vuex('vuex_qelvtoken', '')
    expect(signInGate(url)).toBe(url)
  })
})

describe('first open without a sign-in', () => {
  it('opens the sign-in page directly: no session toast and no call to any back end', async () => {
    // Entries logged before the mount are sliced off below by this length.
    const before = (await standinLog()).length
    await mountHost({ openGate: signInGate })
    await settle()
    expect(getCurrentPages().map((page) => page.route)).toEqual([SIGN_IN])
    // A late toast or call gets 600 ms to appear before its absence is asserted.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(bench.feedback.toasts()).toEqual([])
    const calls = (await standinLog()).slice(before).filter((entry) => !entry.path.startsWith('/__standin'))
    expect(calls).toEqual([])
  })
})
