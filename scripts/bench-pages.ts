// Page figures against their budgets, under 4x CPU slowdown: opening the next page (workbench tile to the
// canteen home's first content, its chunk in the HTTP cache) against the bare kit page pushing a page of the same
// shape, and the JS heap with ten pages stacked (the long lists' scrolling is in bench-lists.ts).
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { openPhoneBrowser } from './benchBrowser'
import { CPU_SLOWDOWN } from './bench-cold-start'
import { signIn } from './bench-ordering'
import { figureLine } from './benchLine'

const WORKBENCH = 'pages/velto/workbench/index'
const CANTEEN_HOME = 'pagesqelv/velto/home/home'
const RECORDS = 'pagesqelv/velto/myself/ordersdetail'
const CANTEEN = '3a0f6c1e-8d2b-4f7a-9c55-1b2e4d6f8a01'
const NEXT_PAGE_RUNS = 7
const NEXT_PAGE_GOAL = 1.5
const HEAP_BUDGET_MB = 60

/** Ten pages deep, each opened over the one before as a user would: workbench, canteen, ordering, ... */
const STACK = [
  CANTEEN_HOME,
  `pagesqelv/velto/ordermeals/selectorder?bindCanteenId=${CANTEEN}`,
  `pagesqelv/velto/ordermeals/ordermeals?bindCanteenId=${CANTEEN}&flag=1`,
  'pagesqelv/velto/ordermeals/confirmorder',
  'pagesqelv/velto/ordermeals/remark',
  'pagesqelv/velto/myself/myself',
  'pagesqelv/velto/myself/personalinfo',
  RECORDS,
  'pagesqelv/velto/myself/recharge',
]

const pageRoot = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/** In the page: from the tap on the tile to the frame in which the canteen home first shows text. */
function tapToContent(route: string): Promise<number> {
  return new Promise((resolve) => {
    let tappedAt = 0
    window.addEventListener('click', () => (tappedAt = performance.now()), { capture: true, once: true })
    const observer = new MutationObserver(() => {
      const root = document.querySelector<HTMLElement>(`[data-route="${route}"]`)
      if (!tappedAt || !root?.innerText.trim()) return
      observer.disconnect()
      requestAnimationFrame(() => resolve(performance.now() - tappedAt))
    })
    observer.observe(document, { childList: true, subtree: true, characterData: true })
  })
}

interface NextPage {
  /** the first page, with the tile that opens the next */
  start: string
  tile: string
  /** the data-route of the page the tile opens */
  route: string
  /** the first page is ready for a tap */
  ready: string
}

const APP_NEXT: NextPage = {
  start: `/#/${WORKBENCH}`,
  tile: `[data-route="${WORKBENCH}"] [data-tile="Qelvan"]`,
  route: CANTEEN_HOME,
  ready: `[data-route="${WORKBENCH}"] [data-tile="Qelvan"]`,
}
const BARE_NEXT: NextPage = {
  start: '/bench-bare.html',
  tile: '[data-tile="next"]',
  route: 'bare-next',
  ready: '[data-tile="next"]',
}

async function primeNextPage(context: BrowserContext, base: string, next: NextPage): Promise<Page> {
  const page = await context.newPage()
  await page.goto(base + next.start)
  // once, so that the next page's chunk is in the HTTP cache
  await page.locator(next.tile).first().click()
  await page.locator(`[data-route="${next.route}"]`).waitFor()
  return page
}

async function openNextPage(
  context: BrowserContext,
  page: Page,
  base: string,
  next: NextPage,
): Promise<number> {
  // the tab in front, as the phone shows the page tapped: headless Chromium draws a tab behind another at about
  // one frame a second, which the first frame of the next page would wait for
  await page.bringToFront()
  // a fresh start of the page, its chunks from the HTTP cache
  await page.goto('about:blank')
  await page.goto(base + next.start)
  await page.locator(next.ready).first().waitFor()
  // a user looks at the page for a moment before tapping
  await page.waitForTimeout(1000)
  const cdp = await throttle(context, page)
  const opened = page.evaluate(tapToContent, next.route)
  await page.locator(next.tile).first().click()
  const time = await opened
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return time
}

/** The app's next page and the bare page's, run by run in turn. */
async function nextPageOpen(
  context: BrowserContext,
  base: string,
): Promise<{ app: number[]; bare: number[] }> {
  const appPage = await primeNextPage(context, base, APP_NEXT)
  const barePage = await primeNextPage(context, base, BARE_NEXT)
  const times = { app: [] as number[], bare: [] as number[] }
  for (let run = 0; run < NEXT_PAGE_RUNS; run++) {
    const order = run % 2 ? (['bare', 'app'] as const) : (['app', 'bare'] as const)
    for (const kind of order)
      times[kind].push(
        await openNextPage(
          context,
          kind === 'app' ? appPage : barePage,
          base,
          kind === 'app' ? APP_NEXT : BARE_NEXT,
        ),
      )
  }
  await appPage.close()
  await barePage.close()
  return times
}

async function stackedHeapMb(context: BrowserContext, base: string): Promise<{ mb: number; pages: number }> {
  const page = await context.newPage()
  await page.goto(`${base}/#/${WORKBENCH}`)
  await pageRoot(page, WORKBENCH).locator('[data-tile]').first().waitFor()
  for (const url of STACK) {
    // the app's own navigation helper, as a tile or a link calls it
    await page.evaluate((target) => {
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { navTo(url: string): void } } }
        }
      ).__vue_app__
      app.config.globalProperties.navTo(`/${target}`)
    }, url)
    await pageRoot(page, url.split('?')[0]).waitFor()
  }
  await page.waitForTimeout(1500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const pages = await page.locator('[data-route]').count()
  await page.close()
  return { mb: usedSize / 1024 / 1024, pages }
}

export async function benchPages(base: string): Promise<string[]> {
  const { browser, context } = await openPhoneBrowser()
  try {
    const first = await context.newPage()
    await signIn(first, base)
    await first.close()

    const open = await nextPageOpen(context, base)
    const heap = await stackedHeapMb(context, base)
    return [
      figureLine({
        label: `next page open (tile to first content, chunk cached, ${CPU_SLOWDOWN}x CPU)`,
        values: open.app,
        reference: { label: 'bare page pushing its next page', values: open.bare },
        goal: NEXT_PAGE_GOAL,
      }),
      `JS heap with ${heap.pages} pages stacked: ${heap.mb.toFixed(1)} MB after GC; budget under ${HEAP_BUDGET_MB} MB`,
    ]
  } finally {
    await browser.close()
  }
}
