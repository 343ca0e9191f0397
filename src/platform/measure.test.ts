/*
 * Mounts a host with one page stacked on another and checks that measuring and scrolling act on
 * the top one. The items get made-up boxes, so the expected numbers don't depend on a real layout.
 * Both groups of tests start from `openTwoPages`, and the lower page is there to show what must
 * stay untouched.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountHost, settle } from './host/testing'
import { getPageScrollTop, measure, measureAll, pageScrollTo } from './measure'
import { navigateTo } from './navigation'

enableAutoUnmount(afterEach)

const LOWER = 'pages/velto/msg/index'
const UPPER = 'pages/velto/msg/details'

const page = (name: string, count: number) =>
  defineComponent({
    setup: () => () =>
      Array.from({ length: count }, (_, i) => h('div', { class: 'item', id: `${name}-${i}` })),
  })

async function openTwoPages() {
  await mountHost({ entry: LOWER, pages: { [LOWER]: page('lower', 1), [UPPER]: page('upper', 3) } })
  await navigateTo(`/${UPPER}`)
  await settle()
  // The boxes go on once both pages have rendered, counted in document order: lower-0 has top 0,
  // upper-0 has 40, upper-2 has 120. A measured top of 40 therefore proves that the lower page's
  // item was passed over.
  document.querySelectorAll<HTMLElement>('.item').forEach((el, i) => {
    el.getBoundingClientRect = () =>
      ({ left: 0, top: i * 40, right: 390, bottom: i * 40 + 40, width: 390, height: 40 }) as DOMRect
  })
}

const scrollerOf = (path: string) =>
  document.querySelector<HTMLElement>(`.qv-page[data-route="${path}"] .qv-page__scroller`)!

describe('measuring', () => {
  it('measures within the top page unless given a scope, in document order', async () => {
    await openTwoPages()
    await expect(measure('.item')).resolves.toEqual({
      left: 0,
      top: 40,
      right: 390,
      bottom: 80,
      width: 390,
      height: 40,
      id: 'upper-0',
    })
    expect((await measureAll('.item')).map((rect) => rect.id)).toEqual(['upper-0', 'upper-1', 'upper-2'])
    const lower = document.querySelector(`.qv-page[data-route="${LOWER}"]`)
    expect((await measureAll('.item', lower)).map((rect) => rect.id)).toEqual(['lower-0'])
    await expect(measure('.missing')).resolves.toBeNull()
  })
})

describe('page scroll', () => {
  it('jumps at once with duration 0 and scrolls only the top page', async () => {
    await openTwoPages()
    await pageScrollTo({ scrollTop: 120, duration: 0 })
    expect(getPageScrollTop()).toBe(120)
    expect(scrollerOf(UPPER).scrollTop).toBe(120)
    expect(scrollerOf(LOWER).scrollTop).toBe(0)
  })

  it('animates over the duration and ends at the target', async () => {
    await openTwoPages()
    const done = pageScrollTo({ scrollTop: 300, duration: 120 })
    // At 50 of 120 ms t is about 0.42 and the eased share 2 * 0.42 * 0.42 = 0.35, so the page
    // stands near 105.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const midway = getPageScrollTop()
    expect(midway).toBeGreaterThan(0)
    expect(midway).toBeLessThan(300)
    await done
    expect(getPageScrollTop()).toBe(300)
  })
})
