import { expect, test, type Page } from '@playwright/test'
import {
  collectErrors,
  freshStart,
  hashRoute,
  openTileFromWorkbench,
  pageOf,
  SCREENS,
  signIn,
} from './support'

const HOME = 'pages/velto/lmProject/yjya/index'
const LEVEL = 'pages/velto/lmProject/yjya/yjyaSubIndex'
const LIST = 'pages/velto/lmProject/yjya/yjyaList'
const SEARCH = 'pages/velto/lmProject/yjya/searchPage'
const DETAIL = 'pages/velto/lmProject/yjya/yjya'
const PREVIEW = 'pages/velto/lmProject/pdf/previewPdf'

test.beforeEach(freshStart)

/** Adds the plans tile through "添加常用" and opens it from the workbench. */
async function openPlansFromWorkbench(page: Page) {
  await openTileFromWorkbench(page, '应急预案')
  await expect(pageOf(page, HOME)).toBeVisible()
}

/** A screenshot once sheets and toasts have finished moving. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(350)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

test('the plans home, its levels, the plan search and a full-text hit opening its file', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page)
  const errors = collectErrors(page)
  await openPlansFromWorkbench(page)
  const home = pageOf(page, HOME)
  await expect(home.locator('.plan-card-1 .plan-row')).toHaveCount(12)
  await expect(home.getByRole('heading', { name: '最近浏览' })).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await shot(page, 'plans-home')

  // the notice opens, closes by a tap outside its card and opens again
  await home.getByRole('button', { name: /通知公告/ }).click()
  const notice = page.getByRole('dialog', { name: '应急预案查询功能上线试运行' })
  await expect(notice).toBeVisible()
  await shot(page, 'plans-notice')
  await page.mouse.click(20, 820)
  await expect(notice).toBeHidden()
  await home.getByRole('button', { name: /通知公告/ }).click()
  await expect(notice).toBeVisible()
  await page.mouse.click(20, 820)
  await expect(notice).toBeHidden()

  // the tab "最新失效" brings its card under the bar
  await home.getByRole('tab', { name: '最新失效' }).click()
  await expect
    .poll(() => home.locator('.plan-card-1').evaluate((card) => Math.round(card.getBoundingClientRect().top)))
    .toBe(44)

  // the info icon shows the sheet and opens no file
  await home.locator('.plan-card-0 .plan-row').first().getByRole('button', { name: '文件详情' }).click()
  const sheet = page.locator('.plan-sheet')
  await expect(sheet.getByText('发文部门：')).toBeVisible()
  await expect(sheet.getByText('发文', { exact: true })).toBeVisible()
  await shot(page, 'plans-sheet')
  expect(hashRoute(page)).toBe(HOME)
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  // level "运输站段": units under scroll-spy tabs, a child unit opens with its plans
  await home.getByRole('button', { name: /运输站段/ }).click()
  const level = pageOf(page, LEVEL)
  await expect(level.getByRole('heading', { name: '运输站段' })).toBeVisible()
  await expect(level.locator('.plan-level__unit').first()).toBeVisible()
  const tabs = level.locator('.easy-tabs__item')
  expect(await tabs.count()).toBe(6)
  const topOf = (selector: string) =>
    level.locator(selector).evaluate((section) => Math.round(section.getBoundingClientRect().top))
  const before = await topOf('.tabs3')
  await tabs.nth(3).click()
  // the section comes up below the sticky tabs (as far as the page can scroll)
  await expect.poll(() => topOf('.tabs3')).toBeLessThan(before - 300)
  await expect(tabs.nth(3)).toHaveClass(/easy-tabs__item--active/)
  const child = level.locator('.tabs3 .van-collapse-item').first()
  await child.locator('.van-collapse-item__title').click()
  await expect(child.locator('.plan-row').first()).toBeVisible()
  await shot(page, 'plans-level-units')
  // a title search, then an emptied field: the units come back closed
  await level.getByRole('textbox', { name: '标题' }).fill('防洪')
  await level.getByRole('button', { name: '搜索' }).click()
  await expect(level.getByText(/搜索结果（\d+）/)).toBeVisible()
  await shot(page, 'plans-level-search')
  await level.getByRole('textbox', { name: '标题' }).fill('')
  await level.getByRole('button', { name: '搜索' }).click()
  await expect(level.locator('.plan-level__unit').first()).toBeVisible()
  await expect(level.locator('.van-collapse-item__title--expanded')).toHaveCount(0)
  await page.goBack()

  // level "专业处室": a department opens with its plans
  await home.getByRole('button', { name: /专业处室/ }).click()
  await expect(level.getByRole('heading', { name: '专业处室' })).toBeVisible()
  const office = level.locator('.van-collapse-item').first()
  await office.locator('.van-collapse-item__title').click()
  await expect(office.locator('.plan-row').first()).toBeVisible()
  await shot(page, 'plans-level-offices')
  await page.goBack()

  // the plan search with an empty field searches "应急预案" and records it
  await home.getByRole('button', { name: '搜索 文件' }).click()
  const search = pageOf(page, SEARCH)
  await expect(search.getByPlaceholder('应急预案')).toBeVisible()
  await search.getByRole('button', { name: '搜索' }).click()
  const list = pageOf(page, LIST)
  await expect(list.locator('.plan-hit').first()).toBeVisible()
  await expect(list.locator('.plan-hit em').first()).toHaveText('应急预案')
  await shot(page, 'plans-fulltext')
  await page.goBack()
  await expect(search.getByRole('button', { name: '应急预案' })).toBeVisible()
  await shot(page, 'plans-search')
  await page.goBack()

  // a full-text card opens its file in the preview
  await home.getByRole('button', { name: '搜索 文件' }).click()
  await search.getByRole('button', { name: '搜索' }).click()
  await list.locator('.plan-hit').first().click()
  await expect(pageOf(page, PREVIEW)).toBeVisible()
  await expect(pageOf(page, PREVIEW).frameLocator('iframe').locator('body')).toHaveAttribute(
    'data-state',
    'shown',
  )
  await shot(page, 'plans-preview')
  expect(errors).toEqual([])
})

test('the latest plans page on to the end; a filter narrows and a sort reorders', async ({
  page,
  request,
}) => {
  await signIn(page)
  const errors = collectErrors(page, [/MobileYjyaInfo\/list/])
  await page.evaluate((hash) => (location.hash = hash), `#/${HOME}`)
  await pageOf(page, HOME).getByRole('button', { name: '最新发布 更多' }).click()
  const list = pageOf(page, LIST)
  await expect(list.locator('.plan-row')).toHaveCount(30)
  await shot(page, 'plans-list')
  // a refused second page appends nothing and is asked again at the next reach of the bottom
  await request.post('/__standin/fault', {
    data: { match: 'MobileYjyaInfo/list', status: 200, body: { code: 500, msg: '系统繁忙' }, times: 1 },
  })
  await page.mouse.move(195, 500)
  await page.mouse.wheel(0, 20000)
  await expect(page.getByText('系统繁忙')).toBeVisible()
  await expect(list.getByText('加载更多')).toBeVisible()
  expect(await list.locator('.plan-row').count()).toBe(30)
  await page.waitForTimeout(300)
  await page.mouse.wheel(0, -300)
  await page.mouse.wheel(0, 20000)
  await expect(list.locator('.plan-row')).toHaveCount(60)
  // scroll to the end again and again, as a reader does, until the list says it is complete
  for (let round = 0; round < 12 && !(await list.getByText('没有更多了').isVisible()); round++) {
    await page.mouse.wheel(0, -300)
    await page.mouse.wheel(0, 20000)
    await page.waitForTimeout(300)
  }
  await expect(list.getByText('没有更多了')).toBeVisible()
  const loaded = await list.locator('.plan-row').count()
  expect(loaded).toBeGreaterThan(120)
  await list.getByPlaceholder('搜索 文件名称').fill('应急')
  await list.getByPlaceholder('搜索 文件名称').press('Enter')
  await list.getByPlaceholder('搜索 文件名称').fill('防洪应急')
  await list.getByPlaceholder('搜索 文件名称').press('Enter')
  const names = await list.locator('.plan-row__name').allTextContents()
  expect(names.length).toBeGreaterThan(0)
  expect(names.every((name) => name.includes('防洪应急'))).toBe(true)
  await list.getByRole('button', { name: '按修改时间' }).click()
  await page.getByRole('button', { name: '按文件名排序' }).click()
  const sorted = await list.locator('.plan-row__name').allTextContents()
  expect(sorted).toEqual([...sorted].sort((a, b) => -new Intl.Collator('zh').compare(a, b)))
  await shot(page, 'plans-list-sorted')
  // a reload opens the list again from its first page
  await page.reload()
  await expect(pageOf(page, LIST).locator('.plan-row')).toHaveCount(30)
  await expect(pageOf(page, LIST).getByText('按修改时间')).toBeVisible()
  expect(errors).toEqual([])
})

test('a video plan: a forward drag of more than 3 s jumps back, 3 s stands', async ({ page }) => {
  await signIn(page)
  const errors = collectErrors(page)
  // the fixtures' one video plan, in a folder of 长宁工务段
  const video = { yjyaId: 'yj0168' }
  await page.evaluate(
    (hash) => (location.hash = hash),
    `#/${DETAIL}?yjyaId=${video.yjyaId}&fileType=mp4&currentTypeIndex=1`,
  )
  const detail = pageOf(page, DETAIL)
  await expect(detail.getByRole('heading')).toBeVisible()
  const player = detail.locator('video')
  await player.evaluate(
    (v: HTMLVideoElement) =>
      new Promise((resolve) =>
        v.readyState >= 1 ? resolve(0) : v.addEventListener('loadedmetadata', resolve),
      ),
  )
  await player.evaluate((v: HTMLVideoElement) => {
    v.muted = true
    return v.play()
  })
  // a drag to near the end at once is refused
  await player.evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 2))
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(4)
  await player.evaluate((v: HTMLVideoElement) => v.pause())
  const at = await player.evaluate((v: HTMLVideoElement) => Math.floor(v.currentTime))
  await player.evaluate((v: HTMLVideoElement, to) => (v.currentTime = to), at + 3)
  await page.waitForTimeout(500)
  expect(await player.evaluate((v: HTMLVideoElement) => Math.floor(v.currentTime))).toBe(at + 3)
  await shot(page, 'plans-video')
  // the star is this page's own mark
  const star = detail.getByRole('button', { name: /收藏/ })
  const before = await star.textContent()
  await star.click()
  await star.click()
  expect(await star.textContent()).toBe(before)
  expect(errors).toEqual([])
})
