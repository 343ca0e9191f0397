// Mounting the page host in component tests: `const host = await mountHost({ entry: 'pages/..?k=v' })`.
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { loadPage as loadAppPage, type RouteRecord } from '@/routes'
import { navigationIdle } from '../navigation'
import PageHost from './PageHost.vue'

export interface MountHostOptions {
  /** the first page, with its query; default the app's entry page */
  entry?: string
  /** a route table of the test's own; default the app's */
  routes?: RouteRecord[]
  /** page components by route path, in place of the files */
  pages?: Record<string, Component>
  /** open the page named by location.hash and mirror the stack there (default false in tests) */
  useAddress?: boolean
  /** the page to open for the one the address or `entry` names (the app passes its sign-in gate) */
  openGate?: (url: string) => string
}

/** Settles every navigation asked for so far and the renders and onReady hooks after it. */
export async function settle(): Promise<void> {
  await navigationIdle()
  await nextTick()
  await nextTick()
}

export async function mountHost(options: MountHostOptions = {}) {
  const { pages = {}, useAddress = false } = options
  const loadPage = (route: RouteRecord) =>
    route.path in pages ? Promise.resolve(pages[route.path]) : loadAppPage(route)
  const wrapper = mount(PageHost, {
    props: {
      routes: options.routes,
      loadPage,
      useAddress,
      ...(options.entry ? { entry: options.entry } : {}),
      ...(options.openGate ? { openGate: options.openGate } : {}),
    },
    attachTo: document.body,
  })
  await settle()
  return wrapper
}
