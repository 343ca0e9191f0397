// Shared by the tests of the canteen account pages: a page mounted alone with its hooks, and the canteen calls
// the stand-in saw.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPageContext, PAGE_CONTEXT } from '@/platform/host/pageContext'
import { findRoute } from '@/routes'
import { pinia, useAppStore, vuex } from '@/store'
import { signInMain } from '@/testing/channel'
import { standinLog } from '../../../../tests/unit/standin'

export const ACCOUNTS = {
  zhangwei: { loginName: 'zhangwei', password: 'Qelv@2026' },
  lina: { loginName: 'lina', password: 'Lina@2026' },
  wangfang: { loginName: 'wangfang', password: 'Wang@2026' },
}

export async function signInAs(account: keyof typeof ACCOUNTS = 'zhangwei') {
  useAppStore(pinia).$reset()
  vuex('vuex_qelvtoken', await signInMain(ACCOUNTS[account]))
}

/**
 * Mounts the page as the host opens it (load, show, ready) and waits for its first answers (`wait` false: not,
 * for tests on fake timers).
 */
export async function openPage(
  page: Component,
  route: string,
  { stubs = {}, wait = true }: { stubs?: Record<string, Component>; wait?: boolean } = {},
) {
  const context = createPageContext(1, findRoute(route)!, {})
  const wrapper = mount(page, {
    attachTo: document.body,
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: context }, stubs },
  })
  context.emit('load', {})
  context.emit('show')
  context.emit('ready')
  if (wait) await answered()
  else await flushPromises()
  return { wrapper, context }
}

/** Waits until the canteen calls in flight have answered. */
export async function answered(ms = 150) {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, ms))
  await flushPromises()
}

/** The canteen paths the app sent (the proxy's `requestUrl`, as written), oldest first. */
export async function canteenCalls(containing: string): Promise<string[]> {
  return (await standinLog())
    .map((entry) => /requestUrl=(.*)$/.exec(entry.url)?.[1] ?? '')
    .filter((requestUrl) => requestUrl.includes(containing))
}

export async function until(condition: () => boolean, what: string, ms = 4000) {
  const end = Date.now() + ms
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  await flushPromises()
}
