// Shared by the tests of the canteen account pages: a page mounted alone with its hooks, and the canteen calls
// the stand-in saw.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { beforeEach } from 'vitest'
import { feedbackEvents } from '@/platform/feedback'
import { createPageContext, PAGE_CONTEXT } from '@/platform/host/pageContext'
import { findRoute } from '@/routes'
import { pinia, useAppStore, vuex } from '@/store'
import { signInMain } from '@/testing/channel'
import { standinLog } from '../../../../tests/unit/standin'
import { until } from '@/testing/waiting'

export { until }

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

// taken before any test fakes the clock, so the wait keeps running under fake timers
const pause = globalThis.setTimeout
const now = performance.now.bind(performance)

// every canteen call raises the loading indicator at once and lowers it on its answer; uploads go by XHR
let loading = 0
feedbackEvents.on('loading', () => loading++)
feedbackEvents.on('hideLoading', () => (loading = Math.max(0, loading - 1)))
let transfers = 0
// a late answer of the test before must not count in this one
beforeEach(() => {
  loading = 0
  transfers = 0
})
const open = XMLHttpRequest.prototype.open
XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
  transfers++
  this.addEventListener('loadend', () => (transfers = Math.max(0, transfers - 1)), { once: true })
  return open.apply(this, args)
} as typeof open

const QUIET_TURNS = 3

/**
 * Waits until the calls and uploads the page started have answered, and the ones those answers started too:
 * done after a few turns in a row with nothing under way.
 */
export async function answered(ms = 4000) {
  const end = now() + ms
  for (let quiet = 0; quiet < QUIET_TURNS;) {
    await flushPromises()
    await new Promise((resolve) => pause(resolve, 5))
    if (loading === 0 && transfers === 0) quiet++
    else if (now() > end) throw new Error('timed out waiting for the canteen calls to answer')
    else quiet = 0
  }
  await flushPromises()
}

/** The canteen paths the app sent (the proxy's `requestUrl`, as written), oldest first. */
export async function canteenCalls(containing: string): Promise<string[]> {
  return (await standinLog())
    .map((entry) => /requestUrl=(.*)$/.exec(entry.url)?.[1] ?? '')
    .filter((requestUrl) => requestUrl.includes(containing))
}
