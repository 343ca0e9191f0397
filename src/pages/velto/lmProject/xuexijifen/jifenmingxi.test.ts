/*
 * Taps two days of the points history in quick succession and delays the first answer, so that it
 * arrives after the second. The page must keep the entries and the heading of the day tapped last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openPage, until, usePageTests } from '@/testing/page'
import { standinFault } from '../../../../../tests/unit/standin'
import { dayBars } from '../quiz/history'
import History from './jifenmingxi.vue'

enableAutoUnmount(afterEach)
usePageTests({ http: true, signedIn: true })

describe('the points history', () => {
  it('shows the entries of the day tapped last when an earlier answer comes late', async () => {
    const { wrapper } = await openPage(History, 'pages/velto/lmProject/xuexijifen/jifenmingxi')
    await until(() => wrapper.findAll('.history-page__entry').length > 0, "today's entries")
    const bars = dayBars(Date.now())
    // Days and chart columns are paired by index, so bars[24] has to describe the same day as
    // columns[24].
    const [slow, fast] = [bars[24].day, bars[25].day]
    await standinFault({ match: `finishTime=${slow}`, delayMs: 400 })
    const columns = wrapper.findAll('.jp-charts__column')
    await columns[24].trigger('click')
    await columns[25].trigger('click')
    await until(() => wrapper.text().includes(fast), 'the later day')
    // The 500 ms wait outlasts the 400 ms delay, so the slow answer has had time to arrive before
    // the entries are read.
    await new Promise((resolve) => setTimeout(resolve, 500))
    const times = wrapper.findAll('.history-page__time').map((t) => t.text())
    expect(times.every((time) => time.startsWith(fast))).toBe(true)
    expect(wrapper.find('.history-page__current').text()).toContain(fast)
  })
})
