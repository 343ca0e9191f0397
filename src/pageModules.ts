// The main package's pages but the first ones of a start (entry and sign-in) and the deep-linked ones
// (deepLinkPages). The table stays out of the main chunk: it loads with the app-wide globals, which every other
// page waits for anyway.
import type { Component } from 'vue'
import { pageTable } from './pageTable'

export const { importPage, hasPageModule } = pageTable(
  import.meta.glob<{ default: Component }>([
    './pages/**/*.vue',
    '!./pages/velto/msg/index.vue',
    '!./pages/velto/login/index.vue',
    '!./pages/velto/workbench/index.vue',
  ]),
)
