// Links inside a document drawn on a page must never move the app: a web address opens outside it, in a new
// window that cannot reach back; anything else (script, data, a relative or in-document address) is no link.

/** The web address a link may open outside the app, or null when the link is to be dropped. */
export function outsideLinkOf(href: string | null | undefined): string | null {
  const text = href?.trim() ?? ''
  if (!/^https?:\/\//i.test(text)) return null
  try {
    return new URL(text).href
  } catch {
    return null
  }
}

/** Turns every link below `root` into an outside one or into plain text. */
export function tameDocumentLinks(root: ParentNode): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement | HTMLAreaElement>('a, area')) {
    const address = outsideLinkOf(link.getAttribute('href'))
    if (address) {
      link.setAttribute('href', address)
      link.setAttribute('target', '_blank')
      link.setAttribute('rel', 'noopener noreferrer')
    } else {
      link.removeAttribute('href')
      link.removeAttribute('target')
    }
  }
}
