// Prints the main chunk's gzip size and the entry page's first render time in Chromium under mobile
// emulation (4x CPU slowdown, slow 4G) against the stand-in. Figures only: budgets are read by people.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CBC, DES, Pkcs7, Utf8 } from 'crypto-es'
import { startStandin } from '../standin/start'
import { DEMO_ACCOUNT, LOGIN_CIPHER_KEY_DEFAULT, PATHS } from '../src/deploy-defaults'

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

function cipher(text: string): string {
  const key = Utf8.parse(process.env.LOGIN_CIPHER_KEY ?? LOGIN_CIPHER_KEY_DEFAULT)
  return DES.encrypt(Utf8.parse(text), key, { iv: key, mode: CBC, padding: Pkcs7 }).toString()
}

async function signIn(base: string): Promise<string> {
  const res = await fetch(`${base}${PATHS.proxy}GetUserTokenByPwd`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginName: DEMO_ACCOUNT.loginName, password: cipher(DEMO_ACCOUNT.password) }),
  })
  if (res.status !== 200) throw new Error(`sign-in refused: ${res.status}`)
  const { access_token } = (await res.json()) as { access_token: string }
  return `Bearer ${access_token}`
}

function executable(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

async function firstRenderMs(base: string, token: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: executable(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  })
  const times: number[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        locale: 'zh-CN',
      })
      await context.addInitScript((bearer) => {
        if (!localStorage.getItem('localStorage')) {
          localStorage.setItem('localStorage', JSON.stringify({ vuex_qelvtoken: bearer }))
        }
        new MutationObserver((_, observer) => {
          if (document.body?.innerText.includes('通知公告')) {
            ;(window as unknown as { __entryRenderedAt: number }).__entryRenderedAt = performance.now()
            observer.disconnect()
          }
        }).observe(document, { childList: true, subtree: true, characterData: true })
      }, token)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(`${base}/`)
      await page.waitForFunction(() => 'entryRenderedAt' in window || '__entryRenderedAt' in window, null, {
        timeout: 60_000,
      })
      times.push(
        await page.evaluate(() => (window as unknown as { __entryRenderedAt: number }).__entryRenderedAt),
      )
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return times
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) build()
  const size = mainChunkSize()
  const standin = await startStandin({ port: 0, distDir: 'dist' })
  try {
    const token = await signIn(standin.url)
    const times = await firstRenderMs(standin.url, token)
    const sorted = [...times].sort((a, b) => a - b)
    const median = sorted[Math.floor(sorted.length / 2)]
    console.log(
      `main chunk: ${(size.gzipBytes / 1024).toFixed(1)} KB gzip (${size.files.join(', ')}), css ${(size.cssGzipBytes / 1024).toFixed(1)} KB gzip; budget 120 KB`,
    )
    console.log(
      `entry page first render: median ${median.toFixed(0)} ms over ${RUNS} cold loads (${times.map((t) => t.toFixed(0)).join(', ')}), 4x CPU, slow 4G (150 ms RTT, 1.6 Mbps); budget 1000 ms`,
    )
  } finally {
    await standin.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
