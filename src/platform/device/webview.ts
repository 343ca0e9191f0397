// Addresses for the web view. The address of a web page can come from a query, so only http(s) addresses are
// let through: a javascript: or data: address would run in the app's own window.
export function safeWebAddress(url: string | null | undefined, fallback = 'about:blank'): string {
  if (!url) return fallback
  try {
    const parsed = new URL(url, window.location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : fallback
  } catch {
    return fallback
  }
}

/** The PDF viewer page shipped with the app, showing the document at `documentUrl`. */
export function pdfViewerAddress(documentUrl: string): string {
  return `${import.meta.env.BASE_URL}hybrid/html/web/viewer.html?file=${encodeURIComponent(documentUrl)}`
}

/** Where the app's own web pages live (the PDF viewer); each is a page of the app, not an uploaded file. */
const APP_WEB_PAGES = `${import.meta.env.BASE_URL}hybrid/html/`

/**
 * Whether `address` is one of the app's own web pages, which may share the app's origin. Any other page (another
 * host, or a file that the back ends serve on this origin) could read the app's storage if it did.
 */
export function isAppWebPage(address: string): boolean {
  try {
    const parsed = new URL(address, window.location.href)
    return parsed.origin === window.location.origin && parsed.pathname.startsWith(APP_WEB_PAGES)
  } catch {
    return false
  }
}

/** The sandbox of a web view showing any other page: its script runs, never as the app's origin, and it may not
 * navigate the app or open windows outside the sandbox. */
export const OUTSIDE_PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups'
