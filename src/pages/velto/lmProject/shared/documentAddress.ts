import { appConfig } from '@/config'
import { allowedDocumentAddress } from '@/platform/device/documentAddress'
import { pdfViewerAddress } from '@/platform/device/webview'

/** A query value decoded once; a malformed one counts as absent. */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return ''
  }
}

/** The viewer page's address for a document, or '' when the document address is not one the viewer may load. */
export function viewerAddressFor(documentUrl: string): string {
  const allowed = allowedDocumentAddress(documentUrl, {
    origin: location.origin,
    bases: [appConfig.minioUrl, appConfig.baseUrl, appConfig.sdzBaseUrl],
  })
  return allowed ? pdfViewerAddress(allowed) : ''
}
