// Starts of five pages, interleaved under one throttling, each in a fresh browser profile: a plain HTML page, the
// bare kit page, the app's sign-in page (signed out) and, signed in, its entry page and a deep link to the
// workbench. Each page is loaded twice: cold (empty HTTP cache), then a second start from the HTTP cache. A load
// counts once the page's text is on screen; an app page only inside the page the app mounted, with the launch
// screen gone.
import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright-core'
import { DEMO_ACCOUNT } from '../src/deploy-defaults'
import { CHROMIUM_ARGS, chromiumExecutable } from '../tests/browser/chromium'

export const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
export const CPU_SLOWDOWN = 4
const ENTRY_TEXT = '通知公告'

interface StartPage {
  path: string
  text: string
  /** the app route whose page must show the text; none for the reference pages */
  route?: string
  signedIn?: boolean
}

export const START_PAGES = {
  plain: { path: '/bench-plain.html', text: ENTRY_TEXT },
  bare: { path: '/bench-bare.html', text: ENTRY_TEXT },
  signIn: { path: '/', text: '登 录', route: 'pages/velto/login/index' },
  entry: {
    path: '/#/pages/velto/msg/index',
    text: ENTRY_TEXT,
    route: 'pages/velto/msg/index',
    signedIn: true,
  },
  workbench: {
    path: '/#/pages/velto/workbench/index',
    text: '常用应用',
    route: 'pages/velto/workbench/index',
    signedIn: true,
  },
} satisfies Record<string, StartPage>
export type StartKind = keyof typeof START_PAGES

export interface Load {
  ms: number
  /** answers that came over the network (not from the HTTP cache) until the text showed, and their bytes */
  requests: number
  bytes: number
  /** of those, scripts */
  scripts: number
}
export type StartLoads = Record<StartKind, { cold: Load[]; warm: Load[] }>

async function signIn(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage()
  await page.goto(`${base}/#/pages/velto/login/index?logoutflag=0`)
  await page.getByPlaceholder('请输入账户').fill(DEMO_ACCOUNT.loginName)
  await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByText(ENTRY_TEXT).waitFor()
  // the measured start begins with an empty HTTP cache
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await page.close()
}

/** In the page before any of its scripts: stamps the frame in which the text first shows. */
function watchForText(args: { text: string; route?: string }): void {
  const shown = (): boolean => {
    if (!args.route) return document.body?.textContent?.includes(args.text) ?? false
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

/** What came over the network, by request: cache hits are left out. */
function countTraffic(cdp: CDPSession): () => Omit<Load, 'ms'> {
  const fetched = new Map<string, { bytes: number; script: boolean }>()
  const fromCache = new Set<string>()
  cdp.on('Network.requestServedFromCache', (event) => fromCache.add(event.requestId))
  cdp.on('Network.responseReceived', (event) => {
    const cached =
      event.response.fromDiskCache || event.response.fromPrefetchCache || fromCache.has(event.requestId)
    if (!cached) fetched.set(event.requestId, { bytes: 0, script: event.type === 'Script' })
  })
  cdp.on('Network.loadingFinished', (event) => {
    const answer = fetched.get(event.requestId)
    if (answer) answer.bytes = event.encodedDataLength
  })
  return () => {
    const answers = [...fetched.values()]
    return {
      requests: answers.length,
      bytes: answers.reduce((sum, answer) => sum + answer.bytes, 0),
      scripts: answers.filter((answer) => answer.script).length,
    }
  }
}

async function load(context: BrowserContext, url: string): Promise<Load> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const traffic = countTraffic(cdp)
  await page.goto(url)
  await page.waitForFunction(() => '__shownAt' in window, null, { timeout: 60_000 })
  const ms = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt)
  const counted = traffic()
  await page.close()
  return { ms, ...counted }
}

async function startTwice(browser: Browser, base: string, kind: StartKind): Promise<[Load, Load]> {
  const start: StartPage = START_PAGES[kind]
  // a fresh profile: empty HTTP cache, no storage
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    locale: 'zh-CN',
  })
  try {
    if (start.signedIn) await signIn(context, base)
    // tsx keeps function names with a helper that the page lacks; functions handed to the page call it
    await context.addInitScript('globalThis.__name = (fn) => fn')
    await context.addInitScript(watchForText, { text: start.text, route: start.route })
    const cold = await load(context, base + start.path)
    const warm = await load(context, base + start.path)
    return [cold, warm]
  } finally {
    await context.close()
  }
}

export async function starts(base: string, runs: number): Promise<StartLoads> {
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS })
  const kinds = Object.keys(START_PAGES) as StartKind[]
  const loads = Object.fromEntries(
    kinds.map((kind) => [kind, { cold: [], warm: [] }]),
  ) as unknown as StartLoads
  try {
    for (let run = 0; run < runs; run++) {
      // the order turns each run, so that no page always follows the same one
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(run + k) % kinds.length]
        const [cold, warm] = await startTwice(browser, base, kind)
        loads[kind].cold.push(cold)
        loads[kind].warm.push(warm)
      }
    }
  } finally {
    await browser.close()
  }
  return loads
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
