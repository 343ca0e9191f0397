/*
 * Mounts ScrollTabs over a faked measuring and scrolling layer and checks both directions of its
 * work: page scrolls that move the highlight, and taps or `current` changes that scroll the page.
 * The fakes answer from `sectionTops`, so a test moves the page by replacing that map and then
 * changing the `scrollTop` prop. Promises settle for real while setTimeout runs on a fake clock,
 * so tests flush the former and advance the latter to step through the pause that follows a
 * scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import type { Rect } from '@/platform/measure'
import EasyTabs from '@/components/easy-tabs/EasyTabs.vue'
import ScrollTabs from './ScrollTabs.vue'
import type { ScrollTabsItem, ScrollTabsProps } from './types'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object its factory returns must be
 * hoisted too; a plain const would not be initialised yet when the factory runs.
 */
const platform = vi.hoisted(() => ({
  measure: vi.fn<(selector: string, scope?: Element | null) => Promise<Rect | null>>(),
  measureAll: vi.fn<(selector: string, scope?: Element | null) => Promise<Rect[]>>(),
  pageScrollTo: vi.fn<(opts: { scrollTop: number; duration?: number }) => Promise<void>>(),
}))
vi.mock('@/platform/measure', () => platform)
// With this ratio 750rpx are 390 px, the width used in `rect`.
vi.mock('@/platform/system', () => ({ upx2px: (rpx: number) => (rpx * 390) / 750 }))

function rect(top: number, height = 40): Rect {
  return { left: 0, top, right: 390, bottom: top + height, width: 390, height, id: '' }
}

/**
 * The fake strip covers this much of the screen, so every expected scroll target below is reduced
 * by it.
 */
const STRIP_HEIGHT = 44
const tabs: ScrollTabsItem[] = ['规章', '预案', '通知'].map((name, index) => ({
  name,
  scroll_id: `tabs${index}`,
}))

// Viewport tops of the sections, by scroll_id; a missing entry is a section that is not on the page.
let sectionTops: Record<string, number>

beforeEach(() => {
  // Only these two functions are faked. Other scheduling stays real, so an awaited `flushPromises`
  // returns without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  sectionTops = { tabs0: 100, tabs1: 500, tabs2: 900 }
  // Answers for one selector: the strip and the tab container have fixed boxes, anything else is
  // looked up as a section class without its dot, and an absent section gives null.
  platform.measure.mockImplementation(async (selector) => {
    if (selector === '#tabScrollTop') return rect(0, STRIP_HEIGHT)
    if (selector === '#easy-tabs-scroll-container') return rect(0)
    const top = sectionTops[selector.replace(/^\./, '')]
    return top === undefined ? null : rect(top)
  })
  // Answers for a comma-separated list in the order of the selectors. Absent sections are dropped,
  // so with only tabs0 and tabs2 present three selectors give two boxes, and a box's index is then
  // not its tab's index.
  platform.measureAll.mockImplementation(async (selector) => {
    if (selector.startsWith('#easy-tab-item')) return selector.split(',').map(() => rect(0))
    return selector
      .split(',')
      .map((cls) => sectionTops[cls.replace(/^\./, '')])
      .filter((top) => top !== undefined)
      .map((top) => rect(top))
  })
  // Set again before each test because `clearAllMocks` forgets calls but keeps implementations,
  // and some tests replace this one with a scroll that stays pending.
  platform.pageScrollTo.mockResolvedValue()
})

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

/** Mounted, with the scroll to the first section made at creation already over. */
async function mountTabs(props: ScrollTabsProps = {}) {
  const changes: [ScrollTabsItem, number][] = []
  const wrapper = mount(ScrollTabs, {
    props: {
      tabs,
      tabOptions: { label: 'name' },
      ...props,
      // Vue turns an event name into a listener prop by prefixing "on", so the event `onChange` is
      // heard through `onOnChange`.
      onOnChange: (tab: ScrollTabsItem, index: number) => changes.push([tab, index]),
    },
    slots: { default: () => h('p', { class: 'sections' }, '各节内容') },
  })
  await flushPromises()
  // The scroll at creation pauses the spy for duration + 500 ms, 800 ms at the longest duration
  // used here, so 1000 ms is enough to get past it.
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
  // Drops the calls made during creation, so that each test counts only what it causes itself.
  vi.clearAllMocks()
  return { wrapper, changes }
}

/**
 * Gives -1 when no tab is highlighted, which no expected index matches.
 */
const highlighted = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.easy-tabs__item').findIndex((item) => item.classes('easy-tabs__item--active'))

/**
 * The flush lets the measuring and the scroll request that follow a click run before the test
 * looks at them.
 */
async function tap(wrapper: ReturnType<typeof mount>, index: number) {
  await wrapper.findAll('.easy-tabs__item')[index].trigger('click')
  await flushPromises()
}

/**
 * The new tops must be in place before the prop changes, because that change sets off the
 * measuring. Vue does not react to an unchanged prop, so successive calls need different offsets,
 * such as 50 and then 40.
 */
async function scrollPage(
  wrapper: ReturnType<typeof mount>,
  scrollTop: number,
  tops: Record<string, number>,
) {
  sectionTops = tops
  await wrapper.setProps({ scrollTop })
  await flushPromises()
}

describe('scrollTabs scroll spy', () => {
  // No `itemOffsetTop` is given, so these cases pin the default threshold: a top of 60 counts as
  // reached and 61 does not. With tops -400, 60 and 61 the first two sections are reached, and the
  // later of them, tab 1, is highlighted.
  it.each([
    {
      case: 'a section exactly at the threshold counts',
      tops: { tabs0: -400, tabs1: 60, tabs2: 61 },
      tab: 1,
    },
    {
      case: 'the last section above the threshold wins',
      tops: { tabs0: -900, tabs1: -400, tabs2: 20 },
      tab: 2,
    },
    { case: 'only the first section reached', tops: { tabs0: 0, tabs1: 400, tabs2: 800 }, tab: 0 },
  ])('$case', async ({ tops, tab }) => {
    const { wrapper, changes } = await mountTabs()
    await scrollPage(wrapper, 700, tops)
    expect(highlighted(wrapper)).toBe(tab)
    // A highlight moved by scrolling is not reported; `onChange` is kept for taps.
    expect(changes).toEqual([])
    expect(platform.measureAll).toHaveBeenCalledWith('.tabs0,.tabs1,.tabs2')
  })

  it('keeps the last highlight when scrolled back above the first threshold', async () => {
    const { wrapper } = await mountTabs()
    await scrollPage(wrapper, 1200, { tabs0: -1000, tabs1: -500, tabs2: 10 })
    expect(highlighted(wrapper)).toBe(2)
    // All three tops now lie below the threshold, so no section is reached. The highlight stays on
    // tab 2 instead of falling back to the first tab.
    await scrollPage(wrapper, 0, { tabs0: 200, tabs1: 600, tabs2: 1000 })
    expect(highlighted(wrapper)).toBe(2)
  })

  it('uses the itemOffsetTop given', async () => {
    const { wrapper } = await mountTabs({ itemOffsetTop: 120 })
    // 110 is within 120 and 121 is just outside. Under the default threshold only tabs0 would
    // count and tab 0 would be highlighted.
    await scrollPage(wrapper, 700, { tabs0: -400, tabs1: 110, tabs2: 121 })
    expect(highlighted(wrapper)).toBe(1)
  })

  it('does nothing while scrollTab is off', async () => {
    const { wrapper } = await mountTabs({ scrollTab: false })
    // With the spy on, tabs2 at 0 would win; the highlight left on tab 0 shows that the prop
    // change was ignored.
    await scrollPage(wrapper, 700, { tabs0: -400, tabs1: -100, tabs2: 0 })
    expect(platform.measureAll).not.toHaveBeenCalled()
    expect(highlighted(wrapper)).toBe(0)
  })
})

describe('scrollTabs tap on a tab', () => {
  it('highlights it, emits onChange at once and scrolls its section under the strip', async () => {
    const { wrapper, changes } = await mountTabs({ scrollTop: 300, offsetTop: 16, duration: 200 })
    // Clicks without the `tap` helper, because its flush would hide whether `onChange` comes
    // before the measuring has answered.
    await wrapper.findAll('.easy-tabs__item')[1].trigger('click')
    expect(changes).toEqual([[tabs[1], 1]])
    await flushPromises()
    expect(highlighted(wrapper)).toBe(1)
    // The section's place on the page is the current offset plus its viewport top, 300 + 500 =
    // 800. Taking off the strip's 44 and the free 16 gives 740.
    expect(platform.pageScrollTo).toHaveBeenCalledExactlyOnceWith({
      scrollTop: 300 + 500 - STRIP_HEIGHT - 16,
      duration: 200,
    })
  })

  it('emits nothing and scrolls nothing for the current tab', async () => {
    const { wrapper, changes } = await mountTabs()
    // Tab 0 is already current after mounting, so this tap changes nothing.
    await tap(wrapper, 0)
    expect(changes).toEqual([])
    expect(platform.pageScrollTo).not.toHaveBeenCalled()
  })

  it('keeps the spy paused until duration + 500 ms after the second of two quick taps', async () => {
    const { wrapper } = await mountTabs({ duration: 300 })
    // Tapped at 0 ms, this pause would end at 800 ms. The second tap at 400 ms moves the end to
    // 1200 ms, so the check at 1199 ms still finds the spy paused and the one at 1200 ms finds it
    // running.
    await tap(wrapper, 1)
    await vi.advanceTimersByTimeAsync(400)
    await tap(wrapper, 2)
    expect(platform.pageScrollTo).toHaveBeenCalledTimes(2)

    // past the first tap's pause, short of the second's
    await vi.advanceTimersByTimeAsync(799)
    await scrollPage(wrapper, 50, { tabs0: 10, tabs1: 400, tabs2: 800 })
    expect(platform.measureAll).not.toHaveBeenCalled()
    expect(highlighted(wrapper)).toBe(2)

    await vi.advanceTimersByTimeAsync(1)
    await scrollPage(wrapper, 40, { tabs0: 20, tabs1: 420, tabs2: 820 })
    expect(highlighted(wrapper)).toBe(0)
  })

  it('keeps the pause until the scroll itself has been made', async () => {
    const { wrapper } = await mountTabs({ duration: 300 })
    let finishScroll = () => {}
    // This scroll stays pending until `finishScroll` is called. The 2000 ms that pass meanwhile
    // exceed the 800 ms pause, so the spy may only stay quiet if the pause is counted from the
    // scroll's end.
    platform.pageScrollTo.mockImplementation(() => new Promise<void>((resolve) => (finishScroll = resolve)))
    await tap(wrapper, 2)
    await vi.advanceTimersByTimeAsync(2000)
    await scrollPage(wrapper, 50, { tabs0: 10, tabs1: 400, tabs2: 800 })
    expect(highlighted(wrapper)).toBe(2)

    finishScroll()
    await vi.advanceTimersByTimeAsync(800)
    await scrollPage(wrapper, 40, { tabs0: 20, tabs1: 420, tabs2: 820 })
    expect(highlighted(wrapper)).toBe(0)
  })

  it('lets neither an earlier scroll finishing late nor a spy answer arriving late end the pause', async () => {
    const { wrapper } = await mountTabs({ duration: 300 })
    const finishScroll: (() => void)[] = []
    platform.pageScrollTo.mockImplementation(() => new Promise<void>((resolve) => finishScroll.push(resolve)))
    let answerSpy = (_boxes: Rect[]) => {}
    // Holds back the answer to the first spy measurement only; later ones get the usual fake
    // answer again.
    platform.measureAll.mockImplementationOnce(() => new Promise<Rect[]>((resolve) => (answerSpy = resolve)))

    // Starts a spy measurement that is still open when the two taps follow.
    await scrollPage(wrapper, 20, sectionTops)
    await tap(wrapper, 1)
    await tap(wrapper, 2)
    // Taken at face value, these boxes would move the highlight to tab 0, as only the first top is
    // within 60.
    answerSpy([rect(0), rect(400), rect(800)])
    // The first scroll ends while the second is still pending. Even 1000 ms later the spy must be
    // paused, since the pause now belongs to the second tap.
    finishScroll[0]()
    await vi.advanceTimersByTimeAsync(1000)
    await scrollPage(wrapper, 50, { tabs0: 10, tabs1: 400, tabs2: 800 })
    expect(highlighted(wrapper)).toBe(2)

    finishScroll[1]()
    // Counted from the end of the second scroll: 300 + 500 ms.
    await vi.advanceTimersByTimeAsync(800)
    await scrollPage(wrapper, 40, { tabs0: 20, tabs1: 420, tabs2: 820 })
    expect(highlighted(wrapper)).toBe(0)
  })

  it('highlights a tab whose section is missing, emits onChange, stays put and lets the spy go on', async () => {
    const { wrapper, changes } = await mountTabs()
    // Measuring tabs1 now answers null, so there is no scroll target.
    sectionTops = { tabs0: 100, tabs2: 900 }
    await tap(wrapper, 1)
    expect(highlighted(wrapper)).toBe(1)
    expect(changes).toEqual([[tabs[1], 1]])
    expect(platform.pageScrollTo).not.toHaveBeenCalled()

    // No time is advanced before this scroll, so the spy can only react if the tap without a
    // scroll left no pause behind.
    await scrollPage(wrapper, 900, { tabs0: 30, tabs2: 900 })
    expect(highlighted(wrapper)).toBe(0)
  })

  it('does not scroll when clickScroll is off', async () => {
    const { wrapper, changes } = await mountTabs({ clickScroll: false })
    await tap(wrapper, 2)
    expect(changes).toEqual([[tabs[2], 2]])
    expect(platform.pageScrollTo).not.toHaveBeenCalled()
  })

  it('leaves no timer behind when unmounted during a pause', async () => {
    const { wrapper } = await mountTabs()
    await tap(wrapper, 1)
    wrapper.unmount()
    // The tap started a pause timer of 800 ms; unmounting has to clear it, or it would fire for a
    // component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('scrollTabs current', () => {
  it('selects the tab and scrolls to its section on the next tick, without onChange', async () => {
    const { wrapper, changes } = await mountTabs({ scrollTop: 0 })
    await wrapper.setProps({ current: 2 })
    await flushPromises()
    expect(highlighted(wrapper)).toBe(2)
    // The target is 0 + 900 - 44 = 856, with the default duration of 300.
    expect(platform.pageScrollTo).toHaveBeenCalledExactlyOnceWith({
      scrollTop: 900 - STRIP_HEIGHT,
      duration: 300,
    })
    expect(changes).toEqual([])
  })

  it('scrolls to the section of current at creation', async () => {
    // Mounted without `mountTabs`, which would clear the very call this test looks for.
    mount(ScrollTabs, { props: { tabs, current: 1 } })
    await flushPromises()
    expect(platform.pageScrollTo).toHaveBeenCalledExactlyOnceWith({
      scrollTop: 500 - STRIP_HEIGHT,
      duration: 300,
    })
  })
})

describe('scrollTabs without tabs', () => {
  it('shows no strip but the content, and the spy does nothing', async () => {
    const { wrapper } = await mountTabs({ tabs: [] })
    expect(wrapper.find('#tabScrollTop').exists()).toBe(false)
    expect(wrapper.find('.sections').text()).toBe('各节内容')
    // A top of 0 would count as reached, but without tabs there is nothing to measure.
    await scrollPage(wrapper, 500, { tabs0: 0 })
    expect(platform.measureAll).not.toHaveBeenCalled()
    expect(platform.pageScrollTo).not.toHaveBeenCalled()
  })
})

describe('scrollTabs strip and header', () => {
  // The first row sets no colours and shows the component's own defaults; the second shows that
  // given colours replace them while the other options keep theirs.
  it.each([
    { tabOptions: {}, active: '#2a62ca', bar: '#62C085' },
    { tabOptions: { activeColor: '#222', barColor: '#2a62ca' }, active: '#222', bar: '#2a62ca' },
  ])('hands on strip options $tabOptions over its defaults', async ({ tabOptions, active, bar }) => {
    const { wrapper } = await mountTabs({ tabOptions: { label: 'name', ...tabOptions } })
    const strip = wrapper.findComponent(EasyTabs)
    expect(strip.props()).toMatchObject({
      label: 'name',
      activeColor: active,
      barColor: bar,
      inactiveColor: '#666666',
      duration: 0.5,
      barHeight: 5,
      barWidth: 25,
      flexBetween: false,
    })
    expect(wrapper.findAll('.easy-tabs__item').map((item) => item.text())).toEqual(['规章', '预案', '通知'])
  })

  // The unit decides: px passes through, 100rpx becomes 100 * 390 / 750 = 52 px, and a missing
  // value sticks at 0px.
  it.each([
    { stickyTop: undefined, top: '0px' },
    { stickyTop: '64px', top: '64px' },
    { stickyTop: '100rpx', top: '52px' },
  ])('sticks the strip at $top for stickyTop $stickyTop', async ({ stickyTop, top }) => {
    const { wrapper } = await mountTabs({ stickyTop })
    const style = (wrapper.find('.scroll-tabs__header').element as HTMLElement).style
    expect([style.position, style.top]).toEqual(['sticky', top])
  })
})
