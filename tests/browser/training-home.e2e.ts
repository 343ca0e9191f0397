/*
 * Walks through the online courseware area: its home, hot list, search, a unit's page, and the
 * subscriptions with their management. Each test reaches the home from the workbench, where the
 * tile has to be added before it can be tapped. Next to what the pages show, the tests read the
 * requests the app sends, which tells a list asked for again from one merely shown again. Pulls
 * and swipes are sent as raw touch points, so the page's own gesture handling is exercised.
 * Subscriptions changed on one page are followed to the others, where a page left earlier can
 * still show the former state.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectErrors, freshStart, openTileFromWorkbench, pageOf, SCREENS, signIn } from './support'

const HOME = 'pages/velto/lmProject/drel/index'
const HOT_LIST = 'pages/velto/lmProject/drel/hotList'
const SEARCH = 'pages/velto/lmProject/drel/searchPage'
const UNIT = 'pages/velto/lmProject/drel/subIndex'
const MY_SUBS = 'pages/velto/lmProject/favorite/subscribe'
const MANAGE = 'pages/velto/lmProject/favorite/subscribeManage'
const COURSEWARE = 'pages/velto/lmProject/dzkj/dzkj'
const WANGFANG = { loginName: 'wangfang', password: 'Wang@2026' }

test.beforeEach(freshStart)

/** From the workbench: "添加常用" → the training tile → saved → tapped. */
async function openHomeFromWorkbench(page: Page) {
  // Needs the state after a reset: the helper taps the add mark of the tile, which a tile already
  // among the common ones may lack.
  await openTileFromWorkbench(page, '网络课堂')
  await expect(pageOf(page, HOME)).toBeVisible()
}

/** A finger pulling the page down far enough to refresh. */
async function pullDown(page: Page) {
  // Playwright's own touchscreen only taps, so the drag goes through a DevTools session, which
  // exists for Chromium alone.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    })
  await touch('touchStart', 200)
  // Fifteen moves from 210 to 420 make a drag instead of a jump: the gesture code sees the
  // distance grow step by step.
  for (let y = 210; y <= 420; y += 15) await touch('touchMove', y)
  await touch('touchEnd', 420)
}

/** A finger swiping from right to left at height y. */
async function swipeLeft(page: Page, y: number) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', 340)
  for (let x = 320; x >= 40; x -= 20) await touch('touchMove', x)
  await touch('touchEnd', 40)
}

/** Paths of the training back end asked from now on. */
function askedPaths(page: Page) {
  // The array is handed out at once and keeps filling, so callers read it again after each step
  // and see the later requests.
  const paths: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // For example /main-api/pointsYear/getInfo is kept as /pointsYear/getInfo; the query stays on,
    // since the tests look at page numbers and filters there.
    if (url.pathname.startsWith('/main-api/')) paths.push(url.pathname.replace('/main-api', '') + url.search)
  })
  return paths
}

/** Screenshot once the channel's loading indicator and any animation are over. */
async function screen(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

/**
 * The 更多 control of the row carries the unit class as well; left in, it would add one to the
 * counts.
 */
const rowNames = (page: Page) => pageOf(page, HOME).locator('.drel-home__unit:not(.drel-home__more) span')

/** Scrolls the page to its end until the list says it has no more. */
async function scrollToEnd(page: Page, route: string) {
  const line = pageOf(page, route).locator('.load-more-line').first()
  // Wheel events go to what lies under the pointer, so it is placed inside the page first.
  await page.mouse.move(195, 500)
  // a finger's scroll passes through the page, so the end is reached again after each page
  for (let k = 0; k < 80 && !(await line.textContent())?.includes('没有更多了'); k++) {
    // At most 80 rounds of 150 ms, about 12 seconds of waiting: a list that doesn't end leaves the
    // loop and fails at the check below instead of running on.
    await page.mouse.wheel(0, 700)
    await page.waitForTimeout(150)
  }
  await expect(line).toHaveText('没有更多了')
}

test('the home: subscriptions and own section, pull-down, top lists, hot list and tabs paged to their end', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signIn(page)
  const errors = collectErrors(page)
  await openHomeFromWorkbench(page)
  const home = pageOf(page, HOME)

  // two subscriptions, then his own section
  await expect(rowNames(page)).toHaveCount(3)
  await expect(rowNames(page).nth(2)).toHaveText('长宁工务段')
  const subscribed = await rowNames(page).allTextContents()
  expect(subscribed.slice(0, 2)).not.toContain('长宁工务段')
  await expect(home.locator('.drel-home__points strong')).not.toHaveText('')
  await expect(home.locator('.drel-home__tabs .course-list__item').first()).toBeVisible()
  await screen(page, 'training-home')

  // a pull-down asks every block again and ends at once
  const asked = askedPaths(page)
  await pullDown(page)
  // The numbers follow the order of the paths: the list by views is asked twice, the rest once.
  // The question mark after listPage keeps longer names that begin the same from being counted.
  await expect
    .poll(() =>
      [
        '/subcribe/list',
        '/MobileDzkjInfo/noPageList',
        '/listPageOrderByBrows',
        '/MobileDzkjInfo/listPage?',
        '/pointsYear/getInfo',
      ].map((path) => asked.filter((entry) => entry.includes(path)).length),
    )
    .toEqual([1, 1, 2, 1, 1])
  await expect(home.locator('.van-pull-refresh__head')).toHaveText('')
  await expect(rowNames(page)).toHaveText(subscribed)

  // the top lists lie side by side and scroll sideways
  const tops = home.locator('.drel-home__tops')
  await tops.evaluate((el) => el.scrollTo({ left: 400 }))
  await expect.poll(() => tops.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  await screen(page, 'training-home-tops')

  // the bureau heading opens the hot list; the section tab fills when chosen
  await home.getByRole('button', { name: /局本周热门课件/ }).click()
  const hot = pageOf(page, HOT_LIST)
  // One more than the last rank, 20: the ranked rows are buttons, and the count without the button
  // part takes in a rank cell outside them.
  await expect(hot.locator('.hot-list__pane[data-pane="0"] .hot-list__rank')).toHaveCount(21)
  await expect(hot.locator('.hot-list__pane[data-pane="0"] button .hot-list__rank').first()).toHaveText('01')
  await expect(hot.locator('.hot-list__pane[data-pane="0"] button .hot-list__rank').nth(9)).toHaveText('10')
  await expect(hot.locator('.hot-list__pane[data-pane="0"] button .hot-list__rank').last()).toHaveText('20')
  await screen(page, 'training-hot-list')
  await hot.getByRole('tab', { name: '段周热门' }).click()
  await expect(hot.locator('.hot-list__pane[data-pane="1"] button.hot-list__row').first()).toBeVisible()
  await expect(hot.locator('.hot-list__pane[data-pane="1"] .hot-list__dept').first()).toHaveText('长宁工务段')
  await screen(page, 'training-hot-list-section')
  await page.goBack()
  await expect(home).toBeVisible()

  // the recommendation tab pages by 20 to its end; another system shows its own courseware
  await scrollToEnd(page, HOME)
  // More than 40 at 20 a page means that a third page was loaded, so paging went on past the
  // second.
  const recommended = await home.locator('.drel-home__pane[data-pane="0"] .course-list__item').count()
  expect(recommended).toBeGreaterThan(40)
  await screen(page, 'training-home-tab-end')
  await home.getByRole('tab', { name: '工务' }).click()
  // Panes carry a number for their tab: 7 for 工务 and 8 for 电务, the next one, which the swipe to
  // the left is to reach.
  const system = home.locator('.drel-home__pane[data-pane="7"] .course-list__item')
  await expect(system.first()).toBeVisible()
  await screen(page, 'training-home-tab-system')
  // a swipe to the left makes the next system current; the kit takes no swipe while its track still slides
  await expect(home.getByRole('tab', { name: '工务' })).toHaveAttribute('aria-selected', 'true')
  // Endless animations such as spinners are let through, as waiting for them to stop would run
  // into the timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  )
  // the page may still stand where the long tab ended: the swipe starts on a card in view
  await system.first().scrollIntoViewIfNeeded()
  // The box is measured from the viewport like the touch points, so a height a little below its
  // top puts the finger on the card. It would be null for an element that isn't visible.
  await swipeLeft(page, (await system.first().boundingBox())!.y + 40)
  await expect(home.getByRole('tab', { name: '电务' })).toHaveAttribute('aria-selected', 'true')
  await expect(home.locator('.drel-home__pane[data-pane="8"] .course-list__item').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('as a user without subscriptions the row shows her section, then random sections new at each pull-down', async ({
  page,
}) => {
  await signIn(page, WANGFANG)
  const errors = collectErrors(page)
  await openHomeFromWorkbench(page)
  await expect(rowNames(page)).toHaveCount(3)
  await expect(rowNames(page).first()).toHaveText('长宁机务段')
  const first = await rowNames(page).allTextContents()
  await screen(page, 'training-home-wangfang')
  let changed = false
  // A random draw can repeat the row just shown, so one unchanged pull is no failure; up to three
  // are tried and the loop ends at the first change.
  for (let k = 0; k < 3 && !changed; k++) {
    await pullDown(page)
    // The texts are read once and not retried, so the new row gets 800 ms to arrive.
    await page.waitForTimeout(800)
    const now = await rowNames(page).allTextContents()
    expect(now[0]).toBe('长宁机务段')
    // A set drops repeats: three distinct names mean that her own section was not drawn a second
    // time, nor a random one twice.
    expect(new Set(now).size).toBe(3)
    changed = now.join() !== first.join()
  }
  expect(changed).toBe(true)
  expect(errors).toEqual([])
})

test('the search: a keyword, sort, two systems, cards, the history and a result opened', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await openHomeFromWorkbench(page)
  await pageOf(page, HOME).getByRole('button', { name: '搜索关键字' }).click()
  const search = pageOf(page, SEARCH)
  const box = search.getByPlaceholder('搜索电子课件')
  await expect(box).toBeFocused()
  const asked = askedPaths(page)
  // Reads the live list of requests anew on each call, so at(-1) is the latest search and a poll
  // can wait for the next one.
  const lists = () =>
    asked
      .filter((path) => path.includes('/MobileDzkjInfo/listPage?'))
      .map((path) => new URLSearchParams(path.split('?')[1]))

  await box.fill('安全')
  await box.press('Enter')
  const results = search.locator('.course-list__item')
  await expect(results.first()).toBeVisible()
  await expect(results).toHaveCount(30)
  expect(lists().at(-1)?.get('dzkjName')).toBe('安全')
  await screen(page, 'training-search-results')

  await search.locator('.van-dropdown-menu__title', { hasText: '默认排序' }).click()
  await page.locator('.van-dropdown-item__option', { hasText: '收藏最多' }).click()
  await expect.poll(() => lists().at(-1)?.get('orderZD')).toBe('collectnum')
  // Another order starts again at page 1; going on from a later page would mix two orders in one
  // list.
  expect(lists().at(-1)?.get('pageNum')).toBe('1')
  await expect(search.locator('.van-dropdown-menu__title', { hasText: '收藏最多' })).toBeVisible()

  await search.locator('.van-dropdown-menu__title', { hasText: '分类' }).click()
  await page.locator('.dzkj-search__category', { hasText: '工务' }).click()
  await page.locator('.dzkj-search__category', { hasText: '电务' }).click()
  await screen(page, 'training-search-categories')
  await page.getByRole('button', { name: '确定' }).click()
  // Two systems are sent as a repeated parameter, xtIds=gw&xtIds=dw; get would return 'gw' alone.
  await expect.poll(() => lists().at(-1)?.getAll('xtIds')).toEqual(['gw', 'dw'])
  expect(lists().at(-1)?.get('orderZD')).toBe('collectnum')
  await expect(results.first()).toBeVisible()

  await search.getByRole('button', { name: '卡片显示' }).click()
  await expect(search.locator('.course-list--grid')).toBeVisible()
  await screen(page, 'training-search-cards')

  // an empty box shows the history again, the keyword first
  await box.fill('钢轨')
  await box.press('Enter')
  await box.fill('')
  await expect(search.getByText('历史搜索')).toBeVisible()
  await expect(search.locator('.search-history__entry')).toHaveText(['钢轨', '安全'])
  await screen(page, 'training-search-history')
  await search.locator('.search-history__entry', { hasText: '安全' }).click()
  // Tapping an entry runs its search, so the history gives way to the results and the box takes
  // over the keyword.
  await expect(search.locator('.search-history__entry')).toHaveCount(0)
  await expect(box).toHaveValue('安全')
  const firstName = await results.first().locator('.course-list__title').textContent()
  await results.first().click()
  await expect(pageOf(page, COURSEWARE).getByText(firstName!).first()).toBeVisible()
  expect(errors).toEqual([])
})

test('a unit page subscribed and unsubscribed, my subscriptions and their management', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await signIn(page)
  const errors = collectErrors(page)
  await openHomeFromWorkbench(page)
  const home = pageOf(page, HOME)
  await expect(rowNames(page).nth(2)).toHaveText('长宁工务段')
  await home.locator('.drel-home__unit').nth(2).click()

  const unit = pageOf(page, UNIT)
  await expect(unit.getByRole('heading', { name: '长宁工务段' })).toBeVisible()
  // a refusal says so and changes nothing; the next tap subscribes
  await request.post('/__standin/fault', {
    data: { match: 'main-api/mobile/subcribe', body: { code: 500, msg: '订阅服务繁忙' } },
  })
  // exact matters: names match by part otherwise, and 订阅 is also part of 已订阅.
  await unit.getByRole('button', { name: '订阅', exact: true }).click()
  await expect(page.getByText('订阅失败')).toBeVisible()
  await expect(unit.getByRole('button', { name: '订阅', exact: true })).toBeVisible()
  await expect(page.getByText('订阅失败')).toBeHidden()
  await unit.getByRole('button', { name: '订阅', exact: true }).click()
  await expect(page.getByText('订阅成功')).toBeVisible()
  await expect(unit.getByRole('button', { name: '已订阅' })).toBeVisible()
  await screen(page, 'training-unit-subscribed')
  await unit.getByRole('button', { name: '已订阅' }).click()
  await expect(page.getByText('已取消订阅')).toBeVisible()
  await expect(unit.getByRole('button', { name: '订阅', exact: true })).toBeVisible()
  // reopened by a reload, the page asks the back end again
  await page.reload()
  await expect(unit.getByRole('heading', { name: '长宁工务段' })).toBeVisible()
  await expect(unit.getByRole('button', { name: '订阅', exact: true })).toBeVisible()

  await unit.getByRole('button', { name: /按修改时间/ }).click()
  await page.getByRole('option', { name: '按文件名称排序' }).click()
  await expect(unit.getByRole('button', { name: /按文件名称/ })).toBeVisible()
  const asked = askedPaths(page)
  await scrollToEnd(page, UNIT)
  // Three pages: 30, 30 and 5.
  await expect(unit.locator('.course-list__item')).toHaveCount(65)
  // One request for page 3, however often the scroll loop hit the end while it was on its way.
  expect(asked.filter((path) => path.includes('pageNum=3&pageSize=30&dwId=210'))).toHaveLength(1)
  // scrolled down, the unit's name stands beside the back arrow
  await expect(unit.locator('.unit-page__back')).toHaveText('长宁工务段')
  await screen(page, 'training-unit-end')

  await unit.getByRole('button', { name: '搜索本单位电子课件' }).click()
  const search = pageOf(page, SEARCH)
  const box = search.getByPlaceholder('搜索长宁工务段电子课件')
  await box.fill('道岔')
  await box.press('Enter')
  await expect(search.locator('.course-list__item').first()).toBeVisible()
  // The collector has been running since before the scroll. The keyword is percent-encoded in the
  // address, so just the parameter's name is matched; one hit means that one search was sent.
  expect(asked.filter((path) => path.includes('dwId=210') && path.includes('dzkjName='))).toHaveLength(1)
  await box.fill('')
  await expect(search.locator('.search-history__entry')).toHaveText(['道岔'])
  await screen(page, 'training-unit-search')
  await page.goBack()
  await page.goBack()
  await expect(home).toBeVisible()

  // my subscriptions: a row unticked stays with its plus sign
  await home.getByRole('button', { name: '更多', exact: true }).click()
  const mine = pageOf(page, MY_SUBS)
  const rows = mine.locator('.my-subs__row')
  await expect(rows).toHaveCount(2)
  // The names are taken from the rows, not fixed, so the steps below hold for whichever two units
  // are subscribed at the start.
  const dropped = (await rows.first().locator('.my-subs__name').textContent())!
  const kept = (await rows.nth(1).locator('.my-subs__name').textContent())!
  await screen(page, 'training-my-subscriptions')
  await mine.getByRole('button', { name: '取消订阅' + dropped }).click()
  await expect(page.getByText('已取消订阅')).toBeVisible()
  // Without exact the name 取消订阅… would match here too; aria-pressed being false is what proves the
  // change.
  await expect(mine.getByRole('button', { name: '订阅' + dropped })).toHaveAttribute('aria-pressed', 'false')
  await expect(rows).toHaveCount(2)

  // the management page: a jump, the spy following the right column, a unit subscribed
  await mine.getByText('添加').click()
  const manage = pageOf(page, MANAGE)
  const groups = manage.locator('.sub-manage__group')
  await expect(groups.first()).toBeVisible()
  // the marks come from the subscriptions as they are now
  await expect(manage.getByRole('button', { name: '取消订阅' + kept, exact: true })).toHaveCount(1)
  // Here exact tells the two states apart, since 订阅X is contained in 取消订阅X.
  await expect(manage.getByRole('button', { name: '订阅' + dropped, exact: true })).toHaveCount(1)
  await groups.filter({ hasText: '电务段' }).click()
  await expect(groups.filter({ hasText: '电务段' })).toHaveAttribute('aria-current', 'true')
  const right = manage.locator('.sub-manage__right')
  await expect.poll(() => right.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await screen(page, 'training-manage-jump')
  // the highlight follows the right column down
  const activeIndex = () =>
    groups.evaluateAll((list) => list.findIndex((el) => el.getAttribute('aria-current') === 'true'))
  // Groups are counted from 0, so 电务段 is the fifth; with none marked the result would be -1.
  await expect.poll(activeIndex).toBe(4)
  await right.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(activeIndex).toBeGreaterThan(4)
  await screen(page, 'training-manage-end')
  const added = manage.locator('section[aria-label="电务段"] .sub-manage__unit').first()
  const addedName = (await added.locator('.sub-manage__open span').textContent())!
  await added.getByRole('button', { name: '订阅' + addedName }).click()
  await expect(page.getByText('订阅成功')).toBeVisible()
  await expect(added.getByRole('button', { name: '取消订阅' + addedName })).toBeVisible()

  // back in my subscriptions, a pull asks again: the dropped unit gone, the new one there
  await page.goBack()
  // The dropped unit is still listed: going back shows the list as it was left, and the pull below
  // is what replaces it.
  await expect(mine.locator('.my-subs__name', { hasText: dropped })).toHaveCount(1)
  await pullDown(page)
  await expect(mine.locator('.my-subs__name', { hasText: addedName })).toHaveCount(1)
  await expect(mine.locator('.my-subs__name', { hasText: dropped })).toHaveCount(0)
  await screen(page, 'training-my-subscriptions-refreshed')
  expect(errors).toEqual([])
})
