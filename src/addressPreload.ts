// Opened at the address of a page that index.html lists (a deep link, build/preloadWithEntry.ts), the app
// fetches that page's scripts and styles beside the start-up instead of after it. The styles are only fetched:
// the page's own load applies them.
const ADDRESS_PRELOADS_ID = 'address-preloads'

type Files = [kind: 'script' | 'style', href: string][]

export function preloadForAddress(hash: string, doc: Document = document): void {
  const data = doc.getElementById(ADDRESS_PRELOADS_ID)?.textContent
  if (!data || !hash.startsWith('#/')) return
  const lists = JSON.parse(data) as Record<string, Files>
  const route = hash.slice(2).split('?')[0]
  if (!Object.hasOwn(lists, route)) return
  for (const [kind, href] of lists[route]) {
    const link = doc.createElement('link')
    if (kind === 'script') link.rel = 'modulepreload'
    else Object.assign(link, { rel: 'preload', as: 'style' })
    link.crossOrigin = ''
    link.href = href
    doc.head.appendChild(link)
  }
}
