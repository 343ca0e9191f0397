/*
 * Measures elements and scrolls inside whichever page is on top of the active stack. The stack is
 * asked anew on each call, so nothing is cached when pages change. Measuring waits for Vue's
 * pending render before it picks the page, while a scroll picks its scroller at the call and stays
 * with it to the end.
 */
import { nextTick } from 'vue'
import { activeStack } from './host/activeStack'

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
  id: string
}

function toRect(element: Element): Rect {
  const { left, top, right, bottom, width, height } = element.getBoundingClientRect()
  return { left, top, right, bottom, width, height, id: element.id }
}

/**
 * Without a stack, a top page or its root element, the whole document is searched.
 */
function defaultScope(): ParentNode {
  return activeStack()?.top?.root ?? document
}

/** Viewport-relative box of the first match, after pending renders; null when nothing matches. */
export async function measure(selector: string, scope?: Element | null): Promise<Rect | null> {
  await nextTick()
  const element = (scope ?? defaultScope()).querySelector(selector)
  return element ? toRect(element) : null
}

/** Boxes of every match in document order. */
export async function measureAll(selector: string, scope?: Element | null): Promise<Rect[]> {
  await nextTick()
  return Array.from((scope ?? defaultScope()).querySelectorAll(selector), toRect)
}

function topScroller(): HTMLElement | null {
  return activeStack()?.top?.scroller ?? null
}

export function getPageScrollTop(): number {
  return topScroller()?.scrollTop ?? 0
}

const nextFrame = (fn: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : setTimeout(fn, 16)

/** Scrolls the top page to `scrollTop`, eased over `duration` ms (default 300; 0 jumps). */
export function pageScrollTo({
  scrollTop,
  duration = 300,
}: {
  scrollTop: number
  duration?: number
}): Promise<void> {
  const scroller = topScroller()
  if (!scroller) return Promise.resolve()
  const from = scroller.scrollTop
  // the browser clamps the far end itself
  const to = Math.max(0, scrollTop)
  // Also keeps a zero duration out of the division below.
  if (duration <= 0 || from === to) {
    scroller.scrollTop = to
    return Promise.resolve()
  }
  const start = Date.now()
  return new Promise((resolve) => {
    const step = () => {
      // Capped at 1, so a late last frame still lands exactly on `to`.
      const t = Math.min(1, (Date.now() - start) / duration)
      // Quadratic ease in and out: t 0.25 gives 0.125, t 0.75 gives 0.875, and the halves meet at
      // 0.5.
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
      scroller.scrollTop = from + (to - from) * eased
      if (t < 1) nextFrame(step)
      else resolve()
    }
    nextFrame(step)
  })
}
