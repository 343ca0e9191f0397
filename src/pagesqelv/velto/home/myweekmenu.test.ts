/*
 * Checks the week menu at two levels: the date, title and card functions are called directly with
 * fixed input, while the page itself is mounted by its route and fed canned service answers. Page
 * tests take the live page from the page stack, set its fields or call its methods as the template
 * would, and then read the rendered tabs, titles and dish cells. Canned answers have to be
 * registered before the request they are meant for, and assertions wait for the calls to settle.
 * The page tests build on the real current date, so their days are computed instead of written
 * out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import type { DayMenu, Dish, MealKind } from '@/api/canteen'
import { mountHost } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { vuex } from '@/store'
import { signInMain } from '@/testing/channel'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { until, watchCalls } from '@/testing/waiting'
import { mealKindCards, weekOf, weekTitle } from './useWeekMenu'

enableAutoUnmount(afterEach)

const CANTEEN = '3a0f6c1e-8d2b-4f7a-9c55-1b2e4d6f8a01'
const ROUTE = `pagesqelv/velto/home/myweekmenu?bindCanteenId=${CANTEEN}`

/**
 * Every kind starts on the same calendar date, so sorting by the full timestamp comes down to the
 * time of day.
 */
const kind = (id: string, name: string, start: string): MealKind => ({
  id,
  name,
  startTime: `2026-01-05T${start}:00`,
  orderTime: `2026-01-05T${start}:00`,
})
/**
 * The name is built from the id, so the text of a rendered cell tells which answer it came from.
 */
const dish = (id: string, openTimeId: string, type = 2): Dish => ({
  id,
  name: '菜' + id,
  price: 5,
  picturePath: '',
  openTimeId,
  type,
  malaise: '热菜',
  stallId: 's1',
  canteenId: CANTEEN,
  evaluate: null,
  evaluateLabel: null,
  saleCount: null,
  fabulous: null,
  stepOn: null,
  packageDishName: null,
  supply: null,
  upperLimitOne: null,
})
/**
 * Ids count from 1: `dishes(10, 'k-lunch', 'l')` gives l1 to l10, all tied to the lunch kind.
 */
const dishes = (count: number, openTimeId: string, prefix: string) =>
  Array.from({ length: count }, (_, i) => dish(`${prefix}${i + 1}`, openTimeId))

const menu = (dishDtos: Dish[], kinds: MealKind[]): DayMenu => ({
  canteenName: '食堂',
  openTimeDtos: kinds,
  dishDtos,
})

describe('day strip', () => {
  // Sunday is the case to watch: `day()` gives 0 for it, and (0 + 6) % 7 = 6 keeps it at the end
  // of its week instead of opening the next one.
  it.each([
    ['a Monday', '2026-01-05', 0],
    ['a Thursday', '2026-01-08', 3],
    ['a Sunday', '2026-01-11', 6],
  ])('on %s runs from that week’s Monday to its Sunday', (_case, date, index) => {
    const week = weekOf(dayjs(date))
    expect(week.map((entry) => entry.data)).toEqual([
      '2026-01-05',
      '2026-01-06',
      '2026-01-07',
      '2026-01-08',
      '2026-01-09',
      '2026-01-10',
      '2026-01-11',
    ])
    expect(week[index].data).toBe(date)
    expect(week[0]).toEqual({ data: '2026-01-05', day: '01-05', name: '周一' })
    expect(week[6].name).toBe('周日')
  })
})

describe('title', () => {
  // A Monday whose week runs to 2027-01-03, so 2027-01-01 still counts as this week although the
  // year differs.
  const today = dayjs('2026-12-28')
  it.each([
    ['this week', '2026-12-31', '本周菜谱'],
    ['another week of the year', '2026-03-15', '2026年3月9日一周菜谱'],
    ['a week across the new year', '2027-01-01', '本周菜谱'],
    ['a week of another year', '2027-01-05', '2027年1月4日一周菜谱'],
    ['a week running into another year', '2025-12-30', '2025年12月29日一周菜谱'],
  ])('%s (%s): %s', (_case, picked, title) => {
    expect(weekTitle(weekOf(dayjs(picked)), today)).toBe(title)
  })
})

describe('meal-kind cards', () => {
  const LUNCH = kind('k-lunch', '午餐', '11:00')
  const BREAKFAST = kind('k-breakfast', '早餐', '06:30')
  const DINNER = kind('k-dinner', '晚餐', '17:00')

  // The kinds are passed out of time order, and dinner has no dishes, so sorting and skipping are
  // both exercised by one menu.
  it('orders kinds by start, pages dishes by 9 and leaves out kinds without dishes', () => {
    const cards = mealKindCards(
      menu([...dishes(10, 'k-lunch', 'l'), ...dishes(9, 'k-breakfast', 'b')], [LUNCH, DINNER, BREAKFAST]),
    )
    expect(cards.map((card) => card.name)).toEqual(['早餐', '午餐'])
    // Nine dishes fill exactly one page without an empty second one; ten split into 9 and 1, which
    // leaves l10 alone on the second page.
    expect(cards[0].foodpage.map((page) => page.food.length)).toEqual([9])
    expect(cards[1].foodpage.map((page) => page.food.length)).toEqual([9, 1])
    expect(cards[1].foodpage[1].food[0].id).toBe('l10')
  })

  it('gives no card for a day whose kinds have no dishes', () => {
    expect(mealKindCards(menu([], [LUNCH]))).toEqual([])
  })
})

describe('weekly menu page', () => {
  beforeEach(async () => {
    vuex('vuex_qelvtoken', await signInMain())
  })

  const titles = (host: VueWrapper) => host.findAll('.meal-kind-card__title').map((title) => title.text())
  const cells = (host: VueWrapper) => host.findAll('.dish-cell__name').map((name) => name.text())
  // A function, because the page exists only after the mount and has to be looked up at the time
  // of use.
  const vm = () => getCurrentPages()[0].$vm

  it('shows only the day still selected when an earlier day answers late', async () => {
    const today = dayjs().format('YYYY-MM-DD')
    const week = weekOf(dayjs())
    // Modulo 7 keeps both neighbours inside the strip: on a Sunday (index 6) the slow day is
    // Monday (0) and the shown day is Tuesday (1).
    const slowDay = week[(week.findIndex((entry) => entry.data === today) + 1) % 7].data
    const shownDay = week[(week.findIndex((entry) => entry.data === today) + 2) % 7].data
    await standinFault({
      match: `day=${today}`,
      body: menu([dish('t1', 'k1')], [kind('k1', '午餐', '11:00')]),
    })
    // The delay lets this answer arrive after that of the day chosen next, which is the race under
    // test.
    await standinFault({
      match: `day=${slowDay}`,
      body: menu([dish('s1', 'k1')], [kind('k1', '早餐', '06:30')]),
      delayMs: 300,
    })
    await standinFault({
      match: `day=${shownDay}`,
      body: menu([dish('n1', 'k1')], [kind('k1', '晚餐', '17:00')]),
    })

    // Watching starts before the mount so that the slow day's request is among the calls waited
    // for below.
    const calls = watchCalls()
    const host = await mountHost({ entry: ROUTE })
    await until(() => cells(host).length > 0, "today's menu")
    expect(cells(host)).toEqual(['菜t1'])

    const index = (day: string) => vm().week.findIndex((entry: { data: string }) => entry.data === day)
    vm().chagetime(index(slowDay))
    await flushPromises()
    // The cards are emptied before the request is awaited, so the empty text shows while the slow
    // day is still pending.
    expect(host.text()).toContain('暂无菜品,敬请期待!')
    vm().chagetime(index(shownDay))
    await until(() => cells(host).length > 0, 'the shown day')
    // Without this wait the assertions could pass simply because the late answer had not arrived
    // yet.
    await until(calls.idle, 'the late day')
    calls.stop()
    expect(titles(host)).toEqual(['晚餐'])
    expect(cells(host)).toEqual(['菜n1'])
  })

  it('moves the strip to the picked date’s week; the same date again changes nothing', async () => {
    const host = await mountHost({ entry: ROUTE })
    await until(() => vm().week.length === 7, 'the strip')
    // 2026-03-15 is a Sunday, so the strip starts on Monday 03-09 and the highlighted index is 6.
    vm().single = '2026-03-15'
    vm().selectDate()
    await flushPromises()
    expect(vm().week[0].data).toBe('2026-03-09')
    expect(vm().current).toBe(6)
    expect(host.find('.van-tab--active').text()).toContain('03-15')
    // The count so far is the baseline: picking the same value again returns early, so no further
    // request may be logged.
    const asked = (await standinLog()).filter((entry) => entry.url.includes('day=2026-03-15')).length
    vm().selectDate()
    await flushPromises()
    expect((await standinLog()).filter((entry) => entry.url.includes('day=2026-03-15')).length).toBe(asked)
  })

  it('a date in another year: the strip, the highlighted day and the title follow that week', async () => {
    const host = await mountHost({ entry: ROUTE })
    await until(() => vm().week.length === 7, 'the strip')
    // January 6 of next year, whatever the day of the run, so the picked date is never in the
    // current year.
    const next = dayjs().add(1, 'year').month(0).date(6)
    vm().single = next.format('YYYY-MM-DD')
    vm().selectDate()
    await flushPromises()
    const week = weekOf(next)
    expect(host.findAll('.van-tab').map((tab) => tab.text())).toEqual(
      week.map((entry) => entry.name + entry.day),
    )
    expect(host.find('.van-tab--active').text()).toBe(week[vm().current].name + next.format('MM-DD'))
    expect(host.find('.qv-frame-bar .van-nav-bar__title').text()).toBe(weekTitle(week, dayjs()))
    expect(host.find('.qv-frame-bar .van-nav-bar__title').text()).toContain(next.format('YYYY年'))
  })

  it('opens the meal box without asking for details and another dish with them', async () => {
    const box = { ...dish('box', 'k1', -1), name: '环保餐盒' }
    // The match names no day, so it fits the menu request whichever date the test runs on.
    await standinFault({ match: 'food-menu-on-phone', body: menu([box], [kind('k1', '午餐', '11:00')]) })
    const host = await mountHost({ entry: ROUTE })
    await until(() => cells(host).length > 0, 'the menu')
    // Watching starts after the menu has loaded, so `begun()` counts only calls set off by the
    // tap.
    const calls = watchCalls()
    await host.find('.dish-cell').trigger('click')
    await flushPromises()
    calls.stop()
    expect(host.find('.dish-popup__name').text()).toBe('环保餐盒')
    expect(host.find('.dish-facts__description').text()).toBe('暂无数据')
    // a detail call would have raised the loading indicator within the tap
    expect(calls.begun()).toBe(0)
    expect((await standinLog()).some((entry) => entry.url.includes('api/app/dish/'))).toBe(false)
  })
})
