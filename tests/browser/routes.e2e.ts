import { readFileSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { collectErrors, pageOf, signIn } from './support'

const ROUTE_PATH = /'((?:pages|pagesqelv|pagessdz)\/velto\/[^']+)'/g
const routes = [...new Set([...readFileSync('src/routes.ts', 'utf8').matchAll(ROUTE_PATH)].map((m) => m[1]))]

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

test('the route table names 150 pages', () => {
  expect(routes).toHaveLength(150)
})

test('every route opens by its address without a console error', async ({ page }) => {
  test.setTimeout(240_000)
  await signIn(page)
  const failures: string[] = []
  for (const route of routes) {
    const errors = collectErrors(page)
    await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
    await expect(pageOf(page, route), route).toBeAttached()
    await page.waitForLoadState('networkidle')
    page.removeAllListeners('console')
    page.removeAllListeners('pageerror')
    if (errors.length) failures.push(`${route}: ${errors.join(' | ')}`)
  }
  expect(failures).toEqual([])
})
