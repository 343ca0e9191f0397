/*
 * Mounts a bare component that starts timers through the composable, then drives page events and a
 * fake clock to see which callbacks still run. The page context is handed over by `provide`, so
 * emitting on it reaches the hooks registered in `setup`. Each mount replaces the shared `timers`
 * and `context`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/host/pageContext'
import { findRoute } from '@/routes'
import { usePageTimers, type PageTimerOptions, type PageTimers } from './usePageTimers'

let timers: PageTimers
let context: PageContext
let wrapper: ReturnType<typeof mount>

function mountWithTimers(options?: PageTimerOptions) {
  context = createPageContext(1, findRoute('pages/velto/msg/index')!, {})
  const Page = defineComponent({
    setup() {
      timers = usePageTimers(options)
      return () => h('div')
    },
  })
  return mount(Page, { global: { provide: { [PAGE_CONTEXT as symbol]: context } } })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page timers', () => {
  it('runs timeouts once and intervals until stopped', () => {
    mountWithTimers()
    const once = vi.fn()
    const tick = vi.fn()
    timers.timeout(once, 100)
    const stopTick = timers.interval(tick, 1000)
    vi.advanceTimersByTime(3000)
    stopTick()
    vi.advanceTimersByTime(3000)
    // The interval fires at 1000, 2000 and 3000 ms; the second 3000 ms adds none because it was
    // stopped.
    expect(once).toHaveBeenCalledTimes(1)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['unload', () => context.emit('unload')],
    ['unmount', () => wrapper.unmount()],
  ])('never calls back after %s, nor starts new timers then', (_, leave) => {
    // The table's closures read `wrapper` and `context` only when `leave` runs, so both must be
    // set by then.
    wrapper = mountWithTimers()
    const fn = vi.fn()
    timers.interval(fn, 1000)
    timers.timeout(fn, 500)
    leave()
    // Started after leaving, this one tests the `gone` flag rather than the clearing of running
    // timers.
    timers.timeout(fn, 10)
    vi.advanceTimersByTime(5000)
    expect(fn).not.toHaveBeenCalled()
  })

  it.each([
    [{ clearOnHide: true }, 0],
    [{}, 4],
  ])('with %j, a hidden page keeps %i ticks of 4 s', (options, ticks) => {
    mountWithTimers(options)
    const fn = vi.fn()
    timers.interval(fn, 1000)
    context.emit('hide')
    vi.advanceTimersByTime(4000)
    expect(fn).toHaveBeenCalledTimes(ticks)
  })
})
