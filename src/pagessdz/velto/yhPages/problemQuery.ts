// The hazard register's query: one per tab, its filters written as the back end reads them.
import { dateRangeQuery, type DateRangeFields } from '@/composables/sdz/dateRange'
import type { FilterGroup } from '@/components/sdz/FilterPanel.vue'
import type { DictData } from '@/util/dict'

export const PROBLEM_PAGE_SIZE = 10

export type RegisterTab = 'all' | 'mine'

/** A yes/no filter travels as the text "1" or "0". */
export type YesNoFilter = '1' | '0'

/** The fields of the 筛选 panel. */
export interface ProblemPanel extends DateRangeFields {
  proStatus?: string | null
  proMainType?: string | null
  proSubType?: string | null
  isSafeArea?: YesNoFilter | null
  isRailLand?: YesNoFilter | null
}

export interface ProblemTabQuery {
  createById: number | string | null
  /** the region's code; the back end includes the regions below it */
  proXzqhId: string | null
  /** the line's id */
  lineName: number | string | null
  panel: ProblemPanel
}

export function emptyPanel(): ProblemPanel {
  return {
    dateRange: null,
    dateRangeStart: null,
    dateRangeEnd: null,
    dateRangeStartTimeNum: null,
    dateRangeEndTimeNum: null,
    proStatus: null,
    proMainType: null,
    proSubType: null,
    isSafeArea: null,
    isRailLand: null,
  }
}

export function emptyTabQuery(): ProblemTabQuery {
  return { createById: null, proXzqhId: null, lineName: null, panel: emptyPanel() }
}

/** One page of a tab; the date fields travel only when set, the others as null when not set. */
export function problemQuery(query: ProblemTabQuery, pageNum: number): Record<string, unknown> {
  const { panel } = query
  return {
    pageNum,
    pageSize: PROBLEM_PAGE_SIZE,
    createById: query.createById,
    proXzqhId: query.proXzqhId,
    lineName: query.lineName,
    proStatus: panel.proStatus ?? null,
    proMainType: panel.proMainType ?? null,
    proSubType: panel.proSubType ?? null,
    isSafeArea: panel.isSafeArea ?? null,
    isRailLand: panel.isRailLand ?? null,
    ...dateRangeQuery(panel),
  }
}

const YES_NO = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
] as const

const optionsOf = (items: readonly DictData[]) =>
  items.map((item) => ({ label: item.label ?? '', value: item.value == null ? '' : String(item.value) }))

/** The sub types of a main type: those whose remark names it. */
export function subTypesOf(subTypes: readonly DictData[], mainType: unknown): DictData[] {
  if (mainType == null || mainType === '') return []
  return subTypes.filter((item) => String(item.raw?.remark ?? '') === String(mainType))
}

export interface ProblemDicts {
  statuses: readonly DictData[]
  mainTypes: readonly DictData[]
  subTypes: readonly DictData[]
}

/** The panel's groups in their order; 隐患小类 only while a main type is chosen in the working copy. */
export function panelGroups(dicts: ProblemDicts, working: ProblemPanel): FilterGroup[] {
  const subs = subTypesOf(dicts.subTypes, working.proMainType)
  return [
    { key: 'dateRange', title: '录入时间', options: [] },
    { key: 'proStatus', title: '隐患状态', options: optionsOf(dicts.statuses) },
    { key: 'proMainType', title: '隐患大类', options: optionsOf(dicts.mainTypes) },
    ...(subs.length ? [{ key: 'proSubType', title: '隐患小类', options: optionsOf(subs) }] : []),
    { key: 'isSafeArea', title: '是否安保区', options: YES_NO },
    { key: 'isRailLand', title: '是否铁路用地', options: YES_NO },
  ]
}

/**
 * A tap in 隐患大类: another type drops the chosen sub type, the chosen type again clears both (and so hides
 * 隐患小类).
 */
export function chooseMainType(working: ProblemPanel, value: string): ProblemPanel {
  if (working.proMainType === value) return { ...working, proMainType: null, proSubType: null }
  return { ...working, proMainType: value, proSubType: null }
}

export const PROBLEM_MENU = '/pagessdz/velto/yhPages/index'
export const PROBLEM_LIST = '/pagessdz/velto/yhPages/problemList'
export const PROBLEM_FORM = '/pagessdz/velto/yhPages/addProblem'

/** The details of a hazard opened from the register: its back arrow returns here. */
export function problemDetailRoute(id: number | string): string {
  return `/pagessdz/velto/yhPages/problemDetail?isToBack=true&problemId=${encodeURIComponent(String(id))}`
}
