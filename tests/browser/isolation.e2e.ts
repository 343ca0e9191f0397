/*
 * Checks the borders the browser and the server put around the app: its content security policy,
 * the sandbox of the embedded web view, and the paths the object store answers. Before each test a
 * script is installed that collects policy violations inside the page. The first test walks
 * through the app, provokes one violation on purpose and expects to find that one alone.
 */
import { expect, test } from '@playwright/test'
import { collectErrors, freshStart, pageOf, SCREENS, signIn } from './support'

test.beforeEach(async ({ page, request }) => {
  await freshStart({ page, request })
  // Installed before any navigation, so violations during the app's own start are recorded too.
  // Each full load begins a new list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __cspViolations: string[] }).__cspViolations = seen
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    )
  })
})

test('the app runs under its content security policy without a violation', async ({ page }) => {
  const errors = collectErrors(page)
  const answer = await page.goto('/#/pages/velto/login/index?logoutflag=0')
  const policy = (await answer!.allHeaders())['content-security-policy']
  expect(policy).toContain("script-src 'self'")
  expect(policy).not.toContain("'unsafe-eval'")
  expect((await answer!.allHeaders())['x-content-type-options']).toBe('nosniff')

  await signIn(page)
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(pageOf(page, 'pages/velto/user/index').getByText('安全中心')).toBeVisible()

  // an inline script is refused: the policy is really in force
  const ran = await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.__inlineRan = true'
    document.head.append(script)
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true
  })
  expect(ran).toBe(false)
  const violations = await page.evaluate(
    () => (window as unknown as { __cspViolations: string[] }).__cspViolations,
  )
  // Exactly one entry, from the script inserted above: the violated directive followed by "inline"
  // as the blocked source. A second entry would come from the app itself.
  expect(violations).toEqual(['script-src-elem inline'])
  // The refused script may also log an error, which is filtered out here.
  expect(errors.filter((error) => !/Content Security Policy/.test(error))).toEqual([])
})

test('a web view of a page on the app origin that is not one of its own cannot read the app storage', async ({
  page,
}) => {
  await signIn(page)
  // any HTML the origin serves outside the app's own web pages stands for an uploaded one
  await page.goto('/#/pages/velto/user/blank?webUrl=/uploaded')
  const frame = pageOf(page, 'pages/velto/user/blank').locator('iframe')
  // Without allow-same-origin in this list the browser gives the framed page an opaque origin,
  // which the checks below rely on.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  // Searched anew on each poll, since the child frame appears some time after the page.
  const shown = () =>
    page
      .mainFrame()
      .childFrames()
      .find((candidate) => candidate.url().includes('uploaded'))
  await expect.poll(() => shown() !== undefined).toBe(true)
  const child = shown()!
  await child.waitForLoadState('load')
  // the app's own HTML: it runs there, but not as the app's origin
  await expect.poll(() => child.evaluate(() => document.querySelector('#app') !== null)).toBe(true)
  const read = await child.evaluate(() => {
    // Touching localStorage from an opaque origin throws, so the error's name is the expected
    // result; any other string means that storage was readable.
    try {
      return String(localStorage.getItem('vuex_qelvtoken') ?? localStorage.length)
    } catch (error) {
      return (error as Error).name
    }
  })
  expect(await child.evaluate(() => window.origin)).toBe('null')
  expect(read).toBe('SecurityError')
  await page.screenshot({ path: `${SCREENS}/webview-sandboxed.png` })
})

test('the object store serves nothing outside its buckets', async ({ request }) => {
  // Encoded slashes keep the dots within one path segment, so the client does not resolve them and
  // the server receives them as written.
  const answer = await request.get('/minio/x%2F..%2F..%2F..%2F..%2F..%2F..%2F..%2F..%2F..%2F../etc/passwd')
  expect(answer.status()).toBe(404)
  expect(await answer.text()).not.toContain('root:')
})
