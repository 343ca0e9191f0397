/*
 * Drives the tab strip with invented measurements and a faked clock, then reads the bar's
 * position, the active tab and the emitted events. The component measures its wrapper and tabs
 * some time after mounting, so most tests mount through a helper that waits for this. Strip
 * scrolling is replaced by a spy, which shows the requested target without moving anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Rect } from '@/platform/measure'
import EasyTabs from './EasyTabs.vue'
import type { EasyTabsProps } from './types'

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, where an ordinary
 * constant would not exist yet.
 */
const platform = vi.hoisted(() => ({
  measure: vi.fn<(selector: string, scope?: Element | null) => Promise<Rect | null>>(),
  measureAll: vi.fn<(selector: string, scope?: Element | null) => Promise<Rect[]>>(),
}))
vi.mock('@/platform/measure', () => ({ ...platform, pageScrollTo: vi.fn() }))
// a 390 px wide phone
vi.mock('@/platform/system', () => ({ upx2px: (rpx: number) => (rpx * 390) / 750 }))

/**
 * Only the horizontal numbers matter here; top and height are the same for every box, and right
 * follows from left and width.
 */
function rect(left: number, width: number, id = ''): Rect {
  return { left, top: 0, right: left + width, bottom: 40, width, height: 40, id }
}

// Strip at x = 10, 300 wide; five tabs of 80 px side by side from its left edge.
const CONTAINER = rect(10, 300)
const TAB_WIDTH = 80
/**
 * Positions are measured from the screen edge, not the strip: tab 2 starts at 10 + 2 * 80 = 170.
 */
const tabLeft = (index: number) => CONTAINER.left + index * TAB_WIDTH
const list = ['推荐', '规章', '预案', '通知', '培训'].map((label) => ({ label }))

const spyOnStripScroll = () => vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
let scrollTo: ReturnType<typeof spyOnStripScroll>

beforeEach(() => {
  // Only timeouts are faked, so promise callbacks still run by themselves while the start delay
  // waits for the test to advance it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  platform.measure.mockResolvedValue(CONTAINER)
  // Answers one box for each comma-separated part of the selector, numbered by place; the selector
  // text itself is not checked here.
  platform.measureAll.mockImplementation(async (selector) =>
    selector.split(',').map((_id, index) => rect(tabLeft(index), TAB_WIDTH, `easy-tab-item-${index}`)),
  )
  scrollTo = spyOnStripScroll()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Tests read call counts and the first recorded call of the shared measuring mocks, so earlier
  // calls must not remain.
  vi.clearAllMocks()
})

/**
 * Both events go into one array, so their order can be checked as well. The listeners only record:
 * the new index is not passed back as `current`.
 */
async function mountStarted(props: EasyTabsProps = {}) {
  const calls: [string, unknown][] = []
  const wrapper = mount(EasyTabs, {
    props: {
      list,
      ...props,
      'onUpdate:current': (index: number) => calls.push(['update:current', index]),
      onChange: (event: unknown) => calls.push(['change', event]),
    },
  })
  // Passes the 100 ms start delay; the flush after it lets the measuring promises settle and the
  // bar be drawn.
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
  return { wrapper, calls }
}

/**
 * Adds back the 5 px by which the drawn shift lies left of the tab position: translate(155px)
 * reads as 160. Without a translate the result is NaN, so a left of 0 still proves that a shift of
 * -5 px was set.
 */
function bar(wrapper: ReturnType<typeof mount>) {
  const style = (wrapper.find('.easy-tabs__bar').element as HTMLElement).style
  const shift = /translate\((-?[\d.]+)px/.exec(style.transform)
  return { left: Number(shift?.[1]) + 5, width: style.width }
}

/**
 * Gives -1 when no tab is active.
 */
const activeTab = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.easy-tabs__item').findIndex((item) => item.classes('easy-tabs__item--active'))

describe('easyTabs start', () => {
  it('measures its wrapper and all tabs in one query, 100 ms after mounting', async () => {
    mount(EasyTabs, { props: { list } })
    // Stops one millisecond early to show that nothing is measured before the full delay.
    await vi.advanceTimersByTimeAsync(99)
    expect(platform.measure).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(platform.measure.mock.calls[0][0]).toBe('#easy-tabs-scroll-container')
    expect(platform.measureAll).toHaveBeenCalledTimes(1)
    expect(platform.measureAll.mock.calls[0][0]).toBe(
      '#easy-tab-item-0,#easy-tab-item-1,#easy-tab-item-2,#easy-tab-item-3,#easy-tab-item-4',
    )
  })

  it('leaves the bar unplaced when the wrapper is not found', async () => {
    platform.measure.mockResolvedValue(null)
    const { wrapper } = await mountStarted({ current: 2 })
    // Without the wrapper's box there is no origin for tab positions, so the tabs are not measured
    // at all.
    expect(platform.measureAll).not.toHaveBeenCalled()
    expect(bar(wrapper).left).toBe(0)
  })
})

describe('easyTabs bar', () => {
  // Tab 2 starts 160 px into the strip, as the strip's own 10 px are taken off. Its middle is at
  // 160 + 40 = 200, so the bar starts at 200 - 26 = 174 for width 50 and at 200 - 15.6 = 184.4 for
  // width 30.
  const offset = 2 * TAB_WIDTH
  it.each([
    // 50 design units are 26 px on this phone; the drawn width stays in px
    { barWidth: 50, left: offset + TAB_WIDTH / 2 - 26, width: '50px' },
    { barWidth: '30', left: offset + TAB_WIDTH / 2 - 15.6, width: '30px' },
    { barWidth: 'auto', left: offset, width: `${2 * TAB_WIDTH}px` },
  ])('with barWidth $barWidth sits at $left px and is $width wide', async ({ barWidth, left, width }) => {
    const { wrapper } = await mountStarted({ current: 2, barWidth })
    expect(bar(wrapper).left).toBeCloseTo(left)
    expect(bar(wrapper).width).toBe(width)
  })

  it('follows a change of current on the next tick without emitting', async () => {
    // With 'auto' the bar starts exactly at the tab's left edge, so the expected place is simply 3
    // * 80 = 240.
    const { wrapper, calls } = await mountStarted({ barWidth: 'auto' })
    await wrapper.setProps({ current: 3 })
    await flushPromises()
    expect(activeTab(wrapper)).toBe(3)
    expect(bar(wrapper).left).toBe(3 * TAB_WIDTH)
    // A change that came from the parent is not reported back to it.
    expect(calls).toEqual([])
  })
})

describe('easyTabs taps', () => {
  it('emits update:current then change for another tab and moves the bar', async () => {
    const { wrapper, calls } = await mountStarted({ barWidth: 'auto' })
    await wrapper.findAll('.easy-tabs__item')[1].trigger('click')
    expect(calls).toEqual([
      ['update:current', 1],
      ['change', { index: 1, tab: list[1] }],
    ])
    // The parent never updated `current`, so the component must move its active tab by itself.
    expect(activeTab(wrapper)).toBe(1)
    expect(bar(wrapper).left).toBe(TAB_WIDTH)
  })

  it('does nothing for the tab that is already current', async () => {
    const { wrapper, calls } = await mountStarted({ current: 4 })
    const before = bar(wrapper)
    // Drops scrolls recorded during mounting, so that only one caused by the tap would count.
    scrollTo.mockClear()
    await wrapper.findAll('.easy-tabs__item')[4].trigger('click')
    expect(calls).toEqual([])
    expect(scrollTo).not.toHaveBeenCalled()
    expect(bar(wrapper)).toEqual(before)
  })

  it('centres the current tab in the strip and clamps the scroll at 0', async () => {
    const { wrapper } = await mountStarted()
    const items = wrapper.findAll('.easy-tabs__item')
    // Only the lower end is clamped by the component. Five tabs fill 400 px of a 300 px strip,
    // which leaves 100 px to scroll, yet 210 is requested and the browser limits it.
    await items[4].trigger('click')
    // tab 4 starts 320 px into the strip: 320 - (300 - 80) / 2
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 210, behavior: 'smooth' })
    await items[1].trigger('click')
    // 80 - 110 would be negative
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' })
  })
})

describe('easyTabs look', () => {
  it('draws the current tab 15 px bold in activeColor, the others 14 px, itemStyle over both', async () => {
    const { wrapper } = await mountStarted({
      current: 1,
      activeColor: 'red',
      inactiveColor: 'gray',
      itemStyle: { fontSize: '16px' },
      customClass: 'my-strip',
    })
    const styles = wrapper.findAll('.easy-tabs__item').map((item) => (item.element as HTMLElement).style)
    expect(wrapper.classes()).toContain('my-strip')
    // itemStyle sets only the font size, so 16px replaces the sizes of both states while colour
    // and weight still tell the current tab from the others.
    expect([styles[1].color, styles[1].fontWeight, styles[1].fontSize]).toEqual(['red', 'bold', '16px'])
    expect([styles[0].color, styles[0].fontWeight, styles[0].fontSize]).toEqual(['gray', 'normal', '16px'])
    expect(wrapper.findAll('.easy-tabs__item').map((item) => item.text())).toEqual(
      list.map((tab) => tab.label),
    )
  })
})
