// A package's table of pages, each in its own chunk; a page not written yet gets a placeholder.
import type { Component } from 'vue'
import PlaceholderPage from './platform/host/PlaceholderPage.vue'

export type PageGlob = Record<string, () => Promise<{ default: Component }>>

export interface PageTable {
  /** the page written for `path` ('pages/..', no leading '/') */
  importPage(path: string): Promise<Component>
  hasPageModule(path: string): boolean
}

export function pageTable(pageModules: PageGlob): PageTable {
  return {
    importPage(path) {
      const load = pageModules[`./${path}.vue`]
      return load ? load().then((module) => module.default) : Promise.resolve(PlaceholderPage as Component)
    },
    hasPageModule: (path) => `./${path}.vue` in pageModules,
  }
}
