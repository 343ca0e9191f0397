/*
 * Checks that the text colour picked for a tag is the readable one, first on sample colours and
 * then on the whole palette.
 */
import { describe, expect, it } from 'vitest'
import { TAG_COLORS, tagTextColor } from './tagColors'

/** WCAG 2 contrast of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  // Computed here again, so a mistake in tagColors.ts cannot confirm itself.
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // Sorted lighter first, so the ratio is at least 1 in either argument order.
  const [light, dark] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

describe('tag text colour', () => {
  it.each([
    ['#f4ca42', '#000000'],
    ['#42c3bb', '#000000'],
    ['#ad4235', '#ffffff'],
    ['#8bad32', '#000000'],
  ])('on %s is %s', (background, text) => {
    expect(tagTextColor(background)).toBe(text)
  })

  it('reads at 4.5 : 1 or better on every palette colour', () => {
    for (const background of TAG_COLORS) {
      expect(contrast(background, tagTextColor(background))).toBeGreaterThanOrEqual(4.5)
    }
  })
})
