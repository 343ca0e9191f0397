// The PDF viewer page (hybrid/html/web/viewer.html?file=<encoded address>): shows one document, page width,
// with a text layer. It runs in its own frame and never in the app's bundle.
import { appConfig } from '@/config'
import { allowedDocumentAddress } from '@/platform/device/documentAddress'
import { showViewerDocument, setViewerState } from './viewer'
import './viewer.css'

const file = new URLSearchParams(location.search).get('file')
const address = allowedDocumentAddress(file, {
  origin: location.origin,
  bases: [appConfig.minioUrl, appConfig.baseUrl, appConfig.sdzBaseUrl],
})

if (!file) setViewerState('empty')
else if (!address) setViewerState('refused')
else showViewerDocument(address).catch(() => setViewerState('failed'))
