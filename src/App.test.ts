import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import App from './App.vue'
import { findRoute, loadPage } from './routes'
import { setGlobalsLoader } from './startUp'
import { vuex } from './store'

enableAutoUnmount(afterEach)

const SERVICE = 'pages/velto/user/service'
const shown = (route: string) => document.querySelector(`[data-route="${route}"]`) !== null

let release: () => void = () => undefined

beforeEach(() => {
  // the app-wide globals are on their way until the test lets them arrive
  const arrived = new Promise<void>((resolve) => (release = resolve))
  setGlobalsLoader(() => arrived)
  // a signed-in user: without one the address would open the sign-in page
  vuex('vuex_qelvtoken', 'Bearer test')
})

afterEach(() => {
  release()
  setGlobalsLoader(() => Promise.resolve())
  history.replaceState(null, '', '#')
})

it('opens a page other than the first only once the app-wide globals have arrived', async () => {
  // the page's own code is there already: only the globals hold it back
  await loadPage(findRoute(SERVICE)!)
  history.replaceState(null, '', `#/${SERVICE}`)
  mount(App, { attachTo: document.body })
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 50))
  expect(shown(SERVICE)).toBe(false)

  release()
  await vi.waitFor(() => expect(shown(SERVICE)).toBe(true))
})
