import { expect, test, type Page } from '@playwright/test'
import { collectErrors, enterRailwaySide, freshStart, hashRoute, pageOf, SCREENS, signIn } from './support'

const HOME = 'pagessdz/velto/index'
const STUDY = 'pagessdz/velto/studyPages/index'
const COLLECT = 'pagessdz/velto/studyPages/myCollect'
const DETAILS = 'pagessdz/velto/studyPages/fileInfo'
const UPLOAD = 'pagessdz/velto/studyPages/addFile'
const PREVIEW = 'pagessdz/velto/pdf/previewPdf'

test.beforeEach(async ({ page, request }) => {
  await freshStart({ page, request })
  await page.addInitScript(() => {
    // the Word renderer runs under the app's content security policy: any refusal is kept for the test
    const refused: string[] = []
    Object.assign(window, { __cspRefusals: refused })
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.violatedDirective} ${event.blockedURI}`),
    )
  })
})

async function shot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SCREENS}/${name}.png` })
}

const rowOf = (page: Page, route: string, title: string) =>
  pageOf(page, route).locator('.material-row').filter({ hasText: title })
const star = (page: Page, route: string, title: string) =>
  pageOf(page, route).getByRole('button', { name: `收藏${title}` })
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** Opens a collected material's details from 我的收藏 (which relaunches the details page). */
async function openDetails(page: Page, title: string) {
  await rowOf(page, COLLECT, title).locator('.material-row__main').click()
  await expect.poll(() => hashRoute(page)).toBe(DETAILS)
  await expect(page.locator('.van-nav-bar__title')).toHaveText(title)
  return pageOf(page, DETAILS).locator('.office-preview')
}

/** Back from the lone details page leads to the railway-side home; 我的收藏 is two taps from there. */
async function backToCollect(page: Page) {
  await pageOf(page, DETAILS).locator('.sdz-bar').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashRoute(page)).toBe(HOME)
  await pageOf(page, HOME).getByText('学习资料', { exact: true }).first().click()
  await pageOf(page, STUDY).locator('.sdz-tab-bar').getByText('我的收藏').click()
  await expect.poll(() => hashRoute(page)).toBe(COLLECT)
}

test('study materials: collect, preview PDF and Word, upload, remove, reload', async ({ page }) => {
  test.setTimeout(120_000)
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page)
  const errors = collectErrors(page)
  await enterRailwaySide(page)
  await pageOf(page, HOME).getByText('学习资料', { exact: true }).first().click()
  await expect.poll(() => hashRoute(page)).toBe(STUDY)
  const study = pageOf(page, STUDY)
  await expect(study.locator('.material-row')).toHaveCount(10)
  await shot(page, 'sdz-study-index')

  // the next page at the end, and nothing past the last
  await study.locator('.material-row').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 3000)
  await expect(study.locator('.material-row')).toHaveCount(13)
  await expect(study.getByText('没有更多了')).toBeVisible()

  // a tab, then a search within it
  await study.getByRole('tab', { name: '培训计划' }).click()
  await expect(study.locator('.material-row')).toHaveCount(5)
  await study.getByPlaceholder('请输入资料名称').fill('岗前')
  await study.getByPlaceholder('请输入资料名称').press('Enter')
  await expect(study.locator('.material-row__title')).toHaveText(['新任段长岗前培训计划'])
  await study.getByPlaceholder('请输入资料名称').fill('')
  await study.getByPlaceholder('请输入资料名称').press('Enter')
  await expect(study.locator('.material-row')).toHaveCount(5)

  // collect a PDF material and look at it in the file preview
  await study.getByRole('tab', { name: '学习资料' }).click()
  await star(page, STUDY, '道口安全宣传资料').click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(star(page, STUDY, '道口安全宣传资料')).toHaveAttribute('aria-pressed', 'true')
  await rowOf(page, STUDY, '道口安全宣传资料').locator('.material-row__main').click()
  await expect.poll(() => hashRoute(page)).toBe(PREVIEW)
  await expect(pageOf(page, PREVIEW).frameLocator('iframe').locator('body')).toHaveAttribute(
    'data-state',
    'shown',
  )
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(STUDY)

  // a Word material opens by its kind: drawn on the details page, not handed to the PDF viewer
  await study.getByPlaceholder('请输入资料名称').fill('防汛')
  await study.getByPlaceholder('请输入资料名称').press('Enter')
  await rowOf(page, STUDY, '防汛安全培训要点').locator('.material-row__main').click()
  await expect.poll(() => hashRoute(page)).toBe(DETAILS)
  await expect(pageOf(page, DETAILS).locator('.office-preview')).toHaveAttribute('data-state', 'docx')
  await expect(pageOf(page, DETAILS).getByText('一、汛前检查')).toBeVisible()
  await shot(page, 'sdz-study-list-docx')
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe(STUDY)

  // 我的收藏 lists it; its details draw the PDF in the viewer
  await pageOf(page, STUDY).locator('.sdz-tab-bar').getByText('我的收藏').click()
  await expect.poll(() => hashRoute(page)).toBe(COLLECT)
  const collect = pageOf(page, COLLECT)
  await expect(collect.locator('.material-row__title')).toHaveText([
    '双段长巡查检查要点',
    '道口安全宣传资料',
    '防汛安全培训要点',
  ])
  await shot(page, 'sdz-study-collect')
  let preview = await openDetails(page, '道口安全宣传资料')
  await expect(preview).toHaveAttribute('data-state', 'pdf')
  const viewer = pageOf(page, DETAILS).frameLocator('iframe').locator('body')
  await expect(viewer).toHaveAttribute('data-state', 'shown')
  await expect(viewer).toHaveAttribute('data-pages', '1')
  await shot(page, 'sdz-study-details-pdf')

  // alone in the stack (relaunched), back leads to the railway-side home; a reload keeps the details
  await page.reload()
  await expect(pageOf(page, DETAILS).locator('.office-preview')).toHaveAttribute('data-state', 'pdf')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('道口安全宣传资料')
  await backToCollect(page)

  // a Word file is rendered on the page
  preview = await openDetails(page, '防汛安全培训要点')
  await expect(preview).toHaveAttribute('data-state', 'docx')
  await expect(preview.getByText('一、汛前检查')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __cspRefusals: string[] }).__cspRefusals)).toEqual(
    [],
  )
  await shot(page, 'sdz-study-details-docx')
  await backToCollect(page)

  // an older Word file cannot be previewed: the page says so
  await collect.getByRole('tab', { name: '培训计划' }).click()
  preview = await openDetails(page, '2026年下半年培训安排')
  await expect(preview).toHaveAttribute('data-state', 'cannot')
  await expect(preview).toHaveText('该文件暂不支持预览')
  await shot(page, 'sdz-study-details-cannot')
  await backToCollect(page)

  // a removal keeps its row, star off, until the page opens again
  await expect.poll(() => hashRoute(page)).toBe(COLLECT)
  await star(page, COLLECT, '道口安全宣传资料').click()
  await expect(toast(page, '已取消收藏')).toBeVisible()
  await expect(star(page, COLLECT, '道口安全宣传资料')).toHaveAttribute('aria-pressed', 'false')
  await expect(rowOf(page, COLLECT, '道口安全宣传资料')).toHaveCount(1)
  await collect.locator('.sdz-tab-bar').getByText('我的收藏').click()
  await expect(collect.locator('.material-row__title')).toHaveText(['双段长巡查检查要点', '防汛安全培训要点'])

  // the upload form, from the study bar's middle item
  await collect.locator('.sdz-tab-bar').getByText('学习资料').click()
  await pageOf(page, STUDY).getByRole('button', { name: '资料上传' }).click()
  await expect.poll(() => hashRoute(page)).toBe(UPLOAD)
  const upload = pageOf(page, UPLOAD)
  await upload.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请选择资料后上传！')).toBeVisible()
  const choose = upload.locator('input[type="file"]')
  for (const name of ['沿线巡查手册.pdf', '多余的一份.pdf']) {
    await choose.setInputFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 walk') })
    await expect(upload.getByText(name)).toBeVisible()
  }
  await upload.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '每次仅支持上传一份资料！')).toBeVisible()
  await upload.getByRole('button', { name: '删除多余的一份.pdf' }).click()
  await expect(upload.locator('.file-list__name')).toHaveText(['沿线巡查手册.pdf'])
  await upload.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请选择资料类型')).toBeVisible()
  await upload.getByPlaceholder('请选择').click()
  await page.locator('.van-action-sheet').getByText('学习资料', { exact: true }).click()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await upload.getByPlaceholder('请输入资料名').fill('沿线巡查手册')
  await shot(page, 'sdz-study-upload')
  await upload.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '上传成功！')).toBeVisible()
  await expect(upload.getByPlaceholder('请输入资料名')).toHaveValue('沿线巡查手册')

  // the new material heads the list
  await upload.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashRoute(page)).toBe(STUDY)
  await expect(pageOf(page, STUDY).locator('.material-row__title').first()).toHaveText('沿线巡查手册')
  expect(errors).toEqual([])
})
