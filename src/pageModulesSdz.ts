// The railway-side sub-package's pages: the table loads when the first of them opens.
import type { Component } from 'vue'
import { pageTable } from './pageTable'

export const { importPage, hasPageModule } = pageTable(
  import.meta.glob<{ default: Component }>('./pagessdz/**/*.vue'),
)
