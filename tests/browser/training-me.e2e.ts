/*
 * Follows a user through the personal training tab in three scenarios: weekly study credited by a
 * timed reader, favourites and history, and the help and support pages. Each one signs in and
 * reaches the tab through openPersonalTab, opens pages from there and returns by the page arrows
 * or the browser's back. Besides the screen, some checks read the request log or the recorded
 * device calls, to see what the app sent. Steps depend on those before them, as rows deleted or
 * study completed show in later counts.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  collectErrors,
  freshStart,
  hashRoute,
  openAddress,
  openTileFromWorkbench,
  SCREENS,
  signIn,
  topPageOf,
} from './support'

const LM = 'pages/velto/lmProject'
const BOOK = `${LM}/wrongBook/wrongBook`
/**
 * A different page from the me/me route that the portal leads to in the library tests.
 */
const ME = `${LM}/me/index`
const WEEKLY = `${LM}/meizhouyixue/meizhouyixue`
const RECORD = `${LM}/meizhouyixue/xuexijilu`
const COURSEWARE = `${LM}/dzkj/dzkj`
const READER = `${LM}/pdf/regContent`
const FAVOURITES = `${LM}/favorite/favorite`
const HISTORY = `${LM}/history/history`
const MANUAL = `${LM}/czsc/czsc`
const QUESTIONS = `${LM}/cjwt/cjwt`
const SUPPORT = `${LM}/jszc/jszc`
const PREVIEW = `${LM}/pdf/previewPdf`

/**
 * One logged request. The body has no known shape, so it is searched as text; the query is read
 * from url, while path serves for picking entries.
 */
interface LogEntry {
  method: string
  path: string
  url: string
  body?: unknown
}

test.beforeEach(freshStart)

/**
 * The name is completed with a common prefix: "weekly" is saved as training-me-weekly.png.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // the transitions end first
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SCREENS}/training-me-${name}.png` })
}

/**
 * Fetches the whole log anew on each call and keeps the entries whose path contains the given
 * part, in the order they were logged. Callers that wait for a request have to poll it.
 */
async function logOf(page: Page, path: string): Promise<LogEntry[]> {
  const log = (await (await page.request.get('/__standin/log')).json()) as LogEntry[]
  return log.filter((entry) => entry.path.includes(path))
}

/** From the workbench as a user gets there: a common tile "错题本", whose back arrow opens the personal tab. */
async function openPersonalTab(page: Page) {
  await openTileFromWorkbench(page, '错题本')
  await expect(topPageOf(page, BOOK)).toBeVisible()
  await topPageOf(page, BOOK).locator('.van-nav-bar__left').click()
  await expect(topPageOf(page, ME).getByText('学习标兵')).toBeVisible()
}

test('the personal tab, weekly study credited and shown as done, and a past week', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page)
  const errors = collectErrors(page)
  await openPersonalTab(page)
  const me = topPageOf(page, ME)
  await expect(me.locator('.training-me__name')).toHaveText('张伟')
  await expect(me.locator('.training-me__points')).toContainText('积分')
  await expect(me.locator('.training-tab-bar .van-tabbar-item--active')).toContainText('我的')
  await shot(page, 'personal-tab')

  await me.getByRole('button', { name: '每周一学' }).click()
  const weekly = topPageOf(page, WEEKLY)
  await expect(weekly.getByRole('heading', { name: '这周任务' })).toBeVisible()
  // Given an array, toContainText is satisfied by a matching subset, so one such badge is enough.
  // It makes the test wait for the list, because allTextContents below reads whatever is there
  // without waiting.
  await expect(weekly.locator('.kejian__badge')).toContainText(['还剩2天'])
  const badges = await weekly.locator('.kejian__badge').allTextContents()
  // All three forms of the remaining time, days, hours and minutes, must occur; their order and
  // further badges do not matter.
  expect(badges).toEqual(expect.arrayContaining(['还剩2天', '还剩5小时', '还剩59分钟']))
  await shot(page, 'weekly')

  // a one-minute document of the first task: read it through in the timed reader
  const card = weekly.locator('.kejian').filter({ hasText: '防洪培训课件（30）' }).first()
  await expect(card.locator('.kejian__progress')).toBeVisible()
  // Replaces the page's timers so that runFor can move time on. This has to happen before the
  // reader opens and starts counting.
  await page.clock.install()
  await card.click()
  const courseware = topPageOf(page, COURSEWARE)
  await expect(courseware.getByRole('heading', { name: '防洪培训课件（30）' })).toBeVisible()
  await shot(page, 'weekly-courseware')
  await courseware.getByRole('button', { name: '浏 览' }).click()
  await expect(topPageOf(page, READER)).toBeVisible()
  // The document must be on show before the reading time is moved forward.
  await expect(topPageOf(page, READER).frameLocator('iframe').locator('body')).toHaveAttribute(
    'data-state',
    'shown',
  )
  const check = page.getByRole('dialog').filter({ hasText: '请在15秒内点击确认' })
  // Time moves in steps of one second, 40 at most, and stops as soon as the dialog shows. A single
  // long jump could run past the 15 seconds the dialog allows for confirming.
  for (let s = 0; s < 40 && !(await check.isVisible()); s++) await page.clock.runFor(1000)
  await expect(check).toBeVisible()
  await check.getByRole('button', { name: '确定' }).click()
  // If the dialog came after 20 steps, this brings the simulated time to 65 seconds, more than the
  // minute the document takes.
  await page.clock.runFor(45_000)
  await page.goBack()
  await expect(courseware).toBeVisible()
  // The completion is looked for in the log, polled because the request may still be under way
  // when the courseware page is back.
  await expect
    .poll(async () =>
      (await logOf(page, '/week/UpdateReadProgress')).some((e) =>
        JSON.stringify(e.body).includes('"isComplete":1'),
      ),
    )
    .toBe(true)
  await page.goBack()
  await expect(weekly).toBeVisible()
  await page.goBack()
  await expect(me).toBeVisible()

  // the weekly page loads once per opening: a new one shows the study done
  await me.getByRole('button', { name: '每周一学' }).click()
  const done = topPageOf(page, WEEKLY).locator('.kejian').filter({ hasText: '防洪培训课件（30）' }).first()
  await expect(done.getByText('已完成')).toBeVisible()
  await shot(page, 'weekly-done')

  await openAddress(page, RECORD)
  const record = topPageOf(page, RECORD)
  await expect(record.getByRole('heading', { name: '9月' })).toBeVisible()
  await shot(page, 'study-record')
  await record.getByText('2022年9月第2周任务').click()
  const past = topPageOf(page, WEEKLY)
  await expect(past.getByRole('heading', { name: '2022年9月第2周任务' })).toBeVisible()
  // A past week shows no remaining time, so not a single badge may be present.
  await expect(past.locator('.kejian__badge')).toHaveCount(0)
  await expect(past.getByText('未完成').first()).toBeVisible()
  await shot(page, 'weekly-past')
  expect(errors).toEqual([])
})

test('favourites edited and deleted, the question tab, and the history paged', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  await openPersonalTab(page)
  const me = topPageOf(page, ME)

  await me.getByRole('button', { name: '收藏' }).click()
  const favourites = topPageOf(page, FAVOURITES)
  // Evaluated at each use, so the same locator counts 8 rows now and 6 after the deletion.
  const rows = favourites.locator('.course-list__item')
  await expect(rows).toHaveCount(8)
  await shot(page, 'favourites')
  await favourites.getByRole('button', { name: '编辑' }).click()
  // While editing, a tap selects a row instead of opening it; the button counts the two taps.
  await rows.nth(0).click()
  await rows.nth(3).click()
  await expect(favourites.getByRole('button', { name: '删除(2)' })).toBeVisible()
  await shot(page, 'favourites-editing')
  await favourites.getByRole('button', { name: '删除(2)' }).click()
  const modal = page.locator('.van-dialog')
  await expect(modal.getByText('确定删除当前收藏数据？')).toBeVisible()
  await shot(page, 'favourites-confirm')
  await modal.getByRole('button', { name: '删除' }).click()
  await expect(rows).toHaveCount(6)
  // Two rows deleted together must cause one batch request, not one for each row.
  expect(await logOf(page, '/deleteCollectBatch')).toHaveLength(1)

  await favourites.getByRole('button', { name: '编辑' }).click()
  await favourites.getByRole('button', { name: '全选' }).click()
  await expect(favourites.getByRole('button', { name: '取消全选' })).toBeVisible()
  await expect(favourites.getByRole('button', { name: '删除(6)' })).toBeVisible()
  // Changing the tab ends editing without deleting: the edit button is back, and the six selected
  // rows are still there on return.
  await favourites.getByRole('tab', { name: '题目' }).click()
  await expect(favourites.getByRole('button', { name: '编辑' })).toBeVisible()
  await expect(favourites.getByRole('img', { name: '暂无数据' })).toBeVisible()
  await shot(page, 'favourites-questions')
  await favourites.getByRole('tab', { name: '课件' }).click()
  await expect(rows).toHaveCount(6)
  await favourites.locator('.sort-bar__sort').click()
  await page.getByRole('menuitemradio', { name: '按文件名称排序' }).click()
  // The bar shows the chosen order without the word 排序 that ends the menu entry.
  await expect(favourites.locator('.sort-bar__sort')).toHaveText('按文件名称')
  await favourites.locator('.van-nav-bar__left').click()
  await expect.poll(() => hashRoute(page)).toBe(ME)

  await topPageOf(page, ME).getByRole('button', { name: '历史' }).click()
  const history = topPageOf(page, HISTORY)
  const viewed = history.locator('.course-list__item')
  await expect(viewed).toHaveCount(20)
  await shot(page, 'history')
  // a finger going up a little and then down to the end, as a user pages on
  const toEnd = async () => {
    // The wheel goes up a little first, and the way down is far longer than the list, so it ends
    // at the bottom whatever the row height.
    await page.mouse.wheel(0, -300)
    await page.waitForTimeout(200)
    await page.mouse.wheel(0, 20000)
  }
  // Each trip to the end adds one page: 20 rows become 40, and the last page brings the remaining
  // 5.
  for (const count of [40, 45]) {
    await toEnd()
    await expect(viewed).toHaveCount(count)
  }
  await toEnd()
  await expect(history.getByText('没有更多了')).toBeVisible()
  await shot(page, 'history-end')
  // The URL constructor needs an absolute address, so a dummy base is supplied for logged
  // addresses that are relative.
  const pages = (await logOf(page, '/dzkjHistoryList')).map((e) =>
    new URL(e.url, 'http://x').searchParams.get('pageNum'),
  )
  // Page 1 is left out, as it may be requested more than once. Pages 2 and 3 must each be asked
  // for once and in order, and the last trip to the end must not ask for a page 4.
  expect(pages.filter((n) => n !== '1')).toEqual(['2', '3'])
  await viewed.nth(44).click()
  await expect(topPageOf(page, COURSEWARE)).toBeVisible()
  await page.goBack()
  await expect(history).toBeVisible()
  // Coming back loads the history from its first page again; the 45 rows are not kept.
  await expect(viewed).toHaveCount(20)
  // a reload opens the history again with its first page, the personal tab below it
  await page.reload()
  await expect(topPageOf(page, HISTORY).locator('.course-list__item')).toHaveCount(20)
  await topPageOf(page, HISTORY).locator('.van-nav-bar__left').click()
  await expect(topPageOf(page, ME).locator('.training-me__name')).toHaveText('张伟')
  expect(errors).toEqual([])
})

test('help pages with an attachment in the file preview, and a call to technical support', async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  await openPersonalTab(page)

  for (const [entry, route, link] of [
    ['操作手册', MANUAL, '操作手册'],
    ['常见问题', QUESTIONS, '常见问题'],
  ] as const) {
    await topPageOf(page, ME).getByText(entry, { exact: true }).click()
    const help = topPageOf(page, route)
    await expect(help.locator('article').first()).toBeVisible()
    // The last part of the route names the picture: the manual gives training-me-czsc.png, and its
    // attachment training-me-czsc-attachment.png.
    await shot(page, route.split('/').pop()!)
    await help.getByRole('button', { name: link, exact: true }).click()
    const preview = topPageOf(page, PREVIEW)
    await expect(preview.frameLocator('iframe').locator('body')).toHaveAttribute('data-state', 'shown')
    await shot(page, `${route.split('/').pop()}-attachment`)
    // Two steps back, from the preview to the help page and from there to the personal tab, where
    // the next entry is tapped.
    await page.goBack()
    await expect(help).toBeVisible()
    await page.goBack()
    await expect(topPageOf(page, ME)).toBeVisible()
  }

  await topPageOf(page, ME).getByText('技术支持', { exact: true }).click()
  const support = topPageOf(page, SUPPORT)
  await expect(support.getByText('Lumeno技术支持、反馈意见和建议，请致电：')).toBeVisible()
  const items = support.locator('.van-collapse-item')
  await items.nth(0).locator('.van-collapse-item__title').click()
  await expect(items.nth(0).getByText('办公电话')).toBeVisible()
  await items.nth(2).locator('.van-collapse-item__title').click()
  await expect(items.nth(2).getByText('办公电话')).toBeVisible()
  // Opening the third section must close the first, so one section is open at a time.
  await expect(items.nth(0).getByText('办公电话')).toBeHidden()
  await shot(page, 'support')
  await items.nth(2).getByRole('button', { name: /^拨打/ }).click()
  // The call is read from the calls recorded on the page's device object. There must be exactly
  // one, with the area code in front of the number.
  const calls = await page.evaluate(() => window.__device!.callsOf('phoneCall'))
  expect(calls).toHaveLength(1)
  expect(String(calls[0].number)).toMatch(/^0731-/)
  expect(errors).toEqual([])
})
