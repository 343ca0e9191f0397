// Prints the main chunk's gzip size and the entry page's first render time in Chromium under mobile
// emulation (4x CPU slowdown, slow 4G) against the stand-in. Figures only: budgets are read by people.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type BrowserContext } from 'playwright-core'
import { startStandin } from '../standin/start'
import { benchOrdering } from './bench-ordering'
import { CHROMIUM_ARGS, chromiumExecutable } from '../tests/browser/chromium'
import { DEMO_ACCOUNT } from '../src/deploy-defaults'

const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const RUNS = 5

function build(): void {
  execSync('npx vite build', { stdio: 'inherit', env: { ...process.env, VITE_DEVICE: 'simulated' } })
}

/** The entry script and everything index.html preloads with it: what a cold start must fetch. */
function mainChunkSize(): { files: string[]; gzipBytes: number; cssGzipBytes: number } {
  const html = readFileSync('dist/index.html', 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  const gz = (file: string) => gzipSync(readFileSync(join('dist', file)), { level: 9 }).length
  const js = refs.filter((f) => f.endsWith('.js'))
  const css = refs.filter((f) => f.endsWith('.css'))
  return {
    files: js,
    gzipBytes: js.reduce((sum, f) => sum + gz(f), 0),
    cssGzipBytes: css.reduce((sum, f) => sum + gz(f), 0),
  }
}

async function signIn(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage()
  await page.goto(`${base}/#/pages/velto/login/index?logoutflag=0`)
  await page.getByPlaceholder('请输入账户').fill(DEMO_ACCOUNT.loginName)
  await page.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
  await page.getByRole('button', { name: '登 录' }).click()
  await page.getByText('通知公告').waitFor()
  await page.close()
}

async function firstRenderMs(base: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: CHROMIUM_ARGS,
  })
  const times: number[] = []
  try {
    // one signed-in profile: the session lives in the app's secure store (IndexedDB), as on a phone
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      locale: 'zh-CN',
    })
    await signIn(context, base)
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.body?.innerText.includes('通知公告')) {
          ;(window as unknown as { __entryRenderedAt: number }).__entryRenderedAt = performance.now()
          observer.disconnect()
        }
      }).observe(document, { childList: true, subtree: true, characterData: true })
    })
    for (let run = 0; run < RUNS; run++) {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(`${base}/#/pages/velto/msg/index`)
      await page.waitForFunction(() => '__entryRenderedAt' in window, null, { timeout: 60_000 })
      times.push(
        await page.evaluate(() => (window as unknown as { __entryRenderedAt: number }).__entryRenderedAt),
      )
      await page.close()
    }
  } finally {
    await browser.close()
  }
  return times
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) build()
  const size = mainChunkSize()
  const standin = await startStandin({ port: 0, distDir: 'dist', control: true })
  try {
    const times = await firstRenderMs(standin.url)
    const sorted = [...times].sort((a, b) => a - b)
    const median = sorted[Math.floor(sorted.length / 2)]
    console.log(
      `main chunk: ${(size.gzipBytes / 1024).toFixed(1)} KB gzip (${size.files.join(', ')}), css ${(size.cssGzipBytes / 1024).toFixed(1)} KB gzip; budget 120 KB`,
    )
    console.log(
      `entry page first render: median ${median.toFixed(0)} ms over ${RUNS} cold loads (${times.map((t) => t.toFixed(0)).join(', ')}), 4x CPU, slow 4G (150 ms RTT, 1.6 Mbps); budget 1000 ms`,
    )
    console.log(await benchOrdering(standin.url))
  } finally {
    await standin.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
