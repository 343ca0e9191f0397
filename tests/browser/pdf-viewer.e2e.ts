import { expect, test } from '@playwright/test'
import { collectErrors, SCREENS } from './support'

const SAMPLE = '/minio/vesk/test/reader-sample.pdf'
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

  for (const [name, file, state, text] of [
    ['another host', 'https://evil.example.com/a.pdf', 'refused', '文件地址无效'],
    ['a script address', 'javascript:alert(1)', 'refused', '文件地址无效'],
    ['no address', '', 'empty', '暂无文件'],
    ['a file that is no PDF', '/minio/vesk/test/broken.pdf', 'failed', '文件加载失败'],
  ]) {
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
