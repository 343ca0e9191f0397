// Cold loads of three pages, interleaved under one throttling: a plain HTML page, the bare kit page and the
// app's entry page (signed in). Each counts once "通知公告" is on screen; the entry page only inside the page
// the app mounted, with the launch screen gone.
import { chromium, type BrowserContext } from 'playwright-core'
import { DEMO_ACCOUNT } from '../src/deploy-defaults'
import { CHROMIUM_ARGS, chromiumExecutable } from '../tests/browser/chromium'

export const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
export const CPU_SLOWDOWN = 4
export const TEXT = '通知公告'
export const ENTRY_ROUTE = 'pages/velto/msg/index'

export const COLD_PAGES = {
  plain: '/bench-plain.html',
  bare: '/bench-bare.html',
  entry: `/#/${ENTRY_ROUTE}`,
} as const
export type ColdPage = keyof typeof COLD_PAGES

async function signIn(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage()
  await page.goto(`${base}/#/pages/velto/login/index?logoutflag=0`)
  await page.getByPlaceholder('请输入账户').fill(DEMO_ACCOUNT.loginName)
  await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByText(TEXT).waitFor()
  await page.close()
}

/** In the page before any of its scripts: stamps the frame in which the text first shows. */
function watchForText(args: { text: string; route: string }): void {
  const shown = (): boolean => {
    if (!location.hash) return document.body?.textContent?.includes(args.text) ?? false
    if (document.getElementById('splash')) return false
    const root = document.querySelector<HTMLElement>(`[data-route="${args.route}"]`)
    // innerText leaves out what is not rendered; textContent first, since innerText lays the page out
    return !!root?.textContent?.includes(args.text) && root.innerText.includes(args.text)
  }
  const observer = new MutationObserver(() => {
    if (!shown()) return
    observer.disconnect()
    requestAnimationFrame(() => {
      ;(window as unknown as { __shownAt: number }).__shownAt = performance.now()
    })
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
}

export async function coldStarts(base: string, runs: number): Promise<Record<ColdPage, number[]>> {
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS })
  const times: Record<ColdPage, number[]> = { plain: [], bare: [], entry: [] }
  try {
    // one signed-in profile: the session lives in the app's secure store (IndexedDB), as on a phone
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      locale: 'zh-CN',
    })
    await signIn(context, base)
    // tsx keeps function names with a helper that the page lacks; functions handed to the page call it
    await context.addInitScript('globalThis.__name = (fn) => fn')
    await context.addInitScript(watchForText, { text: TEXT, route: ENTRY_ROUTE })
    const kinds = Object.keys(COLD_PAGES) as ColdPage[]
    for (let run = 0; run < runs; run++) {
      // the order turns each run, so that no page always follows the same one
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(run + k) % kinds.length]
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Network.enable')
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
        await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await page.goto(base + COLD_PAGES[kind])
        await page.waitForFunction(() => '__shownAt' in window, null, { timeout: 60_000 })
        times[kind].push(await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt))
        await page.close()
      }
    }
  } finally {
    await browser.close()
  }
  return times
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
