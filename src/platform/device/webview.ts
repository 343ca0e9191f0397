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
