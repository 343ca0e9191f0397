/*
 * The hazard register is checked from both sides: what the cards show and which queries the page
 * sends to get them. One run goes through paging, tabs, filters and the way to a card and back;
 * another has a page refused once and then reloads; the last feeds in 150 hazards to see that only
 * nearby cards are drawn. Scrolling goes through a helper that stops after one page request, so
 * the page numbers can be compared exactly. The query recorder sees only requests made after it is
 * started, so where it starts decides which page comes first in its list.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { collectErrors, enterRailwaySide, hashRoute, pageOf, SCREENS, signIn, freshStart } from './support'

const HOME = 'pagessdz/velto/index'
const MENU = 'pagessdz/velto/yhPages/index'
const REGISTER = 'pagessdz/velto/yhPages/problemList'
const DETAIL = 'pagessdz/velto/yhPages/problemDetail'

test.beforeEach(freshStart)

async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.waitForTimeout(350)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

/**
 * Counts the cards in the document, which in a long register are fewer than the rows loaded.
 */
const cards = (page: Page) => pageOf(page, REGISTER).locator('.problem-card')
/**
 * A chip takes the name of what was chosen in it, so after a choice it must be looked up by that
 * name and no longer by its title.
 */
const chip = (page: Page, name: string | RegExp) =>
  pageOf(page, REGISTER).locator('.filter-chip').filter({ hasText: name })
const panel = (page: Page) => page.locator('.filter-panel:visible')
const group = (page: Page, title: string) =>
  panel(page)
    .locator('.filter-panel__group')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })

/**
 * Scrolls the page in steps until the list asks its next page (it does once per arrival at the end) and that
 * page has answered, or until the end is reached with nothing more to ask: never two pages for one call.
 */
async function scrollToEnd(page: Page) {
  let asked: Promise<unknown> | undefined
  const onRequest = (request: Request) => {
    // Only the first matching request is kept. Its response promise is stored, not awaited, so the
    // handler returns at once and the loop can see that a request has gone out.
    if (!asked && new URL(request.url()).pathname.endsWith('/sdz/problem/list')) asked = request.response()
  }
  page.on('request', onRequest)
  await page.mouse.move(200, 500)
  // At most six steps of 600 pixels, 3600 in all. The short pause gives the page time to react to
  // the scroll, so the loop stops before it could set off a second request.
  for (let step = 0; step < 6 && !asked; step++) {
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(80)
  }
  page.off('request', onRequest)
  // When nothing was asked this is undefined and resolves immediately, which is how a call at the
  // very end of the list finishes.
  await asked
}

/** The queries the register sends from now on, decoded. */
function listQueries(page: Page): Array<Record<string, string>> {
  const queries: Array<Record<string, string>> = []
  // The listener stays for the rest of the run and fills the array already returned, so callers
  // read later queries from the same variable.
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/sdz/problem/list')) queries.push(Object.fromEntries(url.searchParams))
  })
  return queries
}

function localDay(offsetDays: number): string {
  const day = new Date(Date.now() + offsetDays * 86_400_000)
  // Built from local date parts, since an ISO string would be in UTC and could name the
  // neighbouring day around midnight. Months count from 0, so January gives 0 + 1, padded to "01".
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
}

test('the hazard register: pages, my hazards, the filters, a card and back', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page)
  const errors = collectErrors(page)
  await enterRailwaySide(page)
  await pageOf(page, HOME).getByRole('button', { name: '问题隐患' }).click()
  const menu = pageOf(page, MENU)
  await expect(menu.getByRole('heading', { name: '隐患整治' })).toBeVisible()
  await expect(menu.locator('.sdz-menu__name')).toHaveText(['隐患录入', '隐患问题库'])
  await shot(page, 'sdz-hazard-menu')

  await menu.getByText('隐患问题库').click()
  const register = pageOf(page, REGISTER)
  await expect(register.getByRole('heading', { name: '问题隐患库' })).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('隐患编号：YH')
  await expect(cards(page).first().locator('.status-badge')).toBeVisible()
  await shot(page, 'sdz-hazard-register')
  // Started after the first page has arrived, so the first number recorded is 2.
  const queries = listQueries(page)
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(20)
  await scrollToEnd(page)
  // 28 hazards in pages of ten: 10, 20, then the last 8.
  await expect(cards(page)).toHaveCount(28)
  await expect(register.locator('.load-more-line')).toHaveText('没有更多了')
  await scrollToEnd(page)
  // The third scroll found the end already reached and must not have asked for a page 4.
  expect(queries.map((query) => query.pageNum)).toEqual(['2', '3'])

  await register.getByRole('tab', { name: '我的提交' }).click()
  await expect(cards(page)).toHaveCount(9)
  // all() takes the cards as they are at that moment without waiting, so the count above has to
  // settle first. The same holds for the loops below.
  for (const card of await cards(page).all()) await expect(card).toContainText('录入人：张伟')
  expect(queries.at(-1)).toMatchObject({ pageNum: '1', createById: '101' })
  await register.getByRole('tab', { name: '查看所有' }).click()
  await expect(cards(page)).toHaveCount(10)
  // For all hazards the key must be missing altogether, not sent empty.
  expect(queries.at(-1)).not.toHaveProperty('createById')

  // 筛选: a state
  await chip(page, '筛选').click()
  await expect(group(page, '隐患大类').locator('button').last()).toHaveText('查看更多')
  await group(page, '隐患状态').getByRole('button', { name: '待整治' }).click()
  await shot(page, 'sdz-hazard-filter')
  await panel(page).getByRole('button', { name: '确认', exact: true }).click()
  await expect(cards(page)).toHaveCount(7)
  for (const card of await cards(page).all()) await expect(card.locator('.status-badge')).toHaveText('待整治')
  await expect(chip(page, '筛选')).toHaveClass(/filter-chip--on/)

  // 筛选: a main type behind "查看更多" and one of its sub types, the state taken back
  await chip(page, '筛选').click()
  // Tapping a chosen state again takes it back. The panel remembers the earlier choice, so without
  // this tap the state would still narrow the result.
  await group(page, '隐患状态').getByRole('button', { name: '待整治' }).click()
  await group(page, '隐患大类').getByRole('button', { name: '查看更多' }).click()
  await group(page, '隐患大类').getByRole('button', { name: '垃圾杂物堆放' }).click()
  await group(page, '隐患小类').getByRole('button', { name: '生活垃圾堆放' }).click()
  await shot(page, 'sdz-hazard-filter-types')
  await panel(page).getByRole('button', { name: '确认', exact: true }).click()
  // The count alone could be right by chance; the query below shows that both type codes were
  // sent, that paging began again at 1 and that the state was dropped.
  await expect(cards(page)).toHaveCount(3)
  expect(queries.at(-1)).toMatchObject({ pageNum: '1', proMainType: '800', proSubType: '801' })
  expect(queries.at(-1)).not.toHaveProperty('proStatus')

  await chip(page, '筛选').click()
  await panel(page).getByRole('button', { name: '重置', exact: true }).click()
  await expect(cards(page)).toHaveCount(10)
  await expect(chip(page, '筛选')).not.toHaveClass(/filter-chip--on/)

  // the line sheet: a tap, then "确认"
  await chip(page, '线路名称').click()
  const lineSheet = page.locator('.van-popup:visible').filter({ has: page.locator('.multiple-select') })
  const firstLine = lineSheet.locator('.multiple-select__item').first()
  // The title is read from the sheet because the chip will carry it afterwards and is found by it.
  const lineTitle = (await firstLine.textContent())!.trim()
  await firstLine.click()
  await shot(page, 'sdz-hazard-lines')
  await lineSheet.getByRole('button', { name: '确认', exact: true }).click()
  await expect(chip(page, lineTitle)).toHaveClass(/filter-chip--on/)
  await expect(cards(page)).toHaveCount(4)
  expect(queries.at(-1)).toMatchObject({ pageNum: '1', lineName: '1' })
  // The sheet sends the line alone; its category must not slip into the query.
  expect(Object.keys(queries.at(-1)!)).not.toContain('lineType')
  await chip(page, lineTitle).click()
  await lineSheet.getByRole('button', { name: '重置', exact: true }).click()
  await expect(chip(page, '线路名称')).not.toHaveClass(/filter-chip--on/)
  await expect(cards(page)).toHaveCount(10)

  // the region sheet
  await chip(page, '行政区划').click()
  const tree = page.locator('.tree-picker:visible')
  await tree.getByRole('button', { name: '选择湖北省' }).click()
  await shot(page, 'sdz-hazard-regions')
  await tree.getByRole('button', { name: '确认', exact: true }).click()
  await expect(chip(page, '湖北省')).toHaveClass(/filter-chip--on/)
  // Waiting for the first card to show the province makes sure the new rows have replaced the old
  // ones before all of them are gone through.
  await expect(cards(page).first()).toContainText('所属地区：湖北省')
  for (const card of await cards(page).all()) await expect(card).toContainText('所属地区：湖北省')
  expect(queries.at(-1)).toMatchObject({ pageNum: '1', proXzqhId: '420000' })
  await chip(page, '湖北省').click()
  await tree.getByRole('button', { name: '重置', exact: true }).click()
  await expect(chip(page, '行政区划')).toBeVisible()
  await expect(cards(page)).toHaveCount(10)

  // the entry time: the last week
  await chip(page, '筛选').click()
  await panel(page).getByRole('button', { name: '近1周' }).click()
  await panel(page).getByRole('button', { name: '确认', exact: true }).click()
  // The number of cards is not fixed here, since it depends on today's date, so the sent query is
  // what tells that the filter has been applied.
  await expect.poll(() => queries.at(-1)?.dateRange).toBe('1')
  // Whole days at both ends: on the 15th the range runs from the 8th at 00:00:00 to the 15th at
  // 23:59:59.
  expect(queries.at(-1)).toMatchObject({
    dateRangeStart: `${localDay(-7)} 00:00:00`,
    dateRangeEnd: `${localDay(0)} 23:59:59`,
  })
  await expect(cards(page).first()).toBeVisible()
  const times = await cards(page).locator('.problem-card__time').allTextContents()
  // Fewer than ten means a single page holds the whole result, so the check of the times covers
  // all of it.
  expect(times.length).toBeLessThan(10)
  // The first ten characters are year, month and day with leading zeros, so comparing them as text
  // gives the order of the dates.
  for (const time of times) expect(time.slice(0, 10) >= localDay(-7)).toBe(true)

  // a card opens its details; back comes to the same register, not reloaded
  const asked = queries.length
  const code = (await cards(page).first().locator('.problem-card__code').textContent())!
  await cards(page).first().click()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  expect(page.url()).toMatch(/problemDetail\?isToBack=true&problemId=\d+$/)
  const detail = pageOf(page, DETAIL)
  // Accepts a button named 返回 or the left side of the title bar; first() is needed because both
  // may be found.
  await detail.getByRole('button', { name: '返回' }).or(detail.locator('.van-nav-bar__left')).first().click()
  await expect.poll(() => hashRoute(page)).toBe(REGISTER)
  await expect(cards(page).first().locator('.problem-card__code')).toHaveText(code)
  // An unchanged number of queries shows that the register was kept while the details were open
  // and not loaded again.
  expect(queries).toHaveLength(asked)

  await register.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashRoute(page)).toBe(MENU)
  await pageOf(page, MENU).last().getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashRoute(page)).toBe(HOME)
  expect(errors).toEqual([])
})

test('a refused next page keeps the rows, and a reload opens the register afresh', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page)
  // The refused page below is expected, hence the pattern for the list address.
  const errors = collectErrors(page, [/\/sdz\/problem\/list/])
  await enterRailwaySide(page)
  await pageOf(page, HOME).getByRole('button', { name: '问题隐患' }).click()
  await pageOf(page, MENU).getByText('隐患问题库').click()
  await expect(cards(page)).toHaveCount(10)

  // Must be set before the scroll that asks for page 2. It answers one request only, so the second
  // attempt gets the real rows.
  await request.post('/__standin/fault', {
    data: { match: 'problem/list?pageNum=2', body: { code: 500, msg: '服务繁忙' }, times: 1 },
  })
  await scrollToEnd(page)
  await expect(page.getByText('服务繁忙')).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  // The line must still offer more: a refused page may neither end the list nor count as loaded.
  await expect(pageOf(page, REGISTER).locator('.load-more-line')).toHaveText('加载更多')
  // back up a little and down again: a new arrival at the end asks the page again
  await page.mouse.wheel(0, -400)
  // The list asks once per arrival at the end, so it has to notice having left the end before the
  // next scroll can count as a new arrival.
  await page.waitForTimeout(200)
  await scrollToEnd(page)
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(28)
  const codes = await cards(page).locator('.problem-card__code').allTextContents()
  // 28 different codes: the page asked twice was neither added twice nor skipped.
  expect(new Set(codes).size).toBe(28)

  await page.reload()
  await expect(pageOf(page, REGISTER).getByRole('tab', { name: '查看所有' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(cards(page)).toHaveCount(10)
  await pageOf(page, REGISTER).getByRole('button', { name: '返回' }).click()
  // After the reload the app has no earlier page in memory, yet back must still lead to the menu.
  await expect.poll(() => hashRoute(page)).toBe(MENU)
  expect(errors).toEqual([])
})

const LONG_REGISTER = 150
/**
 * Has to equal the number of rows the register asks for at a time, since the answers prepared
 * below are cut to this size.
 */
const HAZARD_PAGE = 10
/**
 * Number 0 gives id 90000, code YH202600000 and K120+300; number 149 gives 90149, YH202600149 and
 * K269+300. Each code is unique, so a card can be recognised by it.
 */
const benchHazard = (n: number) => ({
  id: 90000 + n,
  proCode: `YH2026${String(n).padStart(5, '0')}`,
  proStatus: 1,
  createTime: '2026-01-05 09:00:00',
  nickName: '张伟',
  mergerName: '长宁市 东湖区',
  proGeneral: `K${120 + n}+300 处护栏缺损`,
})

test('a register of 150 hazards draws only the cards in view, pages to its end and opens a card', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 })
  // the tapped hazard is none of the stand-in's: its detail is refused
  const errors = collectErrors(page, [/status of 404/])
  for (let pageNum = 1; pageNum <= LONG_REGISTER / HAZARD_PAGE; pageNum++) {
    // Page 1 holds numbers 0 to 9, page 2 holds 10 to 19, and page 15 ends with 149.
    const rows = Array.from({ length: HAZARD_PAGE }, (_, i) => benchHazard((pageNum - 1) * HAZARD_PAGE + i))
    // The "&" closing the match keeps page 1 from also catching pages 10 to 15. Each answer is
    // given once, so asking for a page again would not return these rows.
    await request.post('/__standin/fault', {
      data: {
        match: `problem/list?pageNum=${pageNum}&`,
        body: { code: 200, msg: '', rows, total: LONG_REGISTER },
        times: 1,
      },
    })
  }
  await signIn(page)
  await enterRailwaySide(page)
  await pageOf(page, HOME).getByRole('button', { name: '问题隐患' }).click()
  // Started before the register opens, so that page 1 is recorded too.
  const queries = listQueries(page)
  await pageOf(page, MENU).getByText('隐患问题库').click()
  const register = pageOf(page, REGISTER)
  await expect(cards(page)).toHaveCount(HAZARD_PAGE)
  const end = register.locator('.load-more-line')
  // Fifteen pages need fourteen further requests. The limit of thirty rounds leaves room for
  // scrolls that ask for nothing, yet ends the loop if the last line never changes.
  for (
    let step = 0;
    step < 2 * (LONG_REGISTER / HAZARD_PAGE) && (await end.innerText()) !== '没有更多了';
    step++
  )
    await scrollToEnd(page)
  await expect(end).toHaveText('没有更多了')
  // The numbers 1 to 15, each once and in order, so no page was skipped or asked for twice.
  expect(queries.map((query) => query.pageNum)).toEqual(
    Array.from({ length: LONG_REGISTER / HAZARD_PAGE }, (_, i) => String(i + 1)),
  )

  // at the end: the last cards are drawn, the first ones are not, and far fewer than all
  await page.mouse.wheel(0, 2000)
  const lastCode = `隐患编号：${benchHazard(LONG_REGISTER - 1).proCode}`
  await expect(cards(page).last().locator('.problem-card__code')).toHaveText(lastCode)
  const codes = await cards(page).locator('.problem-card__code').allTextContents()
  // All 150 rows are loaded by now, so fewer than twenty cards in the document means that those
  // out of view are not drawn.
  expect(codes.length).toBeLessThan(20)
  expect(codes).not.toContain(`隐患编号：${benchHazard(0).proCode}`)
  await shot(page, 'sdz-hazard-register-long')

  // Looked up by its code, not its position, because the set of drawn cards shifts with scrolling.
  const last = cards(page).filter({ hasText: benchHazard(LONG_REGISTER - 1).proCode })
  await last.click()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  // The id must be 90149. A card drawn in a reused place but still bound to another row would open
  // the wrong hazard.
  expect(new URL(page.url().replace('#/', '')).searchParams.get('problemId')).toBe(
    String(benchHazard(LONG_REGISTER - 1).id),
  )
  expect(errors).toEqual([])
})
