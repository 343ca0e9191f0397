// The canteen sub-package's pages: the table loads when the first of them opens. Its components are no pages:
// left out, they join the chunks of the pages that use them instead of each being a chunk of its own.
import type { Component } from 'vue'
import { pageTable } from './pageTable'
import type { PageGlob } from './pageTableTypes'

// the package's first page comes with its table: the tile's tap fetches both in one go, not one after the other
const firstPage = import.meta.glob<{ default: Component }>('./pagesqelv/velto/home/home.vue', { eager: true })
const otherPages: PageGlob = import.meta.glob<{ default: Component }>([
  './pagesqelv/**/*.vue',
  '!./pagesqelv/**/components/**',
  '!./pagesqelv/velto/home/home.vue',
])

export const { importPage, hasPageModule } = pageTable({
  ...otherPages,
  ...Object.fromEntries(Object.entries(firstPage).map(([path, page]) => [path, () => Promise.resolve(page)])),
})
