// The phone-sized browser the scroll benchmarks run in, with the page's long tasks collected in
// `window.__longTasks`.
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumExecutable } from '../tests/browser/chromium'

export async function openPhoneBrowser(): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // tsx keeps function names with a helper that the page lacks; functions handed to the page call it
  await context.addInitScript('globalThis.__name = (fn) => fn')
  await context.addInitScript(() => {
    const seen: number[] = []
    ;(window as unknown as { __longTasks: number[] }).__longTasks = seen
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) seen.push(entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  return { browser, context }
}
