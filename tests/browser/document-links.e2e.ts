// Links inside a Word document drawn on the details page: a web link opens outside the app, the rest are text.
import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { enterRailwaySide, freshStart, hashRoute, openAddress, pageOf, shot, signIn } from './support'

const DETAILS = 'pagessdz/velto/studyPages/fileInfo'
const DOCX = '/minio/sdzfile/pxzl/2026/08/20/防汛安全培训要点_1787184000000.docx'
/**
 * The fixture is read once, when the module loads, so a missing file fails the run before the test
 * starts.
 */
const LINKED = readFileSync(new URL('./fixtures/document-links.docx', import.meta.url))
const OUTSIDE = 'https://notice.example.org/flood?year=2026'

test.beforeEach(freshStart)

test('a Word document: its web link opens in a window of its own, its other links move nothing', async ({
  page,
  context,
}) => {
  // the stored document stands in for one that carries links of every kind
  await page.route(
    (url) => decodeURIComponent(url.pathname) === DOCX,
    (route) => route.fulfill({ body: LINKED, contentType: 'application/octet-stream' }),
  )
  // Registered on the context, not the page: the link opens a second page, and a route set on the
  // first one would not apply to it.
  await context.route('https://notice.example.org/**', (route) =>
    route.fulfill({ body: '<p>outside</p>', contentType: 'text/html' }),
  )
  await signIn(page)
  await enterRailwaySide(page)
  const item = { id: 8, materialTitle: '防汛安全培训要点', materialFiles: new URL(DOCX, page.url()).href }
  // The details page takes the whole record as JSON in its address. Encoding it keeps the quotes,
  // colons and slashes from breaking the query.
  await openAddress(page, `${DETAILS}?item=${encodeURIComponent(JSON.stringify(item))}`)
  const preview = pageOf(page, DETAILS).locator('.office-preview')
  await expect(preview).toHaveAttribute('data-state', 'docx')
  await expect(preview.getByText('汛期巡查须知')).toBeVisible()
  await shot(page, 'document-links')
  const appAddress = page.url()

  const outside = preview.locator('a', { hasText: '防汛通告' })
  await expect(outside).toHaveAttribute('href', OUTSIDE)
  await expect(outside).toHaveAttribute('rel', /noopener/)
  // The wait starts together with the click; started after it, the new page's event could already
  // have passed.
  const [opened] = await Promise.all([context.waitForEvent('page'), outside.click()])
  await opened.waitForLoadState()
  expect(opened.url()).toBe(OUTSIDE)
  // the outside page cannot reach the app's window
  expect(await opened.evaluate(() => window.opener)).toBeNull()
  await opened.close()

  for (const text of ['点此查看', '附件说明', '回到开头']) {
    const link = preview.locator('a', { hasText: text })
    // The pattern matches even an empty value, so the attribute has to be absent altogether.
    await expect(link).not.toHaveAttribute('href', /.*/)
    await link.click()
  }
  expect(page.url()).toBe(appAddress)
  expect(hashRoute(page)).toBe(DETAILS)
  // The outside page was closed above, so one page left means that none of the three clicks opened
  // another.
  expect(context.pages()).toHaveLength(1)
  // Testing for the name rather than the value catches a script that ran, whatever it assigned.
  expect(await page.evaluate(() => 'docScriptRan' in window || '__docScriptRan' in window)).toBe(false)
})
