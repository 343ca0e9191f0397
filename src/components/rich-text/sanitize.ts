// Server HTML shown on a page (full-text excerpts with highlight markup, message contents) keeps text,
// paragraphs, highlight, lists and pictures from http(s) addresses only: anything that could run script, load
// something else or restyle the page beyond colour and size goes.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'em',
  'strong',
  'b',
  'i',
  'u',
  'mark',
  'font',
  'ul',
  'ol',
  'li',
  'img',
]
const ALLOWED_ATTR = ['class', 'color', 'style', 'src', 'alt']
const KEPT_STYLES = new Set([
  'color',
  'background',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
])
const WEB_ADDRESS = /^https?:\/\//i
// a colour, a weight or a style word: no url(), no expression(), no escapes
const SAFE_STYLE_VALUE = /^[#\w\s.,%()-]+$/

const purifier = DOMPurify(window)

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'src') {
    data.keepAttr = WEB_ADDRESS.test(data.attrValue.trim())
    return
  }
  if (data.attrName === 'color') {
    data.keepAttr = SAFE_STYLE_VALUE.test(data.attrValue) && !/url|expression/i.test(data.attrValue)
    return
  }
  if (data.attrName !== 'style') return
  const kept = data.attrValue
    .split(';')
    .map((declaration) => declaration.split(':'))
    .filter(
      ([name, value, ...rest]) =>
        rest.length === 0 &&
        value !== undefined &&
        KEPT_STYLES.has(name.trim().toLowerCase()) &&
        SAFE_STYLE_VALUE.test(value.trim()) &&
        !/url|expression/i.test(value),
    )
    .map(([name, value]) => `${name.trim().toLowerCase()}: ${value.trim()}`)
  data.attrValue = kept.join('; ')
  data.keepAttr = kept.length > 0
})

// a picture without an address it may load is dropped; one that stays is described as decorative unless named
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IMG') return
  if (!node.hasAttribute('src')) node.remove()
  else if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
})

export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, KEEP_CONTENT: true })
}
