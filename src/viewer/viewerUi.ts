// The viewer's page view: its own chunk with its styles, fetched beside the document, not before it.
import 'pdfjs-dist/web/pdf_viewer.css'

export { EventBus, LinkTarget, PDFLinkService, PDFViewer } from 'pdfjs-dist/web/pdf_viewer.mjs'
