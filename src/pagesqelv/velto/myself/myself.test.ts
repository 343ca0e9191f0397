import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetFeedback } from '@/platform/feedback'
import { LATE_ANSWER_WAIT_MS, OUTCOME_UNKNOWN_TEXT } from '@/composables/sendChange'
import { readBackDone, recordFeedback } from '@/testing/channel'
import { standinFault } from '../../../../tests/unit/standin'
import MyselfPage from './myself.vue'
import { CARD_NOT_SENT_TEXT } from './useCanteenAccount'
import { answered, canteenCalls, openPage, signInAs, until } from './testing'

enableAutoUnmount(afterEach)
afterEach(() => {
  // Restores the clock here as well, because a test that fails halfway never reaches its own
  // useRealTimers.
  vi.useRealTimers()
  resetFeedback()
})

const ROUTE = 'pagesqelv/velto/myself/myself'

const open = async () => (await openPage(MyselfPage, ROUTE)).wrapper
const tag = (page: VueWrapper) => page.find('.wallet-card__tag')
const amounts = (page: VueWrapper) => page.findAll('.wallet-card__amount').map((amount) => amount.text())
const tiles = (page: VueWrapper) => page.findAll('.van-grid-item').map((tile) => tile.text())
/**
 * The dialog is searched in the whole document and not through the page wrapper.
 */
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')

async function answerDialog(button: 'confirm' | 'cancel') {
  // The dialog appears some time after the tap, so it is awaited before its button is pressed;
  // answered then lets the resulting requests finish.
  await until(() => dialog() !== null, 'the card modal')
  dialog()!.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await answered()
}

// The default account for each test; a test that needs other permissions signs in again over it.
beforeEach(() => signInAs('zhangwei'))

describe('wallet card', () => {
  it('shows the balances as answered and moves the card through a freeze request and its withdrawal', async () => {
    const page = await open()
    expect(page.find('.wallet-card__name').text()).toBe('张伟')
    expect(amounts(page)).toEqual(['¥186.5', '¥40'])
    expect(tag(page).text()).toBe('正常')

    await tag(page).trigger('click')
    await until(() => dialog() !== null, 'the card modal')
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('当前卡状态：正常')
    expect(dialog()!.querySelector('.van-dialog__message')!.textContent).toBe('冻结后，该卡不能用于消费')
    await answerDialog('confirm')
    await until(() => tag(page).text() === '申请冻结中', 'the pending request')
    expect(await canteenCalls('apply-card-status')).toEqual([
      '/api/app/user-card/apply-card-status?CardId=20260101&ApplyCardStatus=1',
    ])
    // One read when the page opened and one after the request: the tag follows the wallet the
    // service returns.
    expect(await canteenCalls('cur-user-wal')).toHaveLength(2)

    // cancelling the withdraw modal sends nothing
    await tag(page).trigger('click')
    await until(
      () => dialog()?.textContent?.includes('撤销申请后，该卡恢复正常状态') === true,
      'the withdraw modal',
    )
    expect(dialog()!.querySelector('.van-dialog__cancel')!.textContent).toBe('取消')
    await answerDialog('cancel')
    // An empty list shows that cancelling the dialog leaves the pending request alone; the next
    // tap withdraws it.
    expect(await canteenCalls('cancel-apply-card-status')).toEqual([])

    await tag(page).trigger('click')
    await answerDialog('confirm')
    await until(() => tag(page).text() === '正常', 'the withdrawn request')
    expect(await canteenCalls('cancel-apply-card-status')).toEqual([
      '/api/app/user-card/cancel-apply-card-status?CardId=20260101',
    ])
  })

  it('shows an odd pair without a tag and keeps unrounded balances', async () => {
    // Both states are 0, a pair for which the page draws no tag. The empty user name turns into
    // '--', and 12.5 and 0.1 are shown without rounding or padding.
    await standinFault({
      match: 'cur-user-wal',
      body: {
        rechargeBalance: 12.5,
        subsidyBalance: 0.1,
        cardID: '9',
        cardStatus: 0,
        cardApplyStatus: 0,
        userName: '',
      },
    })
    const page = await open()
    expect(amounts(page)).toEqual(['¥12.5', '¥0.1'])
    expect(page.find('.wallet-card__name').text()).toBe('--')
    expect(tag(page).exists()).toBe(false)
  })

  it('still reloads the wallet after a refused card request', async () => {
    const page = await open()
    // The fault is set after opening, so the page starts with a normal wallet and just the freeze
    // request is refused.
    await standinFault({ match: 'apply-card-status', status: 500 })
    await tag(page).trigger('click')
    await answerDialog('confirm')
    // The wallet is read again even though the request failed, so the tag shows the state held by
    // the service and not a guess.
    expect(await canteenCalls('cur-user-wal')).toHaveLength(2)
    expect(tag(page).text()).toBe('正常')
  })

  it('keeps its first values when the wallet and permission requests fail', async () => {
    await standinFault({ match: 'cur-user-wal', status: 500 })
    await standinFault({ match: 'user-permission', status: 500 })
    await signInAs('lina')
    const page = await open()
    expect(amounts(page)).toEqual(['¥0', '¥0'])
    // This account normally has the '订餐信息' tile, so its absence shows that failed permissions hide
    // the tiles that depend on them.
    expect(tiles(page)).not.toContain('订餐信息')
  })
})

describe('a card request without an answer', () => {
  const REQUEST = 'apply-card-status'
  const WALLET = 'cur-user-wal'
  // Each case gives the faults, the tag expected at the end and the toasts. With only the request
  // dropped, the wallet can be read and proves that nothing changed; with both dropped, the
  // outcome stays unknown and the toast says so.
  it.each([
    // the request lands after the page stopped waiting; the wallet read back shows it
    [
      'beyond',
      [
        { match: REQUEST, delayMs: 600 },
        { match: WALLET, delayMs: 1200 },
      ],
      '申请冻结中',
      [],
    ],
    ['dropped', [{ match: REQUEST, drop: true }], '正常', [CARD_NOT_SENT_TEXT]],
    [
      'unreadable',
      [
        { match: REQUEST, drop: true },
        { match: WALLET, drop: true },
      ],
      '正常',
      [OUTCOME_UNKNOWN_TEXT],
    ],
  ] as const)(
    '%s: the tag shows what the wallet says, and one request went',
    async (way, faults, shown, toasts) => {
      const page = await open()
      const feedback = recordFeedback()
      for (const fault of faults) await standinFault(fault)
      // Just the timeout functions are faked, and only after the page has opened and the faults
      // are set, so that those steps run on the real clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await tag(page).trigger('click')
      await until(() => dialog() !== null, 'the card modal')
      dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
      // A second tap while the first request is still open. It must not lead to another request,
      // which the count of 1 at the end checks.
      await tag(page).trigger('click')
      if (way === 'beyond') {
        // The clock moves in two steps: a timer that is started when the 10 seconds run out gets
        // its full time in the second step.
        await vi.advanceTimersByTimeAsync(10_000)
        await vi.advanceTimersByTimeAsync(LATE_ANSWER_WAIT_MS)
      }
      await until(() => readBackDone(feedback), 'the read-back')
      await answered()
      vi.useRealTimers()
      expect(tag(page).text()).toBe(shown)
      // Timeout notices are filtered out, so the comparison covers just the message about the
      // outcome.
      expect(feedback.toasts().filter((t) => !t.startsWith('请求超时'))).toEqual(toasts)
      expect(await canteenCalls(REQUEST)).toHaveLength(1)
      feedback.stop()
    },
  )
})

describe('service tiles', () => {
  // The order of the tiles counts too. The second account has the five tiles of the first and
  // three more: '订餐信息', '菜品上传' and '人脸管理'.
  it.each([
    ['zhangwei', ['个人信息', '消费明细', '评价中心', '消息提醒', '人脸上传']],
    [
      'lina',
      ['个人信息', '消费明细', '评价中心', '消息提醒', '订餐信息', '菜品上传', '人脸上传', '人脸管理'],
    ],
  ] as const)('%s sees the tiles of their permissions', async (account, expected) => {
    await signInAs(account)
    expect(tiles(await open())).toEqual(expected)
  })
})

describe('own face photo', () => {
  async function openFacePopup() {
    const page = await open()
    await page
      .findAll('.van-grid-item')
      .find((tile) => tile.text() === '人脸上传')!
      .trigger('click')
    await flushPromises()
    return page
  }
  // The closed popup can stay in the document, so its display style is checked and not its
  // presence.
  const popupShown = () => document.querySelector<HTMLElement>('.face-popup')?.style.display !== 'none'

  it('uploads a photo, closes the popup, shows the service message and the new face', async () => {
    const feedback = recordFeedback()
    const page = await openFacePopup()
    expect(popupShown()).toBe(true)
    await page.find('.face-popup__camera').trigger('click')
    await until(() => feedback.toasts().includes('人脸照片上传成功'), 'the face toast')
    const [assignment] = await canteenCalls('user-face-brask')
    // The assignment must carry the id of the signed-in user and a stored path that begins with a
    // four-digit folder.
    expect(assignment).toMatch(
      /^api\/app\/brask\/user-face-brask\?id=e2a7c1d4-3b5f-4c8e-9a06-7d1f2b3c4e11&path=\d{4}\//,
    )
    await until(() => !popupShown(), 'the popup to close')
    // The path is taken from the request that was sent, so the photo shown afterwards is proved to
    // be the very file that was assigned.
    const path = assignment.split('&path=')[1]
    await until(
      () =>
        page
          .find('.face-popup__photo')
          .attributes('src')!
          .endsWith('qelv-file/' + path),
      'the new face',
    )
    feedback.stop()
  })

  it('sends no assignment when the upload answer has no stored path', async () => {
    // The upload itself succeeds but its answer lacks the stored path. Without a path there is
    // nothing to assign, so the request is not sent and the popup stays open for another try.
    await standinFault({ match: 'upload-by-file-for-iphone', body: { id: 'x' } })
    const page = await openFacePopup()
    await page.find('.face-popup__camera').trigger('click')
    await answered()
    expect(await canteenCalls('user-face-brask')).toEqual([])
    expect(popupShown()).toBe(true)
  })
})
