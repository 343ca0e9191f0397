// Files of railway-side records: the upload, the stored forms of pictures and files, their addresses and opening.
import { previewMinioFile } from '@/api/file'
import { previewImage } from '@/platform/device/imagePreview'
import { navigateTo } from '@/platform/navigation'
import { uploadFile } from '@/platform/transfer'
import { pinia, useAppStore } from '@/store'
import { heldSdzToken } from '@/store/sdzToken'
import type { SdzFileEntry } from './records'

/** Upload codes of the pages that send files. */
export type SdzUploadCode = 'xcjc' | 'yhzz' | 'hyhs' | 'xxjl' | 'pxzl'

/** The answer of one upload. */
export interface SdzUploadAnswer {
  code?: number | string
  msg?: string
  data?: { upfileId: number | string; originalFilename: string; name: string; url: string }
}

/** One picture of a picture group (`inspectImages`, `proFullImages`, ...). */
export interface ImageListEntry {
  name: string
  url: string
}

export const PREVIEW_PDF_ROUTE = '/pagessdz/velto/pdf/previewPdf'

/** Where uploads go: straight to the railway-side back end, or through the proxy's file operation. */
export function sdzUploadAddress(): string {
  const config = useAppStore(pinia).vuex_config
  return config.envType
    ? config.sdzBaseUrl + '/file/fileUpload'
    : config.baseUrl + 'PostFileInWeb?xmid=sdz&requestUrl=/file/fileUpload'
}

/** Uploads one file as multipart with the page's code; the token travels as a header, never in the address. */
export function sdzUploadFile(filePath: string, code: SdzUploadCode) {
  return uploadFile({
    url: sdzUploadAddress(),
    filePath,
    name: 'file',
    formData: { code },
    header: { Authorization: heldSdzToken() },
  })
}

/** The answer text read as an upload answer; null when it is not one that stored a file. */
export function parseSdzUpload(text: string | null | undefined): SdzUploadAnswer | null {
  if (!text) return null
  try {
    const answer = JSON.parse(text) as SdzUploadAnswer
    if (!answer || typeof answer !== 'object' || String(answer.code) !== '200') return null
    return answer.data && typeof answer.data.url === 'string' && answer.data.url !== '' ? answer : null
  } catch {
    return null
  }
}

/** The picture entry of patrols and hazards: the phone's file name and the stored path. */
export function imageEntry(data: NonNullable<SdzUploadAnswer['data']>): ImageListEntry {
  return { name: data.originalFilename, url: data.url }
}

/**
 * The picture entry of closing requests: the stored name without the part from its last "_" up to its last
 * "." ("site_1690000000.jpg" gives "site.jpg"; a name without "_" keeps only its extension).
 */
export function closingImageEntry(data: NonNullable<SdzUploadAnswer['data']>): ImageListEntry {
  const stored = data.name
  const dot = stored.lastIndexOf('.')
  const ext = dot < 0 ? '' : stored.slice(dot)
  const underscore = stored.lastIndexOf('_')
  const base = underscore < 0 ? '' : stored.slice(0, underscore)
  return { name: base + ext, url: data.url }
}

/** The file entry of meetings and study materials. */
export function fileEntry(data: NonNullable<SdzUploadAnswer['data']>): SdzFileEntry {
  return { uid: String(Date.now()), id: data.upfileId, name: data.originalFilename, url: data.url }
}

/** A stored `ImageList` text as entries: "", "[]", an absent field and unreadable text all mean none. */
export function parseImageList(text: string | null | undefined): ImageListEntry[] {
  return parseJsonList<ImageListEntry>(text).filter((entry) => entry && typeof entry.url === 'string')
}

/** A stored file list (`materialFiles`, `meetingFiles`) as entries. */
export function parseFileList(text: string | null | undefined): SdzFileEntry[] {
  return parseJsonList<SdzFileEntry>(text).filter((entry) => entry && typeof entry.url === 'string')
}

function parseJsonList<T>(text: string | null | undefined): T[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as T[]) : []
  } catch {
    return []
  }
}

/** The display address of a stored object: the stored path is appended as it stands. */
export function sdzImageUrl(url: string): string {
  const config = useAppStore(pinia).vuex_config
  return config.minioUrl + '/' + config.miniIoBucketName + url
}

/** The part of a stored path after its first "." up to the next "." or the end. */
export function attachmentKind(url: string): string {
  const first = url.indexOf('.')
  if (first < 0) return ''
  const rest = url.slice(first + 1)
  const next = rest.indexOf('.')
  return next < 0 ? rest : rest.slice(0, next)
}

/** Opens the file preview page with a document address. */
export async function openPreviewPage(address: string): Promise<void> {
  await navigateTo(`${PREVIEW_PDF_ROUTE}?item=${encodeURIComponent(JSON.stringify(address))}`)
}

/**
 * Asks the preview address of a stored document and opens it (in the file preview page unless `open` says
 * otherwise); nothing happens without an address.
 */
export async function openSdzDocument(
  url: string | null | undefined,
  open: (address: string) => Promise<unknown> = openPreviewPage,
): Promise<void> {
  if (!url) return
  const address = await previewMinioFile({ bucket: 'sdzfile', objectName: url })
  if (typeof address === 'string' && address !== '') await open(address)
}

/** Opens one stored attachment: png and jpg pictures in the image preview, everything else as a document. */
export async function openSdzAttachment(entry: { url?: string | null } | null | undefined): Promise<void> {
  const url = entry?.url
  if (!url) return
  const kind = attachmentKind(url)
  if (kind === 'png' || kind === 'jpg') {
    previewImage({ urls: [sdzImageUrl(url)] })
    return
  }
  await openSdzDocument(url)
}
