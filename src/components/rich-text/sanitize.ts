// Server HTML shown on a page (full-text excerpts with highlight markup, message contents) keeps text,
// paragraphs, highlight, lists and pictures of the app's own back ends only: anything that could run script, load
// something from elsewhere (a picture tells its host who read the message, and when) or restyle the page beyond
// colour and a bounded size goes.
import DOMPurify from 'dompurify'
import { appConfig } from '@/config'
import { allowedDocumentAddress } from '@/platform/device/documentAddress'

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
// between the smallest text still read and the largest that leaves a phone's buttons on screen
export const FONT_SIZE_BOUNDS = { min: 10, max: 32 } as const
const KEPT_SIZE_WORDS = new Set(['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large'])
const PX_PER_UNIT: Record<string, number> = { px: 1, pt: 4 / 3, em: 16, rem: 16, '%': 0.16 }
// a colour, a weight or a style word: no url(), no expression(), no escapes
const SAFE_STYLE_VALUE = /^[#\w\s.,%()-]+$/

/**
 * A font size as written when it lies within bounds, else the nearest bound in px; null for a size that is
 * none of px, pt, em, rem, % or a size word ("larger" included: nested, it would grow without end).
 */
export function boundedFontSize(value: string): string | null {
  const text = value.trim().toLowerCase()
  if (KEPT_SIZE_WORDS.has(text)) return text
  if (text === 'xxx-large') return `${FONT_SIZE_BOUNDS.max}px`
  const match = /^(\d*\.?\d+)(px|pt|em|rem|%)$/.exec(text)
  if (!match) return null
  const px = Number(match[1]) * PX_PER_UNIT[match[2]]
  const bounded = Math.min(FONT_SIZE_BOUNDS.max, Math.max(FONT_SIZE_BOUNDS.min, px))
  // relative units become px: nested, they would multiply past any bound
  return bounded === px && match[2] === 'px' ? text : `${Math.round(bounded * 100) / 100}px`
}

/** The address a picture may load from (the app's origin, a configured back end or the object store), or null. */
export function allowedPictureAddress(src: string): string | null {
  const address = src.trim()
  if (!WEB_ADDRESS.test(address)) return null
  return allowedDocumentAddress(address, {
    origin: location.origin,
    bases: [
      appConfig.baseUrl,
      appConfig.lmUrl,
      appConfig.sdzBaseUrl,
      appConfig.qelvgeturl,
      appConfig.minioUrl,
      appConfig.minioUrlCover,
    ],
  })
}

const purifier = DOMPurify(window)

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'src') {
    const address = allowedPictureAddress(data.attrValue)
    data.keepAttr = address !== null
    if (address) data.attrValue = address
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
    .map(([name, value]) => {
      const property = name.trim().toLowerCase()
      return [property, property === 'font-size' ? boundedFontSize(value) : value.trim()] as const
    })
    .filter(([, value]) => value !== null)
    .map(([property, value]) => `${property}: ${value}`)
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
