import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageContext } from '@/platform/host/pageContext'
import { standinFault } from '../../../../tests/unit/standin'
import NoticePage from './notice.vue'
import OrdersDetailPage from './ordersdetail.vue'
import { answered, canteenCalls, openPage, signInAs } from './testing'

enableAutoUnmount(afterEach)

interface ListPage {
  name: string
  page: Component
  route: string
  path: string
  entry: (index: number) => Record<string, unknown>
  /** zhangwei's seeded entries: more than a page, less than two */
  total: number
}

/**
 * The remainder keeps the day at one digit, so the date stays valid for any index: 0 gives
 * 2026-01-01, 8 gives 2026-01-09, and 9 is back at 2026-01-01.
 */
const record = (index: number) => ({
  consumeTime: `2026-01-0${(index % 9) + 1}T12:00:00.1230000`,
  orderCode: 'DD' + index,
  orderMoney: 12.5,
  consumeNumber: 10,
  afterConsumeNumber: 99.9,
  payType: '手机支付',
})
const message = (index: number) => ({
  creationTime: '2026-01-04T08:30:00.0000000',
  title: '通知' + index,
  content: '内容',
  type: 62,
})

const PAGES: ListPage[] = [
  {
    name: 'consumption records',
    page: OrdersDetailPage,
    route: 'pagesqelv/velto/myself/ordersdetail',
    path: 'api/app/wallet-consume-record/list',
    entry: record,
    total: 17,
  },
  {
    name: 'messages',
    page: NoticePage,
    route: 'pagesqelv/velto/myself/notice',
    path: 'api/app/my-message/my-message-list',
    entry: message,
    total: 18,
  },
]

const entries = (page: VueWrapper) => page.findAll('.dated-entry')
const line = (page: VueWrapper) => page.find('.paged-list__line')
/**
 * Takes whatever follows "SkipCount=", so a call yields a bare number such as "10" as long as that
 * parameter comes last in the query.
 */
const skips = async (path: string) => (await canteenCalls(path)).map((call) => call.split('SkipCount=')[1])

async function reachBottom(context: PageContext) {
  context.emit('reachBottom')
  await answered()
}

const serve = (path: string, items: unknown[]) => standinFault({ match: path, body: { items } })

beforeEach(() => signInAs('zhangwei'))

describe.each(PAGES)('$name', ({ page, route, path, entry, total }) => {
  it('loads ten more at the bottom until a short page, and asks no page twice', async () => {
    const { wrapper, context } = await openPage(page, route)
    expect(entries(wrapper)).toHaveLength(10)
    expect(line(wrapper).text()).toBe('加载更多')
    // two triggers while the next page is on its way ask for it once
    context.emit('reachBottom')
    await reachBottom(context)
    expect(entries(wrapper)).toHaveLength(total)
    expect(line(wrapper).text()).toBe('没有更多了')
    // The second page brought 7 or 8 entries, fewer than ten, which ends the list. Neither this
    // trigger nor the tap below may therefore send a call with SkipCount=20.
    await reachBottom(context)
    await line(wrapper).trigger('click')
    await answered()
    expect(await skips(path)).toEqual(['0', '10'])
  })

  it('ends after a page of exactly ten with an empty answer, keeping the entries', async () => {
    await serve(
      path,
      Array.from({ length: 10 }, (_, i) => entry(i)),
    )
    // The skip value in the match ties the empty answer to the second page. A full page of ten
    // can't show that it was the last, so the page learns it from this extra call.
    await serve(path + '?MaxResultCount=10&SkipCount=10', [])
    const { wrapper } = await openPage(page, route)
    expect(line(wrapper).text()).toBe('加载更多')
    await line(wrapper).trigger('click')
    await answered()
    expect(entries(wrapper)).toHaveLength(10)
    expect(line(wrapper).text()).toBe('没有更多了')
  })

  it('keeps the entries after a failed page and asks the same page again', async () => {
    const { wrapper, context } = await openPage(page, route)
    // Armed after the first page has loaded, so the failure hits the second. It is used up by that
    // one call, which lets the tap below succeed with the same skip value.
    await standinFault({ match: path, status: 500 })
    await reachBottom(context)
    expect(entries(wrapper)).toHaveLength(10)
    expect(line(wrapper).text()).toBe('加载更多')
    await line(wrapper).trigger('click')
    await answered()
    expect(entries(wrapper)).toHaveLength(total)
    expect(await skips(path)).toEqual(['0', '10', '10'])
  })

  it('shows the loading state, not the empty one, while the first page is out', async () => {
    await standinFault({ match: path, delayMs: 600 })
    // With `wait` false, openPage returns while the 600 ms answer is still out; waiting as usual
    // would miss the loading state.
    const { wrapper } = await openPage(page, route, { wait: false })
    expect(wrapper.find('.list-loading').exists()).toBe(true)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    await answered()
    expect(wrapper.find('.list-loading').exists()).toBe(false)
    expect(entries(wrapper)).toHaveLength(10)
  })

  it('shows the empty state and no load-more line when nothing came', async () => {
    await serve(path, [])
    const { wrapper } = await openPage(page, route)
    expect(wrapper.find('.van-empty').text()).toBe('暂无数据')
    expect(line(wrapper).exists()).toBe(false)
  })
})

describe('a consumption record', () => {
  it('shows its own date heading, the half of the day and the amounts as answered', async () => {
    // Indexes 0 and 9 share the date 2026-01-01, which shows that entries of the same day are not
    // grouped under one heading.
    await serve('wallet-consume-record', [record(0), record(9)])
    const { wrapper } = await openPage(OrdersDetailPage, 'pagesqelv/velto/myself/ordersdetail')
    const [first, second] = entries(wrapper)
    expect(first.find('.dated-entry__date').text()).toBe('2026-01-01')
    expect(second.find('.dated-entry__date').text()).toBe('2026-01-01')
    // Noon itself counts as 下午, the fraction of the second is dropped, and the amounts appear
    // without padding: 12.5, 10 and 99.9.
    expect(first.find('.dated-entry__body').text()).toBe(
      '下午 12:00:00订单号：DD0应付金额：12.5实付金额：10账户余额：99.9付款方式：手机支付',
    )
  })
})

describe('a message', () => {
  it('shows the refund thumbnail for a type outside the known ones, with title and time', async () => {
    // The later key wins in the spread, so type 65 replaces the builder's 62 while title and time
    // stay as built.
    await serve('my-message-list', [{ ...message(1), type: 65 }])
    const { wrapper } = await openPage(NoticePage, 'pagesqelv/velto/myself/notice')
    const [only] = entries(wrapper)
    expect(only.find('img').attributes('src')).toBe('/static/qelvProject/myselfimages/tuikuan2.png')
    expect(only.find('.canteen-messages__title').text()).toBe('通知1')
    expect(only.find('.canteen-messages__time').text()).toBe('08:30:00')
  })
})
