import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { stableGuid } from '../../standin/canteen/clock'
import { collectErrors, pageOf, signIn } from './support'

const ROUTE_PATH = /'((?:pages|pagesqelv|pagessdz)\/velto\/[^']+)'/g
const routes = [...new Set([...readFileSync('src/routes.ts', 'utf8').matchAll(ROUTE_PATH)].map((m) => m[1]))]

// pages that leave at once or ask for a record without their query get a believable one
const SAMPLE_QUERY: Record<string, string> = {
  'pages/velto/workbench/appupdate': `?url=${encodeURIComponent('/minio/qelv-file/app/qelvan-1.2.0.apk')}`,
  'pagesqelv/velto/orders/settleaccounts': `?orderid=${stableGuid('seed-order-0')}&flag=44`,
  'pages/velto/lmProject/pdf/regContent': `?fileUrl=${encodeURIComponent('/minio/vesk/test/reader-sample.pdf')}`,
  'pages/velto/lmProject/pdf/previewPdf': `?fileUrl=${encodeURIComponent('/minio/vesk/test/reader-sample.pdf')}`,
}

// the canteen staff pages answer only a member of staff
const STAFF_ROUTES = new Set([
  'pagesqelv/velto/myself/orderlist',
  'pagesqelv/velto/myself/uploaddishs',
  'pagesqelv/velto/myself/allstafffaces',
])
const STAFF = { loginName: 'lina', password: 'Lina@2026' }

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

test('the route table names 150 pages', () => {
  expect(routes).toHaveLength(150)
})

test('every route opens by its address without a console error', async ({ page }) => {
  test.setTimeout(300_000)
  const failures: string[] = []
  await signIn(page)
  await openEach(routes.filter((route) => !STAFF_ROUTES.has(route)))
  await signIn(page, STAFF)
  await openEach([...STAFF_ROUTES])
  expect(failures).toEqual([])

  async function openEach(list: string[]) {
    for (const route of list) {
      const errors = collectErrors(page)
      await page.evaluate((hash) => (location.hash = hash), `#/${route}${SAMPLE_QUERY[route] ?? ''}`)
      try {
        await expect(pageOf(page, route)).toBeAttached()
        await page.waitForLoadState('networkidle')
      } catch {
        errors.push('the page did not open')
      }
      page.removeAllListeners('console')
      page.removeAllListeners('pageerror')
      if (errors.length) failures.push(`${route}: ${errors.join(' | ')}`)
    }
  }
})
