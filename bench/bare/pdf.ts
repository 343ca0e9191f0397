// The least a page costs that draws a document's first page with pdf.js: the library, its worker, the same
// run-time files as the viewer (beside the viewer page), one canvas at page width. Marks `data-drawn` on <body>.
import * as pdfjs from 'pdfjs-dist'
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

const assets = new URL('/hybrid/html/web/', location.origin)
pdfjs.GlobalWorkerOptions.workerSrc = workerSrc

async function draw(url: string): Promise<void> {
  const document_ = await pdfjs.getDocument({
    url,
    cMapUrl: new URL('cmaps/', assets).href,
    cMapPacked: true,
    standardFontDataUrl: new URL('standard_fonts/', assets).href,
    wasmUrl: new URL('wasm/', assets).href,
    isEvalSupported: false,
  }).promise
  const page = await document_.getPage(1)
  const scale = window.innerWidth / page.getViewport({ scale: 1 }).width
  const viewport = page.getViewport({ scale: scale * devicePixelRatio })
  const canvas = document.getElementById('page') as HTMLCanvasElement
  canvas.width = viewport.width
  canvas.height = viewport.height
  canvas.style.width = `${viewport.width / devicePixelRatio}px`
  await page.render({ canvas, viewport }).promise
  document.body.dataset.drawn = ''
}

void draw(new URLSearchParams(location.search).get('file') ?? '')
