// The parts of the sanitiser that need no DOM walk; whole documents are sanitised in a real browser
// (tests/browser/rich-text.e2e.ts).
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { allowedPictureAddress, boundedFontSize, FONT_SIZE_BOUNDS } from './sanitize'

describe('font sizes in rich text', () => {
  // Expected bounds are taken from the constant, so the table follows a change of the limits; a
  // case such as 24px must still lie between them.
  const { min, max } = FONT_SIZE_BOUNDS
  it.each([
    ['a usual size stays as written', '14px', '14px'],
    ['a fractional size within bounds', ' 12.5PX ', '12.5px'],
    ['a huge size comes down to the largest', '4000px', `${max}px`],
    ['a size too small to read goes up to the smallest', '0px', `${min}px`],
    ['points become pixels', '12pt', '16px'],
    ['huge points are bounded too', '3000pt', `${max}px`],
    ['em becomes pixels, so nesting cannot multiply it', '1.5em', '24px'],
    ['huge rem', '250rem', `${max}px`],
    ['a percentage', '200%', `${max}px`],
    ['a size word', 'x-large', 'x-large'],
    ['the largest size word is bounded', 'xxx-large', `${max}px`],
    ['a relative word, unbounded when nested, goes', 'larger', null],
    ['viewport units go', '50vw', null],
    ['a computed size goes', 'calc(100vh)', null],
    ['a bare number goes', '4000', null],
    ['a negative size goes', '-5px', null],
  ])('%s', (_case, value, expected) => {
    // Converted sizes: 12pt x 4/3 = 16px, 1.5em x 16 = 24px, and 200% x 0.16 = 32px, exactly the
    // upper bound. Null makes the sanitiser drop the declaration, so the text keeps the size
    // around it.
    expect(boundedFontSize(value)).toBe(expected)
  })
})

describe('picture addresses in rich text', () => {
  it.each([
    ['the object store', `${appConfig.minioUrl}sdzfile/msg/a.png`, true],
    ['the main back end', `${appConfig.baseUrl}/profile/avatar/a.jpg`, true],
    ['the railway-side back end', `${appConfig.sdzBaseUrl}/file/a.png`, true],
    ["the app's own origin", `${location.origin}/static/velto/images/user01.png`, true],
    ['another host, which would learn who read it and when', 'https://tracker.example.com/p.gif?u=1', false],
    ['another port of the same host', `${location.protocol}//${location.hostname}:1/a.png`, false],
    ['a relative address', 'a.png', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a script address', 'javascript:alert(1)', false],
    ['credentials in the address', `${location.protocol}//u:p@${location.host}/a.png`, false],
  ])('%s', (_case, src, allowed) => {
    // Only acceptance is compared, not the returned address. Relative, data and script addresses
    // already fail the http pattern; the other host, the other port and the credentials pass it
    // and are refused by the comparison with the origin and the configured bases.
    expect(allowedPictureAddress(src) !== null).toBe(allowed)
  })
})
