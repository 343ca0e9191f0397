// The bar chart's arithmetic: bar heights and where to scroll for a bar.

/** Percent of the bar area: value ÷ largest × 100 + 1 above 0, else 1 (also when every value is 0). */
export function barHeights(values: number[]): number[] {
  const max = Math.max(0, ...values)
  return values.map((v) => (v > 0 && max > 0 ? (v / max) * 100 + 1 : 1))
}

/** Scroll position that brings the bar at 1-based position `p` into view; never before the start. */
export function scrollTarget(left: number, columnWidth: number, visibleWidth: number, p: number): number {
  return Math.max(0, left - visibleWidth / 2 + (columnWidth * p) / 2.4)
}
