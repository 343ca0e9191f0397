// The PDF viewer page (hybrid/html/web/viewer.html?file=<encoded address>): shows one document, page width,
// with a text layer. It runs in its own frame and never in the app's bundle.
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { appConfig } from '@/config'
import { allowedDocumentAddress } from '@/platform/device/documentAddress'
import { setViewerState } from './state'
import './viewer.css'

const file = new URLSearchParams(location.search).get('file')
const address = allowedDocumentAddress(file, {
  origin: location.origin,
  bases: [appConfig.minioUrl, appConfig.baseUrl, appConfig.sdzBaseUrl],
})

if (!file) setViewerState('empty')
else if (!address) setViewerState('refused')
else {
  setViewerState('loading')
  // the worker is the largest download: it starts before the library has arrived
  const worker = new Worker(workerSrc, { type: 'module' })
  import('./viewer')
    .then(({ showViewerDocument }) => showViewerDocument(address, worker))
    .catch(() => setViewerState('failed'))
}
