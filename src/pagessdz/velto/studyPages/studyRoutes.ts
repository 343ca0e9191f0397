// Where the study pages lead, and the address of a collected material's details page.
import type { MaterialRecord, SdzFileEntry } from '@/api/sdz/records'
import { openPreviewPage, openSdzDocument } from '@/api/sdz/upload'
import { officeKindOf } from '@/components/office-preview/officeKind'
import { navigateTo } from '@/platform/navigation'

export const SDZ_HOME = '/pagessdz/velto/index'
export const STUDY_INDEX = '/pagessdz/velto/studyPages/index'
export const MY_COLLECT = '/pagessdz/velto/studyPages/myCollect'
export const ADD_FILE = '/pagessdz/velto/studyPages/addFile'
export const FILE_INFO = '/pagessdz/velto/studyPages/fileInfo'

const STUDY_TAB = { name: '学习资料', route: STUDY_INDEX, icon: 'notes-o' } as const
const COLLECT_TAB = { name: '我的收藏', route: MY_COLLECT, icon: 'star-o' } as const

/** The bottom bar of the materials, with the upload button between its two pages, and of the collection. */
export const STUDY_TABS = [
  STUDY_TAB,
  { name: '资料上传', route: ADD_FILE, icon: 'plus', round: true },
  COLLECT_TAB,
] as const
export const COLLECT_TABS = [STUDY_TAB, COLLECT_TAB] as const

export const PAGE_SIZE = 10

/** The two kinds, each a tab: 学习资料 0, 培训计划 1. */
export const MATERIAL_TABS = [
  { name: '0', title: '学习资料' },
  { name: '1', title: '培训计划' },
] as const
export type MaterialTab = (typeof MATERIAL_TABS)[number]['name']

/** The details page of a row whose document has the preview address `address`. */
export function fileInfoRoute(row: MaterialRecord, address: string): string {
  return `${FILE_INFO}?item=${encodeURIComponent(JSON.stringify({ ...row, materialFiles: address }))}`
}

/**
 * Opens a material's document by its kind, as the details page shows it: a PDF in the file preview page, any
 * other kind on the details page, which draws a Word file and says another kind cannot be previewed.
 */
export function openMaterial(file: SdzFileEntry, row: MaterialRecord): Promise<void> {
  return openSdzDocument(file.url, (address) =>
    officeKindOf(address) === 'pdf' ? openPreviewPage(address) : navigateTo(fileInfoRoute(row, address)),
  )
}
