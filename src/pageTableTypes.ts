// The shape of a package's page table, apart from the table itself: the route table names it without loading it.
import type { Component } from 'vue'

export type PageGlob = Record<string, () => Promise<{ default: Component }>>

export interface PageTable {
  /** the page written for `path` ('pages/..', no leading '/') */
  importPage(path: string): Promise<Component>
  hasPageModule(path: string): boolean
}
