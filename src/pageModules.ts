// Every page but the first ones of a start (entry and sign-in), each in its own chunk. The table itself stays out of the main chunk: it loads with
// the app-wide globals, which every page but the first waits for anyway.
import type { Component } from 'vue'
import PlaceholderPage from './platform/host/PlaceholderPage.vue'

const pageModules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagessdz/**/*.vue',
  './pagesqelv/**/*.vue',
  '!./pages/velto/msg/index.vue',
  '!./pages/velto/login/index.vue',
])

/** The page written for `path` ('pages/..', no leading '/'); a page not written yet gets a placeholder. */
export function importPage(path: string): Promise<Component> {
  const load = pageModules[`./${path}.vue`]
  return load ? load().then((module) => module.default) : Promise.resolve(PlaceholderPage as Component)
}

export function hasPageModule(path: string): boolean {
  return `./${path}.vue` in pageModules
}
