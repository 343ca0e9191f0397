import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { feedbackEvents, resetFeedback } from '@/platform/feedback'
import { mountHost } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { pinia, useAppStore, vuex } from '@/store'
import { recordFeedback, signInMain } from '@/testing/channel'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { LONG_PRESS_MS } from './useLongPress'
import { until } from '@/testing/waiting'

enableAutoUnmount(afterEach)

const ROUTE = 'pagesqelv/velto/orders/orders'

const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: navigation.navigateTo,
}))

let feedback: ReturnType<typeof recordFeedback>

beforeEach(() => {
  useAppStore(pinia).$reset()
  feedback = recordFeedback()
  navigation.navigateTo.mockClear()
})

afterEach(() => {
  feedback.stop()
  resetFeedback()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** Inner paths of the order-page calls so far, in the order sent. */
async function pageCalls(): Promise<string[]> {
  return (await standinLog())
    .filter((entry) => entry.method === 'GET' && entry.inner?.path.endsWith('order/order-on-phone'))
    .map((entry) => entry.url.slice(entry.url.indexOf('requestUrl=') + 'requestUrl='.length))
}

const page = (host: VueWrapper) => host.find(`[data-route="${ROUTE}"]`)
const cards = (host: VueWrapper) => page(host).findAll('.order-card')
const line = (host: VueWrapper) => page(host).find('.load-more-line').text()
const exposed = () => getCurrentPages().at(-1)!.$vm

async function openList() {
  vuex('vuex_qelvtoken', await signInMain())
  const host = await mountHost({ entry: ROUTE })
  await until(() => cards(host).length > 0, 'the first page')
  return host
}

async function showTab(host: VueWrapper, label: string) {
  const tab = page(host)
    .findAll('.van-tab')
    .find((candidate) => candidate.text() === label)!
  await tab.trigger('click')
  await flushPromises()
}

describe('tabs and paging', () => {
  it('loads ten of every state, then the short last page on reaching the bottom, once', async () => {
    const host = await openList()
    expect(cards(host)).toHaveLength(10)
    expect(line(host)).toBe('加载更多')

    // reaching the bottom, then a second trigger while that page is still on its way
    host.find('.qv-page__scroller').element.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(line(host)).toBe('正在加载...')
    exposed().loadMore()
    await until(() => line(host) === '没有更多了', 'the last page')
    expect(cards(host)).toHaveLength(13)
    expect(await pageCalls()).toEqual([
      'api/app/order/order-on-phone?MaxResultCount=10&SkipCount=0&payType=0',
      'api/app/order/order-on-phone?MaxResultCount=10&SkipCount=10&payType=0',
    ])
    const ids = cards(host).map((card) => card.find('.order-card__time').text())
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('sends the refund states as a repeated key, written with %26 on the way to the proxy', async () => {
    const host = await openList()
    const sent = vi.spyOn(globalThis, 'fetch')
    await showTab(host, '退款')
    await until(() => line(host) === '没有更多了', 'the refund page')
    const address = sent.mock.calls.map(([input]) => String(input instanceof Request ? input.url : input))
    expect(address).toContainEqual(
      expect.stringMatching(
        /\/GetInWeb\?xmid=qelv&requestUrl=api\/app\/order\/order-on-phone\?MaxResultCount=10%26SkipCount=0%26state=45%26state=46%26payType=0$/,
      ),
    )
    expect(
      cards(host)
        .map((card) => card.find('.order-card__state').text())
        .sort(),
    ).toEqual(['已退款', '退款申请中'])
  })

  it('asks a tab on each visit while it has more, and never on going back to 全部', async () => {
    const host = await openList()
    await showTab(host, '待支付')
    await until(() => line(host) === '没有更多了', 'the unpaid page')
    expect(cards(host).map((card) => card.find('.order-card__state').text())).toEqual([
      '待支付',
      '待支付',
      '待支付',
    ])
    await showTab(host, '全部')
    await showTab(host, '待支付')
    await showTab(host, '全部')
    await flushPromises()
    expect(cards(host)).toHaveLength(10)
    expect(await pageCalls()).toEqual([
      'api/app/order/order-on-phone?MaxResultCount=10&SkipCount=0&payType=0',
      'api/app/order/order-on-phone?MaxResultCount=10&SkipCount=0&state=43&payType=0',
    ])
  })

  it('keeps a tab as it was after a refused page and asks the same page again on the next visit', async () => {
    const host = await openList()
    await standinFault({ match: 'state=43', status: 500 })
    await showTab(host, '待支付')
    await until(() => feedback.toasts().includes('请求异常，请稍后重试'), 'the failure toast')
    expect(cards(host)).toHaveLength(0)
    expect(line(host)).toBe('加载更多')
    await showTab(host, '全部')
    await showTab(host, '待支付')
    await until(() => cards(host).length === 3, 'the unpaid page')
    expect((await pageCalls()).filter((call) => call.includes('state=43'))).toHaveLength(2)
  })
})

describe('cards', () => {
  it('opens the detail, the ordering page, the review and the evaluation centre', async () => {
    const host = await openList()
    const rows = exposed().list as { id: string; canteenId: string; canteenName: string }[]
    const all = cards(host)
    const paidAt = all.flatMap((card, index) =>
      card.find('.order-card__state').text() === '已支付' ? [index] : [],
    )
    const toReviewAt = paidAt.find((index) => all[index].text().includes('去评价'))!
    const reviewedAt = paidAt.find((index) => all[index].text().includes('查看评价'))!
    const [toReview, reviewed, order] = [all[toReviewAt], all[reviewedAt], rows[toReviewAt]]
    const opened = async (click: () => Promise<void>) => {
      navigation.navigateTo.mockClear()
      await click()
      return navigation.navigateTo.mock.calls.map(([url]) => url)
    }

    for (const part of ['.order-card__state', '.order-card__pictures', '.order-card__amount']) {
      expect(await opened(() => toReview.find(part).trigger('click'))).toEqual([
        `../orders/settleaccounts?orderid=${order.id}&flag=44`,
      ])
    }
    expect(await opened(() => toReview.find('.order-card__canteen').trigger('click'))).toEqual([
      `../ordermeals/ordermeals?bindCanteenId=${order.canteenId}`,
    ])
    const [review] = await opened(() => toReview.find('.van-button').trigger('click'))
    expect(review.startsWith('./appraise?jsonString=')).toBe(true)
    expect(decodeURIComponent(review.slice('./appraise?jsonString='.length))).toBe(
      JSON.stringify({ flag: 1, orderId: order.id, departmentname: order.canteenName }),
    )
    expect(await opened(() => reviewed.find('.van-button').trigger('click'))).toEqual([
      `../myself/evaluate?orderId=${rows[reviewedAt].id}&flag=1`,
    ])
  })

  it.each([
    ['an unpaid', '待支付'],
    ['a refund', '退款申请中'],
    ['a refunded', '已退款'],
    ['a cancelled', '已取消'],
  ])('shows no button on %s order', async (_, label) => {
    const host = await openList()
    exposed().loadMore()
    await until(() => line(host) === '没有更多了', 'every order')
    const card = cards(host).find((candidate) => candidate.find('.order-card__state').text() === label)!
    expect(card.find('.order-card__buttons').exists()).toBe(false)
  })
})

describe('deleting an order', () => {
  let modals: string[]
  const onModal = (event: { title?: string; content?: string }) =>
    modals.push(`${event.title}|${event.content}`)
  beforeEach(() => {
    modals = []
    feedbackEvents.on('modal', onModal)
  })
  afterEach(() => feedbackEvents.off('modal', onModal))

  async function longPress(target: Element) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    vi.useRealTimers()
    target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
  }

  async function answerModal(choice: 'confirm' | 'cancel') {
    await until(() => document.querySelector('.van-dialog__confirm') !== null, 'the modal')
    expect(modals).toEqual(['温馨提示|确定要删除该订单吗？'])
    document.querySelector<HTMLElement>(`.van-dialog__${choice}`)!.click()
    await flushPromises()
  }

  const hidden = () => feedback.seen.filter((entry) => entry.kind === 'hideLoading').length
  const deletes = async () =>
    (await standinLog()).filter((entry) => entry.inner?.path.endsWith('order/delete-order'))

  it.each([
    ['takes the order out once the service has deleted it', undefined, 9],
    ['keeps the order when the service refuses', 500, 10],
  ])('%s', async (_, status, left) => {
    const host = await openList()
    const id = (exposed().list as { id: string }[])[0].id
    if (status) await standinFault({ match: 'delete-order', status })
    await longPress(cards(host)[0].find('.order-card__pictures').element)
    const before = hidden()
    await answerModal('confirm')
    await until(() => hidden() > before, 'the delete answer')
    expect(cards(host)).toHaveLength(left)
    expect((exposed().list as { id: string }[]).some((order) => order.id === id)).toBe(left === 10)
    expect((await deletes()).map((entry) => entry.inner?.query.id)).toEqual([id])
    // the tap that ended the press opened nothing
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('sends nothing when cancelled, and offers no deletion from the button row', async () => {
    const host = await openList()
    await longPress(cards(host)[0].element)
    await answerModal('cancel')
    const paid = cards(host).find((card) => card.find('.order-card__buttons').exists())!
    await longPress(paid.find('.van-button').element)
    expect(modals).toHaveLength(1)
    expect(await deletes()).toEqual([])
    expect(cards(host)).toHaveLength(10)
  })
})
