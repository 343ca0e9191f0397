/*
 * Mounts the tab bar with `reLaunch` mocked and checks that a tap on each item asks for that
 * item's page.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/navigation'
import TrainingTabBar from './TrainingTabBar.vue'

vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve({ ok: true })) }))

describe('TrainingTabBar', () => {
  it.each([
    { index: 0, url: '/pages/velto/lmProject/drel/index' },
    { index: 1, url: '/pages/velto/lmProject/peixun/index' },
    { index: 2, url: '/pages/velto/lmProject/me/index' },
  ])('item $index relaunches its page, the active one too', async ({ index, url }) => {
    // The mock is shared by all cases; without clearing, a call from an earlier one could satisfy
    // the expectation.
    vi.mocked(reLaunch).mockClear()
    // `current` is the tapped index itself, so each case taps the item that is already active.
    const wrapper = mount(TrainingTabBar, { props: { current: index as 0 | 1 | 2 } })
    await wrapper.findAll('.van-tabbar-item')[index].trigger('click')
    expect(reLaunch).toHaveBeenCalledWith(url)
    wrapper.unmount()
  })
})
