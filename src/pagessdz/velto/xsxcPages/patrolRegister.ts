// The register's query: one per tab, its filters written as the back end reads them.
import { dateRangeQuery, type DateRangeFields } from '@/composables/sdz/dateRange'

export const PATROL_PAGE_SIZE = 10

export type RegisterTab = 'all' | 'mine'

/** The fields of the 筛选 panel: the entry time and the kind. */
export interface PanelFields extends DateRangeFields {
  inspectType?: number | string | null
}

export interface TabFilters {
  createById: string | null
  inspectAddress: string | null
  inspectArea: number | string | null
  panel: PanelFields
}

export function emptyPanel(): PanelFields {
  return {
    dateRange: null,
    dateRangeStart: null,
    dateRangeEnd: null,
    dateRangeStartTimeNum: null,
    dateRangeEndTimeNum: null,
    inspectType: null,
  }
}

export function emptyFilters(): TabFilters {
  return { createById: null, inspectAddress: null, inspectArea: null, panel: emptyPanel() }
}

/** The list query of one page of a tab; the date fields travel only when set. */
export function registerQuery(filters: TabFilters, pageNum: number): Record<string, unknown> {
  return {
    pageNum,
    pageSize: PATROL_PAGE_SIZE,
    createById: filters.createById,
    inspectAddress: filters.inspectAddress,
    inspectArea: filters.inspectArea,
    inspectType: filters.panel.inspectType ?? null,
    ...dateRangeQuery(filters.panel),
  }
}
