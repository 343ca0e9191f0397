// Component tests of single pages: a clean device and store per test, the page opened as the host opens it,
// and polling for what follows a real request to the stand-in.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { DEMO_ACCOUNT } from '@/deploy-defaults'
import { installHttp } from '@/http'
import { resetFeedback } from '@/platform/feedback'
import { createPageContext, PAGE_CONTEXT } from '@/platform/host/pageContext'
import { secureStore } from '@/platform/secureStore'
import { findRoute } from '@/routes'
import { pinia, SECURE_KEYS, useAppStore, vuex } from '@/store'
import { recordFeedback, signInMain } from './channel'

// fixed bars measure themselves again 100, 200 and 300 ms after mounting
const VANT_REMEASURE_MS = 300

export interface PageTestOptions {
  /** install the main channel's interceptors (token, loading, toasts) once for the file */
  http?: boolean
  /** sign in at the main back end before each test and keep the token in the store */
  signedIn?: boolean
}

/**
 * Registers the hooks every page test needs: before each test a reset device, store and secure store (and a
 * token when asked), a fresh feedback recording; after it real timers and no feedback left over.
 */
export function usePageTests(options: PageTestOptions = {}) {
  const bench = { feedback: undefined as unknown as ReturnType<typeof recordFeedback> }
  if (options.http) beforeAll(() => installHttp())
  beforeEach(async () => {
    window.__device!.reset()
    for (const key of ['rememberPass', ...SECURE_KEYS]) secureStore.remove(key)
    useAppStore(pinia).$reset()
    if (options.signedIn) await keepMainToken()
    bench.feedback = recordFeedback()
  })
  afterEach(() => {
    bench.feedback.stop()
    resetFeedback()
    vi.useRealTimers()
  })
  // those timers are never cancelled: let them run before the file's window is torn down, or they throw
  // "window is not defined" into the run
  afterAll(() => new Promise((resolve) => setTimeout(resolve, VANT_REMEASURE_MS + 20)))
  return bench
}

/** Signs in at the main back end and keeps the token where the sign-in page keeps it. */
export async function keepMainToken(account: { loginName: string; password: string } = DEMO_ACCOUNT) {
  vuex('vuex_qelvtoken', await signInMain(account))
}

/**
 * Mounts a page alone, as the host opens it: mounted, then load, show and ready. `context` fires its other
 * hooks (`context.emit('unload')`); `index` is its place in the page stack.
 */
export async function openPage(
  page: Component,
  route: string,
  query: Record<string, string> = {},
  index = 1,
) {
  const context = createPageContext(index, findRoute(route)!, query)
  const wrapper = mount(page, {
    attachTo: document.body,
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: context } },
  })
  context.emit('load', query)
  context.emit('show')
  context.emit('ready')
  await flushPromises()
  return { wrapper, context }
}

export { until } from './waiting'
