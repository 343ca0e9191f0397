import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getApp } from '@/platform/app'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { pinia, useAppStore, vuex } from '@/store'
import { signInMain } from '@/testing/channel'
import type { Dish } from '@/api/canteen'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { until, watchCalls } from '@/testing/waiting'
import RecommendCard from '../components/RecommendCard.vue'

// Unmounts what a case mounted once it ends, so no home lives on into the next case.
enableAutoUnmount(afterEach)

const HOME = 'pagesqelv/velto/home/home'
/**
 * BOUND is the canteen the home starts with for the signed-in user; SECOND and THIRD are the ones
 * the cases switch to.
 */
const BOUND = { id: '3a0f6c1e-8d2b-4f7a-9c55-1b2e4d6f8a01', name: '长宁站段职工食堂' }
const SECOND = { id: '7c4e2a90-5b31-4e8d-a6f2-0d9c8b7a6e02', name: '机务段乘务员食堂' }
const THIRD = { id: 'b91d3f47-2c6a-4a0e-8e13-5f7a9c2d4b03', name: '集团机关第二餐厅' }

/**
 * A stub renders only its name, so opening a neighbouring page brings no calls or data of its own
 * into a case.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const STUBS = {
  'pagesqelv/velto/orders/orders': stub('Orders'),
  'pagesqelv/velto/myself/myself': stub('Myself'),
  'pagesqelv/velto/ordermeals/ordermeals': stub('Ordering'),
  'pagesqelv/velto/ordermeals/selectorder': stub('SelectOrder'),
  'pagesqelv/velto/home/myweekmenu': stub('WeekMenu'),
}

// globalData outlives a mounted page, so the canteen id of the case before has to be cleared by
// hand.
beforeEach(async () => {
  getApp().globalData.canteenid = ''
  vuex('vuex_qelvtoken', await signInMain())
})

/**
 * The home is the bottom of the page stack, so this still reaches it after another page has opened
 * on top.
 */
const homeVm = () => getCurrentPages()[0].$vm
const top = () => {
  const pages = getCurrentPages()
  return { route: pages.at(-1)!.route, options: pages.at(-1)!.options, depth: pages.length }
}
const canteenName = (host: VueWrapper) => host.find('.canteen-home__canteen-name').text()
const cardNames = (host: VueWrapper) => host.findAll('.recommend-card__name').map((card) => card.text())

/**
 * Waits for a first card, so it suits only cases in which dishes arrive; those without dishes or
 * with a held answer mount the host themselves.
 */
async function openHome() {
  const host = await mountHost({ entry: HOME, pages: STUBS })
  await until(() => host.findAll('.recommend-card').length > 0, 'the recommended dishes')
  return host
}

/** The service's own answer, to compare the page with. */
async function recommendations(canteenId: string): Promise<string[]> {
  // The escaped %26 keeps count=20 inside requestUrl; a plain & would end that parameter and hand
  // count to the proxy instead.
  const answer = await fetch(
    `${location.origin}/Proxy/GetInWeb?xmid=qelv&requestUrl=api/app/dish/recommend-dish?canteen=${canteenId}%26count=20`,
    { headers: { Authorization: useAppStore(pinia).vuex_qelvtoken! } },
  )
  return ((await answer.json()) as { dishDtos: Dish[] }).dishDtos.map((dish) => dish.name)
}

describe('canteen in use', () => {
  it('starts with the bound canteen and publishes it app-wide', async () => {
    const host = await openHome()
    expect(canteenName(host)).toBe(BOUND.name)
    expect(homeVm().selectedcanteenid).toBe(BOUND.id)
    expect(getApp().globalData.canteenid).toBe(BOUND.id)
    expect(cardNames(host)).toEqual(await recommendations(BOUND.id))
  })

  it('choosing another canteen shows its dishes unfiltered and closes the chooser', async () => {
    const host = await openHome()
    await host.find('.canteen-home__canteen').trigger('click')
    await until(() => host.findAll('.canteen-chooser__list .van-cell').length === 3, 'the canteens')
    // Typed before the switch, so that the full list and the empty field afterwards show that the
    // old filter was dropped.
    await host.find('.canteen-home__search input').setValue('米')
    await host.find('.canteen-chooser input').setValue('机务')
    expect(host.findAll('.canteen-chooser__list .van-cell').map((cell) => cell.text())).toEqual([SECOND.name])

    await host.find('.canteen-chooser__list .van-cell').trigger('click')
    await until(() => canteenName(host) === SECOND.name, 'the new canteen')
    expect(cardNames(host)).toEqual(await recommendations(SECOND.id))
    expect(homeVm().inputvalue).toBe('')
    expect(homeVm().showorg).toBe(false)
    expect(getApp().globalData.canteenid).toBe(SECOND.id)
  })

  it('keeps page and app-wide canteen on the old one when the dishes of the new one fail', async () => {
    const host = await openHome()
    const before = cardNames(host)
    await standinFault({ match: `recommend-dish?canteen=${SECOND.id}`, status: 500 })
    // The chooser is opened by hand because selectcanteen is called directly; it must still be
    // open after the failure, unlike after a successful choice.
    homeVm().showorg = true
    await homeVm().selectcanteen({ id: SECOND.id, displayName: SECOND.name })
    await flushPromises()

    expect(canteenName(host)).toBe(BOUND.name)
    expect(homeVm().selectedcanteenid).toBe(BOUND.id)
    expect(getApp().globalData.canteenid).toBe(BOUND.id)
    expect(cardNames(host)).toEqual(before)
    expect(homeVm().showorg).toBe(true)
  })

  it('lets a late answer for a canteen left behind change nothing', async () => {
    const host = await openHome()
    // SECOND is asked first but answers 300 ms late, after THIRD was chosen. Awaiting the slow
    // call before the checks makes sure its answer had its chance to overwrite THIRD.
    await standinFault({ match: `recommend-dish?canteen=${SECOND.id}`, delayMs: 300 })
    const slow = homeVm().selectcanteen({ id: SECOND.id, displayName: SECOND.name })
    await homeVm().selectcanteen({ id: THIRD.id, displayName: THIRD.name })
    await slow
    await flushPromises()

    expect(canteenName(host)).toBe(THIRD.name)
    expect(cardNames(host)).toEqual(await recommendations(THIRD.id))
    expect(getApp().globalData.canteenid).toBe(THIRD.id)
  })

  it('shows no canteen and no dishes when the user record fails', async () => {
    await standinFault({ match: 'get-data/user-info', status: 500 })
    // No card will appear to wait for, so the case waits for the calls to fall idle; watching
    // starts before the mount to take in the home's first ones.
    const calls = watchCalls()
    const host = await mountHost({ entry: HOME, pages: STUBS })
    await until(calls.idle, 'the user record')
    calls.stop()
    expect(canteenName(host)).toBe('')
    expect(host.text()).toContain('暂无推荐菜品')
    expect(getApp().globalData.canteenid).toBe('')
    // Without a user record there is no canteen id, so the dishes must not even be asked for.
    expect((await standinLog()).some((entry) => entry.url.includes('recommend-dish'))).toBe(false)
  })
})

describe('dish filter', () => {
  it('filters by a plain substring, shows the empty state for no match and all again when cleared', async () => {
    const host = await openHome()
    const all = cardNames(host)
    const sample = all[1]
    // Dropping the first character makes the search text match inside the name, not at its start.
    // Other dishes may contain it too, hence the computed expectation.
    await host.find('.canteen-home__search input').setValue(sample.slice(1))
    expect(cardNames(host)).toEqual(all.filter((name) => name.includes(sample.slice(1))))
    await host.find('.canteen-home__search input').setValue('没有这道菜')
    expect(host.findAll('.recommend-card')).toHaveLength(0)
    expect(host.text()).toContain('暂无推荐菜品')
    // The field shows its clear icon only while focused, so focus has to come before the touch.
    await host.find('.canteen-home__search input').trigger('focus')
    await host.find('.canteen-home__search .van-field__clear').trigger('touchstart')
    await flushPromises()
    expect(cardNames(host)).toEqual(all)
  })
})

describe('leaving the home', () => {
  // Three states of supportHallFood: true opens the ordering page with flag 0, while false and the
  // still unanswered null both open selectorder without a flag.
  it.each([
    ['a recommendation with dine-in', {}, 'pagesqelv/velto/ordermeals/ordermeals', { flag: '0' }],
    [
      'a recommendation without dine-in',
      { body: { dishDtos: [], supportHallFood: false } },
      'pagesqelv/velto/ordermeals/selectorder',
      {},
    ],
    ['no recommendation yet', { delayMs: 300 }, 'pagesqelv/velto/ordermeals/selectorder', {}],
  ])('线上订餐 after %s opens the right page', async (_case, fault, route, extra) => {
    // The first case has an empty fault and sets none; times: 1 limits the others to a single
    // answer.
    if (Object.keys(fault).length > 0) await standinFault({ match: 'recommend-dish', ...fault, times: 1 })
    const host = await mountHost({ entry: HOME, pages: STUBS })
    const answered = () => homeVm().supportHallFood !== null
    // The delayed case goes on as soon as the canteen's name shows, so the tap lands while
    // supportHallFood is still null. The other two wait for the answer first.
    await until(() => canteenName(host) === BOUND.name && ('delayMs' in fault || answered()), 'the home')
    await host.find('.entry-card--order').trigger('click')
    await settle()
    expect(top()).toEqual({ route, options: { bindCanteenId: BOUND.id, ...extra }, depth: 2 })
    // Lets the delayed answer arrive within this case instead of running into the next one.
    await until(answered, 'the late recommendation')
  })

  it('本周菜谱 opens the weekly menu of the canteen in use', async () => {
    const host = await openHome()
    await host.find('.entry-card--menu').trigger('click')
    await settle()
    expect(top()).toEqual({
      route: 'pagesqelv/velto/home/myweekmenu',
      options: { bindCanteenId: BOUND.id },
      depth: 2,
    })
  })

  it.each([
    [0, HOME],
    [1, 'pagesqelv/velto/orders/orders'],
    [2, 'pagesqelv/velto/myself/myself'],
  ])('tab bar item %i replaces the home with a fresh %s', async (index, route) => {
    const host = await openHome()
    const before = getCurrentPages()[0].id
    await host.findAll('.canteen-tab-bar .van-tabbar-item')[index].trigger('click')
    await settle()
    // Depth 1 shows that the tab replaced the home; an ordinary opening, as in the cases above,
    // gives depth 2.
    expect(top()).toEqual({ route, options: {}, depth: 1 })
    // also the home's own item: a new page, not the one tapped on
    expect(getCurrentPages()[0].id).not.toBe(before)
    // a fresh home's calls must end here: after the next case's reset they answer 401 and sign the user out
    if (route === HOME) await until(() => host.findAll('.recommend-card').length > 0, 'the fresh home')
  })
})

describe('dish popup', () => {
  it('shows the dish at once and its ingredients once they come', async () => {
    const host = await openHome()
    await host.findAll('.recommend-card')[0].trigger('click')
    await until(() => host.find('.dish-facts__ingredient').exists(), 'the dish details')
    expect(host.find('.dish-popup__name').text()).toBe(cardNames(host)[0])
    expect(host.find('.dish-popup').text()).toContain('不适病症:无')
  })

  it('falls back to 暂无数据 when the details fail', async () => {
    const host = await openHome()
    // Set only after the home has loaded: the match is also part of the recommend-dish path, so an
    // earlier fault would leave no card to tap.
    await standinFault({ match: 'api/app/dish/', status: 500 })
    const calls = watchCalls()
    await host.findAll('.recommend-card')[0].trigger('click')
    await until(calls.idle, 'the dish details')
    calls.stop()
    expect(host.find('.dish-facts__description').text()).toBe('暂无数据')
    expect(host.find('.dish-facts__ingredients').text()).toBe('暂无数据')
  })
})

describe('recommended dish card', () => {
  // A complete dish whose fields a case overrides; the price is a string with one decimal, which
  // the card must show as ￥12.50.
  const dish = (fields: Partial<Dish>): Dish => ({
    id: 'd1',
    name: '红烧肉',
    price: '12.5',
    picturePath: '',
    openTimeId: 'k1',
    type: 2,
    malaise: '热菜',
    stallId: 's1',
    canteenId: BOUND.id,
    evaluate: 4.3,
    evaluateLabel: '热销',
    saleCount: 10,
    fabulous: 3,
    stepOn: 1,
    packageDishName: null,
    supply: 10,
    upperLimitOne: 2,
    ...fields,
  })

  // A rating of 0 counts as no rating and shows 5.0, just as null does, while missing sales show
  // as 0.
  it.each([
    ['a rating of 4.3', { evaluate: 4.3 }, '4.3', '总销量：10'],
    ['no rating', { evaluate: null }, '5.0', '总销量：10'],
    ['a rating of 0 and no sales', { evaluate: 0, saleCount: null }, '5.0', '总销量：0'],
  ])('with %s shows %s and %s', (_case, fields, score, sales) => {
    // Score and price must agree in both layouts; the sales figure is checked in the list layout
    // only.
    for (const layout of ['list', 'grid'] as const) {
      const card = mount(RecommendCard, { props: { dish: dish(fields), layout, labelColor: '#5dada9' } })
      expect(card.find('.recommend-card__score').text()).toBe(score)
      expect(card.find('.recommend-card__price').text()).toBe('￥12.50')
      if (layout === 'list') expect(card.find('.recommend-card__sales').text()).toBe(sales)
    }
  })
})
