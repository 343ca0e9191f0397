import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getEvaluations, getpath, listRows, type EvaluationEntry } from '@/api/canteen'
import { resetFeedback } from '@/platform/feedback'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { pinia, useAppStore, vuex } from '@/store'
import { recordFeedback, signInMain } from '@/testing/channel'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { until } from '@/testing/waiting'

enableAutoUnmount(afterEach)

const ROUTE = 'pagesqelv/velto/myself/evaluate'
const APPRAISE = 'pagesqelv/velto/orders/appraise'
const DETAIL = 'pagesqelv/velto/orders/settleaccounts'
const blank = defineComponent({ render: () => h('div') })

let feedback: ReturnType<typeof recordFeedback>

beforeEach(async () => {
  useAppStore(pinia).$reset()
  window.__device!.reset()
  vuex('vuex_qelvtoken', await signInMain())
  // Recording starts after the sign-in, so the counts taken from feedback.seen begin with the
  // test's own requests.
  feedback = recordFeedback()
})

afterEach(() => {
  feedback.stop()
  resetFeedback()
})

/**
 * The host can hold several pages at once, for example this one under the appraise page, so
 * lookups are narrowed to one route.
 */
const page = (host: VueWrapper, route = ROUTE) => host.find(`[data-route="${route}"]`)
const routes = () => getCurrentPages().map((entry) => entry.route)
/**
 * Both lists use the same path and differ only in the type parameter, so one reload of the page
 * raises this count by 2.
 */
const listCalls = async () =>
  (await standinLog()).filter((entry) => entry.inner?.path.endsWith('evaluate/eva-on-phone')).length

async function open(query = '', pages: Record<string, ReturnType<typeof defineComponent>> = {}) {
  // a test may have called the service itself before: count only the answers of this page's two lists
  const settled = () => feedback.seen.filter((entry) => entry.kind === 'hideLoading').length
  const before = settled()
  // The detail page is replaced by an empty one, which is enough to check the navigation to it.
  // Pages passed by a test come later in the spread and win over it.
  const host = await mountHost({ entry: ROUTE + query, pages: { [DETAIL]: blank, ...pages } })
  // The count is relative: if one answer was recorded before the mount, the wait ends at 3 and not
  // at 2.
  await until(() => settled() >= before + 2, 'both lists')
  await settle()
  return host
}

const activeTab = (host: VueWrapper) => page(host).find('.van-tab--active').text()
const cards = (host: VueWrapper, kind: 'to-review' | 'reviewed') => page(host).findAll(`.${kind}`)
const showReviewed = async (host: VueWrapper) => {
  await page(host).findAll('.van-tab')[1].trigger('click')
  await settle()
}

/**
 * A complete review with all ratings, no pictures and no reply. The overrides are spread last, so
 * a test can also set a field to null, as the part rating cases do.
 */
function reviewedEntry(extra: Partial<EvaluationEntry>): EvaluationEntry {
  return {
    id: 'e-1',
    canteenName: '一食堂',
    orderTime: '2026-01-05T11:04:05.123',
    evaluateTime: '2026-01-05T13:00:09',
    payMoney: 12.5,
    totalEva: 4,
    packEva: 4,
    serviceEva: 5,
    flavorEva: 3,
    evaContent: '好吃',
    evaImage: '',
    repy: null,
    ...extra,
  }
}

async function openWithReviewed(entries: EvaluationEntry[]) {
  // The fault has to be in place before open, because the page loads both lists as it opens. It
  // matches type=1 alone, so the orders to review still come from the service.
  await standinFault({ match: 'eva-on-phone?type=1', body: { items: entries, totalCount: entries.length } })
  const host = await open()
  await showReviewed(host)
  return host
}

describe('orders to review', () => {
  it('opens on "待评价" with one card per order, nothing highlighted', async () => {
    const entries = listRows((await getEvaluations(0))!)
    const host = await open()
    expect(activeTab(host)).toBe('待评价')
    const shown = cards(host, 'to-review')
    expect(shown).toHaveLength(entries.length)
    const [card] = shown
    const [first] = entries
    expect(card.find('.to-review__canteen').text()).toBe(first.canteenName)
    expect(card.find('.to-review__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The first 19 characters end at the seconds: '2026-01-05T11:04:05.123' becomes '2026-01-05
    // 11:04:05'.
    expect(card.find('.to-review__time').text()).toBe(first.orderTime.slice(0, 19).replace('T', ' '))
    // The total of an order is shown with two decimals, unlike the amount on a written review,
    // which stays as answered.
    expect(card.find('.to-review__foot').text()).toContain(
      `共${first.dishCount}件，总计:￥${Number(first.orderMoney).toFixed(2)}`,
    )
    expect(card.findAll('img').map((img) => img.attributes('src'))).toEqual(first.picPath!.map(getpath))
    expect(page(host).find('.reviewed__outline').exists()).toBe(false)

    await card.find('.picture-strip').trigger('click')
    await settle()
    // Page options are strings, so the numeric state has to be converted before the comparison.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: DETAIL,
      options: { orderid: first.id, flag: String(first.state) },
    })
  })

  it('shows the empty state when the list fails or is empty', async () => {
    // Only the list of type 0 fails. The other one must still fill its tab, which shows that one
    // failed list does not hold back the other.
    await standinFault({ match: 'eva-on-phone?type=0', status: 500 })
    const host = await open()
    expect(cards(host, 'to-review')).toHaveLength(0)
    expect(page(host).find('.van-empty__description').text()).toBe('暂无评价数据!')
    await showReviewed(host)
    expect(cards(host, 'reviewed').length).toBeGreaterThan(0)
  })
})

describe('reviews written', () => {
  // The two cases sit on either side of the colour change: a total of 2 is still red, 2.5 is not.
  it.each([
    ['2 stars in red', { totalEva: 2 }, '#ee0a24'],
    ['2.5 stars in the normal colour', { totalEva: 2.5 }, '#f8a631'],
  ])('draws %s', async (_, extra, colour) => {
    const host = await openWithReviewed([reviewedEntry(extra)])
    const full = cards(host, 'reviewed')[0].find('.van-rate__icon--full')
    expect(full.attributes('style')).toContain(`color: ${colour}`)
  })

  // A part rating of null drops its whole label instead of showing 0 stars. The '满意度:' label stays
  // in each case, since the overall rating is there.
  it.each([
    ['all ratings', {}, ['包装:4 星', '服务:5 星', '口味:3 星']],
    ['no packaging rating', { packEva: null }, ['服务:5 星', '口味:3 星']],
    ['the overall rating only', { packEva: null, serviceEva: null, flavorEva: null }, []],
  ])('shows the part ratings given: %s', async (_, extra, parts) => {
    const host = await openWithReviewed([reviewedEntry(extra)])
    const line = cards(host, 'reviewed')[0].find('.reviewed__stars')
    expect(line.findAll('span').map((span) => span.text())).toEqual(['满意度:', ...parts])
  })

  it('shows times, the amount as answered, pictures split at "&" and the reply', async () => {
    const host = await openWithReviewed([
      reviewedEntry({
        evaImage: 'dish/a.jpg&dish/b.jpg',
        repy: { evaluateContext: '谢谢', image: '' },
      }),
      reviewedEntry({ id: 'e-2', repy: { evaluateContext: '抱歉', image: 'dish/c.jpg' } }),
    ])
    const [first, second] = cards(host, 'reviewed')
    expect(first.find('.reviewed__time').text()).toBe('2026-01-05 13:00:09')
    // The amount is not padded: 12.5 stays '￥12.5' and does not become '￥12.50'. The two parts of
    // the line follow each other without a space in the text.
    expect(first.find('.reviewed__line').text()).toBe('下单时间:2026-01-05 11:04:05下单金额:￥12.5')
    expect(first.findAll('.picture-strip img').map((img) => img.attributes('src'))).toEqual([
      getpath('dish/a.jpg'),
      getpath('dish/b.jpg'),
    ])
    expect(first.find('.reviewed__reply').text()).toBe('商家回复:谢谢')
    // The reply has an empty image, so it must not draw a picture strip of its own.
    expect(first.find('.reviewed__reply .picture-strip').exists()).toBe(false)
    // no review pictures: the only strip is the reply's
    expect(second.findAll('.picture-strip')).toHaveLength(1)
    expect(second.find('.reviewed__reply img').attributes('src')).toBe(getpath('dish/c.jpg'))
  })

  // 50 and 51 are the two sides of the limit: at 50 there is no toggle at all.
  it.each([
    ['exactly 50 characters', 50, false],
    ['51 characters', 51, true],
  ])('folds a text of %s with "展开" only when longer', async (_, length, folds) => {
    const text = '好'.repeat(length)
    const host = await openWithReviewed([reviewedEntry({ evaContent: text })])
    // The card is looked up again on each call, so the checks after a click read the current
    // elements.
    const card = () => cards(host, 'reviewed')[0]
    // The whole text is in the element even while folded; only the word on the toggle changes, so
    // the fold cannot be seen from the text alone.
    expect(card().find('.reviewed__text').text()).toBe(folds ? text + '展开' : text)
    if (!folds) return
    await card().find('.reviewed__toggle').trigger('click')
    expect(card().find('.reviewed__text').text()).toBe(text + '收起')
    await card().find('.reviewed__toggle').trigger('click')
    expect(card().find('.reviewed__toggle').text()).toBe('展开')
  })
})

describe('opened for one order', () => {
  it('shows "已评价" with that order’s review first and outlined', async () => {
    const reviewed = listRows((await getEvaluations(1))!)
    // The last review is taken because moving it to the front changes the order visibly, as long
    // as there is more than one.
    const target = reviewed.at(-1)!
    const host = await open(`?orderId=${target.id}&flag=1`)
    expect(activeTab(host)).toBe('已评价')
    const shown = cards(host, 'reviewed')
    expect(shown[0].find('.reviewed__canteen').text()).toBe(target.canteenName)
    expect(shown.map((card) => card.find('.reviewed__outline').exists())).toEqual(
      reviewed.map((_, index) => index === 0),
    )
    // The other reviews keep their order behind the moved one: from a, b, c with target c the page
    // shows c, a, b.
    expect(shown.slice(1).map((card) => card.find('.reviewed__time').text())).toEqual(
      reviewed.slice(0, -1).map((entry) => entry.evaluateTime!.slice(0, 19).replace('T', ' ')),
    )
  })

  it('moves and outlines nothing for an order that is not among the reviews', async () => {
    const reviewed = listRows((await getEvaluations(1))!)
    // The id matches none of the reviews. The flag still selects the second tab, while the order
    // of the list stays as the service gave it.
    const host = await open('?orderId=00000000-0000-0000-0000-000000000000&flag=1')
    expect(activeTab(host)).toBe('已评价')
    expect(cards(host, 'reviewed').map((card) => card.find('.reviewed__time').text())).toEqual(
      reviewed.map((entry) => entry.evaluateTime!.slice(0, 19).replace('T', ' ')),
    )
    expect(page(host).find('.reviewed__outline').exists()).toBe(false)
  })
})

describe('reviewing from here', () => {
  it('reloads both lists at once after the send and comes back after a second', async () => {
    const [order] = listRows((await getEvaluations(0))!)
    const host = await open()
    await cards(host, 'to-review')[0].find('button').trigger('click')
    await settle()
    expect(routes()).toEqual([ROUTE, APPRAISE])
    // The order travels to the appraise page as URI-encoded JSON in a single option, so it has to
    // be decoded before it is parsed.
    const record = JSON.parse(decodeURIComponent(getCurrentPages()[1].options.jsonString))
    // Comparing the serialized strings also fixes the order of the keys, which toEqual would
    // ignore.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({ flag: 2, orderId: order.id, departmentname: order.canteenName }),
    )
    await until(() => page(host, APPRAISE).findAll('.dish-vote').length > 0, 'the dish rows')

    const before = await listCalls()
    // The bare element is kept, so the same button can be pressed a second time while the page is
    // leaving.
    const submit = page(host, APPRAISE).find<HTMLButtonElement>('.qv-frame-bar__button').element
    submit.click()
    // This count runs from the start of the test, so the 6 includes the answers before the send as
    // well as the two of the reload.
    await until(() => feedback.seen.filter((entry) => entry.kind === 'hideLoading').length >= 6, 'the reload')
    expect(await listCalls()).toBe(before + 2)
    // taps while leaving send nothing more
    submit.click()
    // The appraise page is still on top here, so the reload did not wait for the way back.
    expect(routes()).toEqual([ROUTE, APPRAISE])

    // The page leaves about a second after the send; the limit of 3000 ms leaves room for that.
    await until(() => routes().join() === ROUTE, 'the way back', 3000)
    const sends = (await standinLog()).filter((entry) => entry.inner?.path === 'api/app/evaluate')
    // Both presses of the button together may produce one send.
    expect(sends).toHaveLength(1)
    expect(cards(host, 'to-review').map((card) => card.find('.to-review__time').text())).not.toContain(
      order.orderTime.slice(0, 19).replace('T', ' '),
    )
    await showReviewed(host)
    // The reviewed order has left the first list and must now head the second; the order time
    // identifies it in both.
    expect(cards(host, 'reviewed')[0].find('.reviewed__line').text()).toContain(
      order.orderTime.slice(0, 19).replace('T', ' '),
    )
  })
})
