import * as pdfjs from 'pdfjs-dist'
import { setViewerState } from './state'

// beside the page in the build (see vite.config.ts)
const assetsBase = new URL('./', location.href)

// the benches read when the first page is on screen
const markDrawn = () => (document.body.dataset.drawn = '')

async function pageView(container: HTMLDivElement) {
  // the viewer module reads the library from this global
  ;(globalThis as { pdfjsLib?: unknown }).pdfjsLib = pdfjs
  const { EventBus, PDFLinkService, PDFViewer, LinkTarget } = await import('./viewerUi')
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
  eventBus.on('pagerendered', markDrawn, { once: true })
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width'
  })
  window.addEventListener('resize', () => {
    if (viewer.pagesCount) viewer.currentScaleValue = 'page-width'
  })
  return { viewer, linkService, eventBus }
}

// the page view draws a page this much narrower than its box (room for a scroll bar)
const PAGE_VIEW_PADDING = 40

/**
 * The first page on a canvas of its own, as wide as the page view will draw it: on screen before the page view's
 * code has arrived, gone once the page view has drawn its own.
 */
async function drawFirstPage(document_: pdfjs.PDFDocumentProxy, container: HTMLElement) {
  const page = await document_.getPage(1)
  const width = container.clientWidth - PAGE_VIEW_PADDING
  const viewport = page.getViewport({
    scale: (width / page.getViewport({ scale: 1 }).width) * devicePixelRatio,
  })
  const canvas = document.createElement('canvas')
  canvas.className = 'viewer-first-page'
  canvas.setAttribute('aria-hidden', 'true')
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  canvas.style.width = `${viewport.width / devicePixelRatio}px`
  container.append(canvas)
  await page.render({ canvas, viewport }).promise
  return canvas
}

/** `worker`: the library's worker, started by the page before this module arrived. */
export async function showViewerDocument(address: string, worker: Worker): Promise<void> {
  pdfjs.GlobalWorkerOptions.workerPort = worker
  const container = document.getElementById('viewerContainer') as HTMLDivElement
  let document_: pdfjs.PDFDocumentProxy
  try {
    document_ = await pdfjs.getDocument({
      url: address,
      cMapUrl: new URL('cmaps/', assetsBase).href,
      cMapPacked: true,
      standardFontDataUrl: new URL('standard_fonts/', assetsBase).href,
      wasmUrl: new URL('wasm/', assetsBase).href,
      isEvalSupported: false,
      enableXfa: false,
      verbosity: pdfjs.VerbosityLevel.ERRORS,
    }).promise
  } catch {
    setViewerState('failed')
    return
  }
  if (document_.numPages === 0) {
    setViewerState('empty', 0)
    return
  }
  // the page view's code (a sixth of what the first page needs) would only slow the first page down
  const first = await drawFirstPage(document_, container).then(
    (canvas) => {
      markDrawn()
      return canvas
    },
    () => undefined,
  )
  setViewerState('shown', document_.numPages)
  const { viewer, linkService, eventBus } = await pageView(container)
  eventBus.on('pagerendered', () => first?.remove(), { once: true })
  viewer.setDocument(document_)
  linkService.setDocument(document_)
}
