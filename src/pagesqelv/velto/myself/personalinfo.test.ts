import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { LATE_ANSWER_WAIT_MS } from '@/composables/sendChange'
import { readBackDone, recordFeedback } from '@/testing/channel'
import { standinFault } from '../../../../tests/unit/standin'
import PersonalInfoPage from './personalinfo.vue'
import { NOT_BOUND_TEXT } from './useCanteenBinding'
import { answered, canteenCalls, openPage, signInAs, until } from './testing'

enableAutoUnmount(afterEach)
// Restores the clock even when a test fails before its own reset, so fake timers can't stall the
// next test.
afterEach(() => vi.useRealTimers())

const ROUTE = 'pagesqelv/velto/myself/personalinfo'
const CHOSEN = '机务段乘务员食堂'

const canteenRow = (page: VueWrapper) => page.find('.canteen-profile__canteen .van-cell__value')
const options = (page: VueWrapper) => page.findAll('.canteen-profile__option').map((option) => option.text())
/**
 * The popup element stays in the DOM after closing, so its inline display style tells the state,
 * not its existence.
 */
const popupShown = (page: VueWrapper) =>
  (page.find('.canteen-profile__popup').element as HTMLElement).style.display !== 'none'

async function openChooser() {
  const { wrapper } = await openPage(PersonalInfoPage, ROUTE)
  await wrapper.find('.canteen-profile__canteen').trigger('click')
  await until(() => options(wrapper).length > 0, 'the canteen list')
  return wrapper
}

async function choose(page: VueWrapper, name: string) {
  await page
    .findAll('.canteen-profile__option')
    .find((option) => option.text() === name)!
    .trigger('click')
  await answered()
}

beforeEach(() => signInAs('zhangwei'))

describe('personal data', () => {
  it('shows the canteen record of the signed-in user', async () => {
    const { wrapper } = await openPage(PersonalInfoPage, ROUTE)
    expect(wrapper.findAll('.van-cell').map((cell) => cell.find('.van-cell__value').text())).toEqual([
      '',
      'zhangwei',
      '张伟',
      '长宁工务段',
      '长宁站段职工食堂',
      '13892001001',
    ])
  })
})

describe('binding a canteen', () => {
  it('filters the list by the typed text, exactly as typed', async () => {
    const page = await openChooser()
    const all = options(page)
    expect(all).toContain(CHOSEN)
    await page.find('.canteen-profile__popup input').setValue('机务')
    expect(options(page)).toEqual([CHOSEN])
    await page.find('.canteen-profile__popup input').setValue('没有这个食堂')
    expect(options(page)).toEqual([])
    await page.find('.canteen-profile__popup input').setValue('')
    // Clearing the text must bring back the full list in its first order, not just the same names.
    expect(options(page)).toEqual(all)
  })

  it('binds the chosen canteen for the shown account, closes the popup and shows it', async () => {
    const page = await openChooser()
    await choose(page, CHOSEN)
    await until(() => canteenRow(page).text() === CHOSEN, 'the new canteen')
    expect(popupShown(page)).toBe(false)
    const [bind] = await canteenCalls('set-canteen')
    // The id is matched by shape, 36 hex digits and dashes, while the account name and the
    // parameter order are fixed.
    expect(bind).toMatch(/^api\/app\/get-data\/set-canteen\?userName=zhangwei&bindCanteenId=[0-9a-f-]{36}$/)
    // the row shows the choice without asking for the record again
    expect(await canteenCalls('user-info')).toHaveLength(1)
  })

  it('keeps the popup open and the old canteen when the bind is refused', async () => {
    const page = await openChooser()
    await standinFault({ match: 'set-canteen', status: 500 })
    await choose(page, CHOSEN)
    expect(canteenRow(page).text()).toBe('长宁站段职工食堂')
    expect(popupShown(page)).toBe(true)
  })

  // Each row holds the case name, the faults to arm, the canteen expected in the row and whether
  // the popup stays open.
  it.each([
    // the bind lands after the page stopped waiting; the user record read back shows it
    [
      'beyond',
      [
        { match: 'set-canteen', delayMs: 600 },
        { match: 'user-info', delayMs: 1200 },
      ],
      CHOSEN,
      false,
    ],
    ['dropped', [{ match: 'set-canteen', drop: true }], '长宁站段职工食堂', true],
  ] as const)('%s: shows the canteen the record holds', async (way, faults, shown, stillOpen) => {
    const page = await openChooser()
    const feedback = recordFeedback()
    // Armed after the page has opened, so the delayed user-info answer hits the read-back and not
    // the first load. At 1200 ms it also comes after the bind, delayed by 600 ms.
    for (const fault of faults) await standinFault(fault)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const option = page.findAll('.canteen-profile__option').find((o) => o.text() === CHOSEN)!
    // Two taps in a row must send one bind, as the call count at the end checks.
    await option.trigger('click')
    await option.trigger('click')
    if (way === 'beyond') {
      // The first step passes the request time-out, the second the further wait for a late answer;
      // after both, the page reads the record back.
      await vi.advanceTimersByTimeAsync(10_000)
      await vi.advanceTimersByTimeAsync(LATE_ANSWER_WAIT_MS)
    }
    await until(() => readBackDone(feedback), 'the read-back')
    await answered()
    vi.useRealTimers()
    expect([canteenRow(page).text(), popupShown(page)]).toEqual([shown, stillOpen])
    // Time-out toasts are left out of the comparison. What remains is the not-bound text when the
    // old canteen still stands, and nothing when the bind took effect.
    expect(feedback.toasts().filter((t) => !t.startsWith('请求超时'))).toEqual(
      stillOpen ? [NOT_BOUND_TEXT] : [],
    )
    expect(await canteenCalls('set-canteen')).toHaveLength(1)
    feedback.stop()
  })
})
