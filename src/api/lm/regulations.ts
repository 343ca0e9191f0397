// What the regulation pages share: the four levels, level membership, answers read with their code, the time
// line of a regulation and the sorts of the list page.
import type { FullTextHit, RegulationLevel, RegulationRecord } from '@/api/lm/records'
import { compareDatesNewestFirst, compareNamesReversed, sortRowsBy } from '@/util/sorting'

export interface LevelEntry {
  value: RegulationLevel
  title: string
  tag: string
}

export const LEVELS: readonly LevelEntry[] = [
  { value: 'gtjt', title: 'Halvern集团', tag: '部' },
  { value: 'jtgs', title: '集团公司', tag: '局' },
  { value: 'zdgz', title: '站段规章', tag: '段' },
  { value: 'dxzx', title: '段细站细', tag: '站' },
]

const FIRST_DIGIT: Record<RegulationLevel, string> = { gtjt: '1', jtgs: '2', zdgz: '3', dxzx: '3' }

export const levelOf = (value: string | undefined): LevelEntry | undefined =>
  LEVELS.find((level) => level.value === value)

/** The level is read from the first digit of the class id; a detailed rule (`dxzx` 1) is also a `zdgz` one. */
export function belongsToLevel(record: RegulationRecord | undefined, level: RegulationLevel): boolean {
  if (!record) return false
  if (String(record.jsgzclassifyId ?? '').charAt(0) !== FIRST_DIGIT[level]) return false
  return level !== 'dxzx' || String(record.dxzx) === '1'
}

/** The chips of the full-text results: 0 all, then the four levels in order. */
export const LEVEL_CHIPS = ['全部', ...LEVELS.map((level) => level.title)]

export function hitsOfChip(hits: readonly FullTextHit[], chip: number): FullTextHit[] {
  const level = LEVELS[chip - 1]
  return level ? hits.filter((hit) => belongsToLevel(hit.docJsgz, level.value)) : [...hits]
}

/** A date of the time line is passed when it is today or earlier, compared as "YYYY-MM-DD" texts. */
export const isPassed = (date: string | null | undefined, today: string): boolean => !!date && date <= today

export interface SortEntry {
  id: '0' | '1' | '2' | '3'
  entry: string
  label: string
  field: keyof RegulationRecord
}

export const SORTS: readonly SortEntry[] = [
  { id: '0', entry: '按修改时间排序', label: '按修改时间', field: 'createTime' },
  { id: '1', entry: '按发文时间排序', label: '按发文时间', field: 'fileDate' },
  { id: '2', entry: '按执行时间排序', label: '按执行时间', field: 'implementDate' },
  { id: '3', entry: '按文件名排序', label: '按文件名', field: 'jsgzName' },
]

/** Sorts the rows in place: dates newest first (unreadable last), names by the Chinese collation reversed. */
export function sortRegulations(rows: RegulationRecord[], sort: SortEntry): RegulationRecord[] {
  return sortRowsBy(rows, sort.field, sort.id === '3' ? compareNamesReversed : compareDatesNewestFirst)
}

/** The preview page's address for a regulation whose preview address is known. */
export const previewPageUrl = (record: RegulationRecord) =>
  '/pages/velto/lmProject/pdf/previewPdf?item=' + encodeURIComponent(JSON.stringify(record))
