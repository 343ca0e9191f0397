/*
 * Runs the composable inside a small mounted page, because it registers page hooks, and sends
 * those hooks by hand through the page context. Fake timers then step through the 500 ms delay.
 * The cases follow how choices and view switches change the texts at once and the figures later,
 * and what hiding or unloading does to a step still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/host/pageContext'
import { findRoute } from '@/routes'
import { VIEW_FIGURES } from '@/composables/sdz/statistics/overallFigures'
import { useOverallAnalyse } from './useOverallAnalyse'

/**
 * Both are filled by `openOverall`, so a case must call it before reading them.
 */
let state: ReturnType<typeof useOverallAnalyse>
let context: PageContext

/** The page's state in a page of its own, shown and ready as the host opens it. */
function openOverall() {
  context = createPageContext(1, findRoute('pagessdz/velto/tjfxPages/overallAnalyse')!, {})
  const Page = defineComponent({
    setup() {
      state = useOverallAnalyse()
      return () => h('div')
    },
  })
  mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
  // The first "show" arms nothing, as the step waits for "ready"; the 500 ms count from that last
  // hook.
  context.emit('load', {})
  context.emit('show')
  context.emit('ready')
}

// Installed before the page is mounted, so that its timeouts are made on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the overall statistics page', () => {
  it('sets the city figures 500 ms after the page is ready', () => {
    openOverall()
    vi.advanceTimersByTime(499)
    expect(state.figures.value).toBeNull()
    vi.advanceTimersByTime(1)
    // Identity holds because the figures sit in a shallowRef; a deep ref would hand back a
    // reactive proxy, and `toBe` would fail.
    expect(state.figures.value).toBe(VIEW_FIGURES.city)
  })

  it('changes the texts but never the figures on a confirmed choice', () => {
    openOverall()
    vi.advanceTimersByTime(500)
    state.confirm(['江临', '青河'])
    // Longer than one step, so figures wrongly scheduled by the choice would have landed by now.
    vi.advanceTimersByTime(1000)
    expect(state.texts.value).toEqual({
      selection: '江临省  青河市',
      pieTitle: '青河市',
      barTitle: '青河市各区县',
    })
    expect(state.figures.value).toBe(VIEW_FIGURES.city)
  })

  it('shows the section figures 500 ms after a switch, and the city view with the first province after two', () => {
    openOverall()
    vi.advanceTimersByTime(500)
    state.confirm(['云川', '丹阳'])
    state.switchView()
    expect(state.texts.value).toEqual({
      selection: '江临铁路局集团有限公司',
      pieTitle: '江临局',
      barTitle: '江临局各工务段',
    })
    vi.advanceTimersByTime(500)
    expect(state.figures.value).toBe(VIEW_FIGURES.section)
    // Coming back does not restore the earlier choice of 云川 and 丹阳; a switch starts again from the
    // first province.
    state.switchView()
    vi.advanceTimersByTime(500)
    expect(state.view.value).toBe('city')
    expect(state.picked.value).toEqual(['江临', '全部'])
    expect(state.texts.value.selection).toBe('江临省')
    expect(state.figures.value).toBe(VIEW_FIGURES.city)
  })

  it('lists the chosen province cities after its column turns, with "全部" first', () => {
    openOverall()
    // The second value is still a city of the old province. It is ignored, and the choice falls
    // back to "全部".
    state.changeColumn(['云川', '临川'], 0)
    expect(state.columns.value[1]).toEqual([
      '全部',
      '雁门',
      '北屏',
      '丹阳',
      '石泉',
      '桐安',
      '沐城',
      '安塘',
      '西林',
      '南浦',
    ])
    expect(state.picked.value).toEqual(['云川', '全部'])
  })

  // The hooks are wrapped in functions because this table is built before any case has set
  // `context`.
  it.each([
    ['unloaded', () => context.emit('unload')],
    ['hidden', () => context.emit('hide')],
  ])('sets nothing while the page is %s', (_, leave) => {
    openOverall()
    vi.advanceTimersByTime(300)
    leave()
    // Only 300 of the 500 ms had passed on leaving, so a timer left running would fire well within
    // this span.
    vi.advanceTimersByTime(2000)
    expect(state.figures.value).toBeNull()
  })

  it('finishes the step it owes once shown again', () => {
    openOverall()
    vi.advanceTimersByTime(300)
    context.emit('hide')
    vi.advanceTimersByTime(2000)
    context.emit('show')
    // The step starts over with its full 500 ms once shown; the 300 ms from before hiding do not
    // count.
    vi.advanceTimersByTime(500)
    expect(state.figures.value).toBe(VIEW_FIGURES.city)
  })
})
