// Pages an address may open first that draw their first screen from what the device holds. Opened at such a
// page's address, index.html fetches the page beside the start-up (vite.config.ts names each), and the page
// draws before the app-wide globals have arrived: its own imports leave the HTTP channels out
// (startUpImports.test.ts holds it to that).
import type { Component } from 'vue'

export const deepLinkPages: ReadonlyMap<string, () => Promise<{ default: Component }>> = new Map([
  ['pages/velto/workbench/index', () => import('./pages/velto/workbench/index.vue')],
])
