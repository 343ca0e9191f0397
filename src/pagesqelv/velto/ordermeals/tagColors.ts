// Colours of the dish tags: drawn once per dish and kept for the life of the page.

export const TAG_COLORS = [
  '#5dada9',
  '#f4ca42',
  '#3d7ac9',
  '#508eba',
  '#6bb485',
  '#ad4235',
  '#e5852b',
  '#be6d99',
  '#8bad32',
  '#42c3bb',
] as const

export function createTagColors(random: () => number = Math.random): (dishId: string) => string {
  const drawn = new Map<string, string>()
  return (dishId) => {
    let color = drawn.get(dishId)
    if (!color) {
      color = TAG_COLORS[Math.floor(random() * TAG_COLORS.length)]
      drawn.set(dishId, color)
    }
    return color
  }
}

/** Relative luminance of a "#rrggbb" colour (WCAG 2). */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * The text colour for a tag on `background` where no text colour is fixed: white or black, whichever reads
 * better (every colour gives one of them a contrast of at least 4.5 : 1; white on the palette's yellow is 1.6).
 */
export function tagTextColor(background: string): '#ffffff' | '#000000' {
  const light = luminance(background)
  const onWhite = 1.05 / (light + 0.05)
  const onBlack = (light + 0.05) / 0.05
  return onWhite >= onBlack ? '#ffffff' : '#000000'
}
