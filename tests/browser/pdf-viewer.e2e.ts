/*
 * Drives the PDF viewer page in a browser through a two-page document, a load with the page-view
 * script held back, and addresses or files it can't show. Each test starts collecting errors
 * before it navigates, then waits for the state the page writes on its body element, and ends by
 * expecting that no error was collected.
 */
import { expect, test } from '@playwright/test'
import { collectErrors, SCREENS } from './support'

const SAMPLE = '/minio/vesk/test/reader-sample.pdf'
/**
 * The file address is encoded to stay one query value: `/a/b.pdf` becomes `%2Fa%2Fb.pdf`, and an
 * address with its own `?` or `&` can't spill into the viewer's query.
 */
const viewer = (file: string) => `/hybrid/html/web/viewer.html?file=${encodeURIComponent(file)}`

test.describe('PDF viewer page', () => {
  test('shows every page of a document with its text layer', async ({ page }) => {
    const errors = collectErrors(page)
    await page.goto(viewer(SAMPLE))
    await expect(page.locator('body')).toHaveAttribute('data-state', 'shown')
    await expect(page.locator('body')).toHaveAttribute('data-pages', '2')
    await expect(page.locator('.page')).toHaveCount(2)
    // the fixture's fonts map some glyphs to Kangxi radicals; NFKC folds them back
    await expect
      .poll(() =>
        page
          .locator('.textLayer')
          .first()
          .evaluate((el) => el.textContent!.normalize('NFKC')),
      )
      .toContain('制定本规则')
    await page.screenshot({ path: `${SCREENS}/pdf-viewer.png` })
    expect(errors).toEqual([])
  })

  test('shows the first page before the page view has arrived, then hands it over', async ({ page }) => {
    const errors = collectErrors(page)
    let release = () => {}
    // The executor runs at once, so `release` is already the real resolver when the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/viewerUi-*.js', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(viewer(SAMPLE))
    // The script is still held here, so whatever is drawn can't depend on it.
    await expect(page.locator('body')).toHaveAttribute('data-drawn', '')
    await expect(page.locator('.viewer-first-page')).toBeVisible()
    await expect(page.getByRole('status')).toBeHidden()
    const firstBox = await page.locator('.viewer-first-page').boundingBox()
    release()
    await expect(page.locator('.page')).toHaveCount(2)
    await expect(page.locator('.viewer-first-page')).toHaveCount(0)
    // the page view draws it where the stand-in page was (a desktop scroll bar may take a few pixels)
    const viewBox = (await page.locator('.page').first().locator('canvas').boundingBox())!
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(viewBox[side] - firstBox![side])).toBeLessThan(4)
    expect(errors).toEqual([])
  })

  for (const [name, file, state, text] of [
    ['another host', 'https://evil.example.com/a.pdf', 'refused', '文件地址无效'],
    ['a script address', 'javascript:alert(1)', 'refused', '文件地址无效'],
    ['no address', '', 'empty', '暂无文件'],
    ['a file that is no PDF', '/minio/vesk/test/broken.pdf', 'failed', '文件加载失败'],
  ]) {
    // One test per row; the empty address is still sent, as `?file=`.
    test(`${name}: says so and logs no error`, async ({ page }) => {
      const errors = collectErrors(page)
      await page.goto(viewer(file))
      await expect(page.locator('body')).toHaveAttribute('data-state', state)
      await expect(page.getByRole('status')).toHaveText(text)
      await expect(page.locator('.page')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }
})
