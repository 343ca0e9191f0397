/*
 * Drives the law pages of the railway side in a real browser as one long journey: list with
 * filters, details, file preview, favourites, then full-text search. Each step starts from the
 * state the step before it left, so their order matters: the star is taken off and put back before
 * the favourites are counted, and a search word is stored before the search page first opens. The
 * helpers pick and scrollToEnd hide the waits that filter pickers and paged lists need. Errors are
 * collected from after sign-in onward and compared with an empty list as the last act.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectErrors, enterRailwaySide, hashRoute, pageOf, shot, signIn, freshStart } from './support'

const HOME = 'pagessdz/velto/index'
const LIST = 'pagessdz/velto/flfgPages/flfgList'
const DETAIL = 'pagessdz/velto/flfgPages/flfgDetail'
const COLLECT = 'pagessdz/velto/flfgPages/flfgCollect'
const SEARCH = 'pagessdz/velto/flfgPages/searchPage'
const PREVIEW = 'pagessdz/velto/pdf/previewPdf'

test.beforeEach(freshStart)

/**
 * Matching visible pickers alone lets a closed one count as zero even if its element stays in the
 * document; pick ends on that count.
 */
const picker = (page: Page) => page.locator('.van-picker:visible')

/**
 * The filter argument is the text the button shows now, not a fixed name. Once '行政法规' has been
 * chosen under '法律性质', the same button has to be asked for as '行政法规'.
 */
async function pick(page: Page, filter: string, title: string, entry: string) {
  await pageOf(page, LIST).locator('.law-list__filters').getByRole('button', { name: filter }).click()
  await expect(picker(page).getByText(title)).toBeVisible()
  // The anchors demand the whole text, because a plain string would also match longer entries that
  // contain it. The entry goes into the pattern as it stands, so it must hold no characters
  // special to regular expressions.
  await picker(page)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${entry}$`) })
    .click()
  await picker(page).locator('.van-picker__confirm').click()
  // Waiting for the picker to go keeps the next step from clicking into a closing one or finding
  // two at once.
  await expect(picker(page)).toHaveCount(0)
}

/** Scrolls the top page to its end until `done` holds (an arrival at the end counts once). */
async function scrollToEnd(page: Page, done: () => Promise<boolean>) {
  // The condition is tested before each round, so a list already at its end is not scrolled. After
  // 20 rounds the loop ends without failing; the caller's next expectation has to report a list
  // that stayed short.
  for (let round = 0; round < 20 && !(await done()); round++) {
    // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
    // page.
    await page.mouse.move(195, 500)
    // Moving up 400 before going down 5000 leaves the end and reaches it anew. Staying at the
    // bottom would give no second arrival, and so no further page.
    await page.mouse.wheel(0, -400)
    await page.waitForTimeout(100)
    await page.mouse.wheel(0, 5000)
    await page.waitForTimeout(300)
  }
}

test('laws: filter, details and star, favourites sorted and removed, full-text search with history', async ({
  page,
}) => {
  await signIn(page)
  const errors = collectErrors(page)
  await enterRailwaySide(page)
  await pageOf(page, HOME).getByText('法律法规', { exact: true }).click()
  const list = pageOf(page, LIST)
  const rows = list.locator('.law-row')
  // Ten rows are the first page. The whole list has 24, so it arrives as 10, 10 and 4.
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('现行有效 / 法律 / 1991-05-01 实施')
  await shot(page, 'sdz-law-list')

  await pick(page, '法律性质', '选择文件类型', '行政法规')
  await expect(list.locator('.law-list__filter--on')).toHaveText('行政法规')
  await expect(rows).toHaveCount(3)
  // "全部" stands first, once, and drops the filter again
  await list.locator('.law-list__filters').getByRole('button', { name: '行政法规' }).click()
  await expect(
    picker(page)
      .locator('.van-picker-column__item')
      .filter({ hasText: /^全部$/ }),
  ).toHaveCount(1)
  await expect(picker(page).locator('.van-picker-column__item').first()).toHaveText('全部')
  await expect(picker(page).locator('.van-picker__columns')).toBeInViewport({ ratio: 1 })
  await page.waitForTimeout(300)
  await shot(page, 'sdz-law-filter')
  // Cancelling has to leave the filter as it was: the next line still finds the button under
  // '行政法规'.
  await picker(page).locator('.van-picker__cancel').click()
  await pick(page, '行政法规', '选择文件类型', '全部')
  await expect(list.locator('.law-list__filter--on')).toHaveText('全部')
  await expect(rows).toHaveCount(10)

  // page 3, then a filter: its own page 1
  const asked: string[] = []
  // The listener starts after the earlier loads, so their requests for page 1 are not recorded. A
  // request without a page number would be stored as an empty string and break the comparison
  // below.
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/sdz/law/list')) asked.push(url.searchParams.get('pageNum') ?? '')
  })
  await scrollToEnd(page, () => list.getByText('没有更多了').isVisible())
  await expect(rows).toHaveCount(24)
  await pick(page, '制定机关', '选择制定机关', '国家行政机关')
  await expect(rows).toHaveCount(4)
  // Scrolling asks for pages 2 and 3, then the new filter asks for page 1. The exact comparison
  // also rules out a repeated request, a page 4, or a filter that carries on from page 3.
  expect(asked).toEqual(['2', '3', '1'])

  await list.getByPlaceholder('输入关键字').fill('铁路运营安全条例')
  await list.getByRole('button', { name: '搜索' }).click()
  await expect(rows).toHaveCount(1)
  await rows.first().click()

  const detail = pageOf(page, DETAIL)
  await expect(detail.getByText('发文字号：行政令第218号')).toBeVisible()
  await expect(detail.getByText('公布日期：2013-08-17')).toBeVisible()
  await expect(detail.getByText('修订历史：')).toHaveCount(0)
  // The law starts out as a favourite, so the first tap takes the star off and the second puts it
  // back. Both are needed, since the favourites counted later rely on this step leaving them
  // unchanged.
  await detail.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('已取消收藏')).toBeVisible()
  await expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false')
  await detail.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
  await shot(page, 'sdz-law-detail')
  // a reload opens the same law again from its address
  await page.reload()
  await expect(detail.getByText('发文字号：行政令第218号')).toBeVisible()
  await detail.locator('.law-file').click()
  await expect.poll(() => hashRoute(page)).toBe(PREVIEW)
  await expect(pageOf(page, PREVIEW).locator('iframe')).toBeAttached()
  await expect(
    pageOf(page, PREVIEW).frameLocator('iframe').locator('body[data-state="shown"]'),
  ).toBeAttached()
  // A span in the text layer shows that the text of the document was rendered, which an attached
  // frame alone would not prove.
  await expect(pageOf(page, PREVIEW).frameLocator('iframe').locator('.textLayer span').first()).toBeVisible()
  await shot(page, 'sdz-law-preview')
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(DETAIL)
  await detail.locator('.van-nav-bar__left').click()
  await expect.poll(() => hashRoute(page)).toBe(LIST)
  // the reload opened the list below afresh: no filter, no title
  await expect(rows).toHaveCount(10)
  await expect(list.locator('.law-list__filter--on')).toHaveCount(0)

  // favourites: the three of the fixture, sorted, then removed in one batch
  await list.locator('.sdz-tab-bar').getByText('我的收藏').click()
  const favourites = pageOf(page, COLLECT)
  const favRows = favourites.locator('.law-row')
  await expect(favRows).toHaveCount(3)
  await expect(favourites.locator('.law-favourites__sort')).toHaveText(/按公布时间/)
  await favourites.locator('.law-favourites__sort').click()
  await page.locator('.van-action-sheet:visible').getByText('按文件名称排序').click()
  await expect(favourites.locator('.law-favourites__sort')).toHaveText(/按文件名称/)
  // Reading all texts takes one snapshot and does not retry, so the wait for the changed sort
  // label comes first.
  const titles = await favRows.locator('.law-row__title').allTextContents()
  const names = titles.map((title) => title.trim())
  // The expected order is descending by Chinese collation, hence b before a. Sorting works in
  // place, so it is done on a copy; without the copy the list would be compared with itself and
  // pass in whatever order it came.
  expect(names).toEqual([...names].sort((a, b) => b.localeCompare(a, 'zh')))
  await shot(page, 'sdz-law-favourites')

  await favourites.getByRole('button', { name: '编辑' }).click()
  // With nothing selected, a tap on delete must not bring up the confirmation.
  await favourites.getByRole('button', { name: '删除(0)' }).click()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await favourites.getByRole('button', { name: '全选' }).click()
  await expect(favourites.getByRole('button', { name: '取消全选' })).toBeVisible()
  await shot(page, 'sdz-law-favourites-edit')
  await favourites.getByRole('button', { name: '删除(3)' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.getByText('确定删除当前收藏数据？')).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(favourites.getByText('暂无数据')).toBeVisible()
  await shot(page, 'sdz-law-favourites-empty')
  // The edit button being back shows that the removal also ended the editing mode.
  await expect(favourites.getByRole('button', { name: '编辑' })).toBeVisible()

  // full-text search: the plan search's history is this page's history too
  await page.evaluate(() => localStorage.setItem('yjya_history_search_list', JSON.stringify(['防洪'])))
  await favourites.locator('.sdz-tab-bar').getByText('查看所有').click()
  await pageOf(page, LIST).getByRole('button', { name: '高级检索' }).click()
  const search = pageOf(page, SEARCH)
  await expect(search.locator('.search-history__entry')).toHaveText(['防洪'])
  await search.getByPlaceholder('输入法律法规关键字').fill('安全保护区')
  await search.getByRole('button', { name: '搜索' }).click()
  const hits = search.locator('.law-hit')
  await expect(hits.first()).toBeVisible()
  await expect(search.locator('.law-hit__content em').first()).toHaveText('安全保护区')
  // the stored passage with a script and an event attribute shows as text, and nothing of it runs
  const hostile = hits.filter({ hasText: '内的施工须经审批' })
  await expect(hostile).toHaveCount(1)
  await expect(hostile.locator('.law-hit__content').locator('script, [onerror]')).toHaveCount(0)
  await expect(hostile.locator('.law-hit__content em')).toHaveText('安全保护区')
  // The flag is read from the page's own window once the hits are on screen; it stays undefined as
  // long as nothing has set it.
  expect(await page.evaluate(() => (window as { __lawScriptRan?: boolean }).__lawScriptRan)).toBeUndefined()
  await shot(page, 'sdz-law-search')

  await hits.first().getByRole('button', { name: '更多' }).click()
  const sheet = page.locator('.law-sheet:visible')
  await expect(sheet.getByText('文件类型：')).toBeVisible()
  await expect(sheet.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 })
  await page.waitForTimeout(300)
  await shot(page, 'sdz-law-card')
  await sheet.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  // The sheet is closed and opened again to check that the star outlasts the sheet in which it was
  // set.
  await hits.first().getByRole('button', { name: '更多' }).click()
  await expect(page.locator('.law-sheet:visible').getByRole('button', { name: '收藏' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await page.locator('.law-sheet:visible').getByRole('button', { name: '取消' }).click()

  await expect(page.locator('.law-sheet')).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  // a second search replaces the hits and pages on; the older text moves behind it
  await search.getByPlaceholder('输入法律法规关键字').fill('铁路')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(hits).toHaveCount(10)
  // Thirty hits mean two more pages of ten were appended to the first.
  await scrollToEnd(page, async () => (await hits.count()) >= 30)
  await expect(search.locator('.law-hit__content em').first()).toHaveText('铁路')

  await search.getByPlaceholder('输入法律法规关键字').fill('')
  // Emptying the field brings the history back, newest first: the stored word, then the two
  // searches made here, each placed in front.
  await expect(search.locator('.search-history__entry')).toHaveText(['铁路', '安全保护区', '防洪'])
  await shot(page, 'sdz-law-history')
  await search.getByRole('button', { name: '删除全部历史记录' }).click()
  await expect(page.locator('.van-dialog:visible').getByText('确定删除全部历史记录？')).toBeVisible()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(search.locator('.search-history')).toHaveCount(0)
  // Deleting the history removes the storage key itself; an empty list left behind would be read
  // as text, not as null.
  expect(await page.evaluate(() => localStorage.getItem('yjya_history_search_list'))).toBeNull()
  expect(errors).toEqual([])
})
