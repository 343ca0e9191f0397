// Which way a document at an address can be shown on the phone: told by the extension of its path.
import { appConfig } from '@/config'
import { allowedDocumentAddress } from '@/platform/device/documentAddress'

export type OfficeKind = 'pdf' | 'docx' | 'other'

/** Shown for a kind the phone cannot render, and for a document that failed to load or render. */
export const CANNOT_PREVIEW_TEXT = '该文件暂不支持预览'
/** Shown when there is no document at all. */
export const NO_FILE_TEXT = '暂无文件'

/** The kind by the path's last extension, case aside; the query and the fragment do not count. */
export function officeKindOf(address: string): OfficeKind {
  const path = address.split(/[?#]/, 1)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  return extension === 'pdf' ? 'pdf' : extension === 'docx' ? 'docx' : 'other'
}

/** The address as the app may load it (own origin or a configured back end), or null. */
export function allowedOfficeAddress(address: string): string | null {
  return allowedDocumentAddress(address, {
    origin: location.origin,
    bases: [appConfig.minioUrl, appConfig.baseUrl, appConfig.sdzBaseUrl],
  })
}
