/*
 * Checks that web view addresses come out as http(s) or as the fallback, and that a document
 * address survives being nested in the viewer's query.
 */
import { describe, expect, it } from 'vitest'
import { pdfViewerAddress, safeWebAddress } from './webview'

describe('safeWebAddress', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://10.0.0.2:8080/doc', 'http://10.0.0.2:8080/doc'],
    ['javascript:alert(1)', 'FALLBACK'],
    ['JavaScript:alert(1)', 'FALLBACK'],
    ['data:text/html,<script>x</script>', 'FALLBACK'],
    ['', 'FALLBACK'],
  ])('%s -> %s', (url, expected) => {
    // URL parsing lowercases the scheme, so JavaScript: is refused just like javascript:.
    expect(safeWebAddress(url, 'FALLBACK')).toBe(expected)
  })

  it('resolves an app path against the app origin', () => {
    expect(safeWebAddress('/hybrid/html/web/viewer.html?file=x')).toBe(
      `${location.origin}/hybrid/html/web/viewer.html?file=x`,
    )
  })
})

describe('pdfViewerAddress', () => {
  it('carries the document address as one encoded query value', () => {
    // Unencoded, the & would end the file value at x=1 and make y=2 a parameter of the viewer.
    expect(pdfViewerAddress('http://h/minio/a b.pdf?x=1&y=2')).toBe(
      '/hybrid/html/web/viewer.html?file=http%3A%2F%2Fh%2Fminio%2Fa%20b.pdf%3Fx%3D1%26y%3D2',
    )
  })
})
