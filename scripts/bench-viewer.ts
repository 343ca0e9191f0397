// The PDF viewer's first page against a bare pdf.js page drawing the same file's first page on a canvas: cold
// loads in turn, a fresh profile each, under the start-up bench's throttling.
import type { Browser } from 'playwright-core'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumExecutable } from '../tests/browser/chromium'
import { CPU_SLOWDOWN, SLOW_4G } from './bench-cold-start'
import { figureLine } from './benchLine'

const DOCUMENT = '/minio/vesk/test/reader-sample.pdf'
const RUNS = 7
const GOAL = 1.1
/**
 * Encoding turns the slashes into %2F, so the path travels as a single query value.
 */
const VIEWER = `/hybrid/html/web/viewer.html?file=${encodeURIComponent(DOCUMENT)}`
const BARE = `/bench-pdf.html?file=${encodeURIComponent(DOCUMENT)}`

/** In the page before its scripts: stamps the frame after <body> is marked `data-drawn`. */
function watchForDrawn(): void {
  // Runs before the document is parsed, so body may still be null in early calls.
  const observer = new MutationObserver(() => {
    if (!document.body || !('drawn' in document.body.dataset)) return
    // Stops at the first sighting, so later changes can't move the stamp.
    observer.disconnect()
    requestAnimationFrame(() => {
      ;(window as unknown as { __drawnAt: number }).__drawnAt = performance.now()
    })
  })
  // Watches document because body doesn't exist yet. childList also catches a body that arrives
  // with the attribute already set, which is no attribute change.
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-drawn'],
  })
}

/**
 * A new context per load starts with an empty HTTP cache, which makes every load cold. The result
 * is in milliseconds since the page's navigation began, the zero point of performance.now().
 */
async function firstPage(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  try {
    await context.addInitScript('globalThis.__name = (fn) => fn')
    // Init scripts and throttling have to be in place before goto, or part of the load would go
    // unobserved or run at full speed.
    await context.addInitScript(watchForDrawn)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    await page.waitForFunction(() => '__drawnAt' in window, null, { timeout: 120_000 })
    return await page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt)
  } finally {
    await context.close()
  }
}

export async function benchViewer(base: string): Promise<string> {
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS })
  const times = { viewer: [] as number[], bare: [] as number[] }
  try {
    for (let run = 0; run < RUNS; run++) {
      // Alternates which page goes first, so that drift over the bench doesn't fall on one side:
      // of 7 runs the viewer leads in 4, the bare page in 3.
      const order = run % 2 ? (['bare', 'viewer'] as const) : (['viewer', 'bare'] as const)
      for (const kind of order)
        times[kind].push(await firstPage(browser, base + (kind === 'viewer' ? VIEWER : BARE)))
    }
  } finally {
    await browser.close()
  }
  // The goal is only printed beside the ratio: medians of 1100 and 1000 ms would show 1.10 and
  // just meet it.
  return figureLine({
    label: `PDF viewer first page, cold (${CPU_SLOWDOWN}x CPU, 150 ms RTT)`,
    values: times.viewer,
    reference: { label: 'bare pdf.js page', values: times.bare },
    goal: GOAL,
  })
}
