// A package's table of pages, each in its own chunk; a page not written yet gets a placeholder.
import type { Component } from 'vue'
import PlaceholderPage from './platform/host/PlaceholderPage.vue'
import type { PageGlob, PageTable } from './pageTableTypes'

export function pageTable(pageModules: PageGlob): PageTable {
  return {
    importPage(path) {
      const load = pageModules[`./${path}.vue`]
      return load ? load().then((module) => module.default) : Promise.resolve(PlaceholderPage as Component)
    },
    hasPageModule: (path) => `./${path}.vue` in pageModules,
  }
}
