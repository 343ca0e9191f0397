import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumExecutable } from './tests/browser/chromium'

// dates in the tests are the app's days, whatever the machine's zone
process.env.TZ = 'Asia/Shanghai'

const basePort = Number(process.env.E2E_PORT ?? 4319)
// half the cores, at least two: a worker drives a browser and its stand-in; E2E_WORKERS sets the count
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2))

// Each worker has a stand-in of its own on basePort + its slot, so that one worker's resets, faults and data
// never reach another. The config is read again inside every worker, where TEST_PARALLEL_INDEX is its slot.
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0)
if (slot >= workers) {
  throw new Error(`worker slot ${slot} has no stand-in: set E2E_WORKERS (${workers} now), not --workers`)
}

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.e2e.ts',
  // screenshots go to test-results/screens, which a run does not wipe
  outputDir: 'test-results/playwright',
  // every test starts from a reset stand-in, so tests of one file may run in any worker and any order
  fullyParallel: true,
  workers,
  // the longest walks take 40 s on an idle machine: room for a loaded one
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    // a phone's CSS pixels at one device pixel each: the suite draws a seventh of the pixels, and no case reads them
    deviceScaleFactor: 1,
    baseURL: `http://127.0.0.1:${basePort + slot}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: Array.from({ length: workers }, (_, index) => ({
    command: `npx tsx standin/main.ts`,
    env: {
      PORT: String(basePort + index),
      STANDIN_CONTROL: '1',
      ...(process.env.DIST_DIR ? { DIST_DIR: process.env.DIST_DIR } : {}),
    },
    url: `http://127.0.0.1:${basePort + index}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  })),
})
