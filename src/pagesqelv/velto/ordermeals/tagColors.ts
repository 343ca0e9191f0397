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
