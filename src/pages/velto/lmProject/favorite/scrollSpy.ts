// The management page's two columns kept in step: which group the right column shows, and where to scroll.

/** Boundaries until the boxes are measured. */
export const DEFAULT_BOUNDARIES = [
  0, 584, 1168, 1752, 2336, 2805, 3274, 3858, 4442, 4911, 5380, 5734, 6203, 6672, 7017,
]
export const DEFAULT_LEFT_ITEM_HEIGHT = 55
/** the column's top lies this far down the page, less the status bar */
const COLUMN_TOP = 280
/** a jump lands the group this far below the column's top */
const JUMP_LEAD = 330

/** 0, then after each group box the running sum of the box heights (from the column's top). */
export function boundaries(boxHeights: number[], statusBarHeight: number): number[] {
  const arr = [0]
  let sum = 0
  for (const height of boxHeights) {
    sum += height
    arr.push(sum + COLUMN_TOP + statusBarHeight)
  }
  return arr
}

/**
 * The group under the probe (the column's middle): the first i with arr[i] ≤ probe < arr[i + 1], the last
 * boundary open upwards; never past the last group.
 */
export function activeGroup(arr: number[], scrollTop: number, height: number, groups: number): number {
  const probe = scrollTop + 1 + height / 2
  let found = 0
  for (let i = 0; i < arr.length; i++) {
    if (arr[i] <= probe && (i === arr.length - 1 || probe < arr[i + 1])) {
      found = i
      break
    }
  }
  return Math.max(0, Math.min(found, groups - 1))
}

/** Where the group column scrolls for the active group; undefined when it is not taller than the page. */
export function leftOffset(index: number, diff: number, groups: number): number | undefined {
  if (diff <= 0 || groups < 2) return undefined
  return Math.round((index * diff) / (groups - 1))
}

/** The offset a tap on group i asks of the right column; asked twice, it moves by one so that it scrolls. */
export function jumpOffset(arr: number[], index: number, lastRequested: number): number {
  const boundary = arr[index] ?? 0
  return lastRequested === boundary ? lastRequested + 1 : boundary - JUMP_LEAD
}
