/*
 * Mounts the map page against the simulated device and checks what it shows when the position is
 * given and when it is refused. Each test sets the device's position first, because the page asks
 * for it while opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { loadingState } from '@/platform/feedback'
import { recordFeedback } from '@/testing/channel'
import MyMapPage from './mymap.vue'
import { openPage } from './testing'

enableAutoUnmount(afterEach)

const ROUTE = 'pagesqelv/velto/myself/mymap'

// Clears the calls and the position left by the previous test, so callsOf reports this test's
// request alone.
beforeEach(() => window.__device!.reset())

describe('map of the position', () => {
  it('asks for a GCJ-02 position and centres the map there with one marker', async () => {
    window.__device!.location.position = { latitude: 30.27415, longitude: 120.15515, accuracy: 10 }
    const feedback = recordFeedback()
    const { wrapper } = await openPage(MyMapPage, ROUTE)
    expect(window.__device!.callsOf('getLocation')).toEqual([{ kind: 'getLocation', type: 'gcj02' }])
    // Toasts are left out, so the check is that one loading notice opens and is closed again.
    expect(feedback.seen.filter((entry) => entry.kind !== 'toast')).toEqual([
      { kind: 'loading', title: '获取信息中' },
      { kind: 'hideLoading' },
    ])
    expect(wrapper.find('.position-map__centre').text()).toBe('30.27415, 120.15515')
    expect(wrapper.findAll('.position-map__marker')).toHaveLength(1)
    feedback.stop()
  })

  it('stays at the first centre without a marker when the position is refused', async () => {
    // A null position makes the device refuse the request.
    window.__device!.location.position = null
    const feedback = recordFeedback()
    const { wrapper } = await openPage(MyMapPage, ROUTE)
    expect(feedback.toasts()).toEqual(['获取地址失败，将导致部分功能不可用'])
    // The loading notice must also go away on failure, or it would keep covering the page.
    expect(loadingState().show).toBe(false)
    // Coordinates are shown with five decimals, so 39.909 reads 39.90900.
    expect(wrapper.find('.position-map__centre').text()).toBe('39.90900, 116.39742')
    expect(wrapper.findAll('.position-map__marker')).toHaveLength(0)
    feedback.stop()
  })
})
