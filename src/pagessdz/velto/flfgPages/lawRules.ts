// What the law pages show of a law, where they lead, and the favourites' sorts.
import type { LawRecord } from '@/api/sdz/law'
import type { DictData } from '@/util/dict/DictData'
import { selectDictLabel } from '@/util/tree'
import { compareDatesNewestFirst, compareNamesReversed, sortRowsBy } from '@/util/sorting'

export const HOME = '/pagessdz/velto/index'
export const LAW_LIST = '/pagessdz/velto/flfgPages/flfgList'
export const LAW_COLLECT = '/pagessdz/velto/flfgPages/flfgCollect'
export const LAW_DETAIL = '/pagessdz/velto/flfgPages/flfgDetail'
export const LAW_SEARCH = '/pagessdz/velto/flfgPages/searchPage'

/** The bottom bar of the law list and the favourites. */
export const LAW_TABS = [
  { name: '查看所有', route: LAW_LIST, icon: 'apps-o' },
  { name: '我的收藏', route: LAW_COLLECT, icon: 'star-o' },
] as const

export const LAW_PAGE_SIZE = 10

export const LAW_DICT_TYPES = ['sdz_law_type', 'sdz_office_type', 'sdz_law_valid'] as const
export type LawDictType = (typeof LAW_DICT_TYPES)[number]
export type LawDicts = Record<LawDictType, DictData[]>

export function lawDetailUrl(law: LawRecord): string {
  return `${LAW_DETAIL}?lawData=${encodeURIComponent(JSON.stringify(law))}`
}

export function isLawCollected(law: Pick<LawRecord, 'collected'>): boolean {
  return law.collected === true || String(law.collected) === '1' || String(law.collected) === 'true'
}

/** Law type "1" is drawn as a red book with a yellow band, every other as a yellow book with a red band. */
export function bookColour(law: Pick<LawRecord, 'lawType'>): 'red' | 'yellow' {
  return String(law.lawType ?? '') === '1' ? 'red' : 'yellow'
}

/** The year on the book: of the publication date; the details and the card fall back to the entry into force. */
export function bookYear(law: LawRecord, orEffectDate = false): string {
  const date = law.publishDate || (orEffectDate ? law.effectDate : '')
  return date ? date.slice(0, 4) : ''
}

export function bookTitle(law: LawRecord): string {
  return law.lawShortTitle || law.lawTitle || ''
}

/**
 * The list's information line: validity " / " type, then "/ <date> 实施" when the law has a date of entry into
 * force. The list puts a blank between the type and that part, the favourites none.
 */
export function lawInfoLine(law: LawRecord, dicts: LawDicts, blankBeforeDate: boolean): string {
  const head =
    selectDictLabel(dicts.sdz_law_valid, law.isEffect) +
    ' / ' +
    selectDictLabel(dicts.sdz_law_type, law.lawType)
  const tail = law.effectDate ? '/ ' + law.effectDate + ' 实施' : ''
  return head + (blankBeforeDate ? ' ' : '') + tail
}

/** The lines of a law's card, optional ones left out when empty. */
export function lawFactLines(law: LawRecord, dicts: LawDicts): { label: string; value: string }[] {
  const lines: { label: string; value: string | null | undefined; optional?: boolean }[] = [
    { label: '文件类型：', value: selectDictLabel(dicts.sdz_law_type, law.lawType) },
    { label: '发布机关：', value: selectDictLabel(dicts.sdz_office_type, law.officeType) },
    { label: '公布日期：', value: law.publishDate, optional: true },
    { label: '施行日期：', value: law.effectDate, optional: true },
    { label: '效力：', value: selectDictLabel(dicts.sdz_law_valid, law.isEffect) },
    { label: '发文字号：', value: law.lawCode, optional: true },
    { label: '修订历史：', value: law.lawMod, optional: true },
  ]
  return lines
    .filter((line) => !line.optional || !!line.value)
    .map((line) => ({ label: line.label, value: line.value ?? '' }))
}

export interface LawFile {
  url: string
  /** the text after the last "." of the path */
  fileType: string
}

/** The law's document: the first file entry; none for an empty field, an empty list or unreadable text. */
export function firstLawFile(lawFiles: string | null | undefined): LawFile | null {
  if (!lawFiles) return null
  let entries: unknown
  try {
    entries = JSON.parse(lawFiles)
  } catch {
    return null
  }
  if (!Array.isArray(entries)) return null
  const first: unknown = entries[0]
  if (!first || typeof first !== 'object') return null
  const url = (first as { url?: unknown }).url
  if (typeof url !== 'string' || url === '') return null
  const dot = url.lastIndexOf('.')
  return { url, fileType: dot < 0 ? '' : url.slice(dot + 1) }
}

/** The icon of a file type: PDF, Word or none. */
export function fileIconOf(fileType: string): 'pdf' | 'word' | null {
  const type = fileType.toLowerCase()
  if (type === 'pdf') return 'pdf'
  return type === 'doc' || type === 'docx' ? 'word' : null
}

export type LawSortId = '0' | '2'

export const LAW_SORTS: readonly { id: LawSortId; name: string; label: string }[] = [
  { id: '0', name: '按发布时间排序', label: '按发布时间' },
  { id: '2', name: '按文件名称排序', label: '按文件名称' },
]

/** Before any choice. */
export const UNSORTED_LAW_LABEL = '按公布时间'

/** Sorts the rows in place: newest publication first (no date last), or titles reversed in the zh collation. */
export function sortLaws<T extends LawRecord>(rows: T[], sort: LawSortId): T[] {
  return sort === '0'
    ? sortRowsBy(rows, 'publishDate', compareDatesNewestFirst)
    : sortRowsBy(rows, 'lawTitle', compareNamesReversed)
}
