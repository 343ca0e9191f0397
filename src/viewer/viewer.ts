import * as pdfjs from 'pdfjs-dist'
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import 'pdfjs-dist/web/pdf_viewer.css'

export type ViewerState = 'loading' | 'shown' | 'failed' | 'empty' | 'refused'

const STATUS_TEXTS: Record<ViewerState, string> = {
  loading: '加载中',
  shown: '',
  failed: '文件加载失败',
  empty: '暂无文件',
  refused: '文件地址无效',
}

/** The state shows on the page and as `data-state` on <body> (the browser tests read it). */
export function setViewerState(state: ViewerState, pages?: number): void {
  document.body.dataset.state = state
  if (pages !== undefined) document.body.dataset.pages = String(pages)
  const status = document.getElementById('viewerStatus')!
  status.textContent = STATUS_TEXTS[state]
  status.hidden = state === 'shown'
}

// beside the page in the build (see vite.config.ts)
const assetsBase = new URL('./', location.href)

export async function showViewerDocument(address: string): Promise<void> {
  setViewerState('loading')
  pdfjs.GlobalWorkerOptions.workerSrc = workerSrc
  // the viewer module reads the library from this global
  ;(globalThis as { pdfjsLib?: unknown }).pdfjsLib = pdfjs
  const { EventBus, PDFLinkService, PDFViewer, LinkTarget } = await import('pdfjs-dist/web/pdf_viewer.mjs')

  const container = document.getElementById('viewerContainer') as HTMLDivElement
  const eventBus = new EventBus()
  const linkService = new PDFLinkService({
    eventBus,
    externalLinkTarget: LinkTarget.BLANK,
    externalLinkRel: 'noopener noreferrer nofollow',
  })
  const viewer = new PDFViewer({
    container,
    viewer: document.getElementById('viewer') as HTMLDivElement,
    eventBus,
    linkService,
    textLayerMode: 1,
    annotationMode: pdfjs.AnnotationMode.ENABLE,
  })
  linkService.setViewer(viewer)
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width'
  })
  window.addEventListener('resize', () => {
    if (viewer.pagesCount) viewer.currentScaleValue = 'page-width'
  })

  try {
    const document = await pdfjs.getDocument({
      url: address,
      cMapUrl: new URL('cmaps/', assetsBase).href,
      cMapPacked: true,
      standardFontDataUrl: new URL('standard_fonts/', assetsBase).href,
      wasmUrl: new URL('wasm/', assetsBase).href,
      isEvalSupported: false,
      enableXfa: false,
      verbosity: pdfjs.VerbosityLevel.ERRORS,
    }).promise
    viewer.setDocument(document)
    linkService.setDocument(document)
    setViewerState(document.numPages > 0 ? 'shown' : 'empty', document.numPages)
  } catch {
    setViewerState('failed')
  }
}
