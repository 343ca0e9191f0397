// Builds the app, a bare Vue 3 + Vant 4 page and a plain HTML page into one folder, serves them from the
// stand-in and prints what a cold start costs against the bare page, the main chunk's size and the page
// figures, each against its budget. Figures only: budgets are read by people.
//   npm run bench [-- --no-build] [-- --runs=9]; BENCH_DIST (default dist), BENCH_PORT (default any)
import { execSync } from 'node:child_process'
import { copyFileSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { startStandin } from '../standin/start'
import { coldStarts, CPU_SLOWDOWN, median, type ColdPage } from './bench-cold-start'
import { benchOrdering } from './bench-ordering'
import { benchPages } from './bench-pages'

const DIST = process.env.BENCH_DIST ?? 'dist'
const RUNS = Number(/--runs=(\d+)/.exec(process.argv.join(' '))?.[1] ?? 9)
const RATIO_GOAL = 1.25

function build(): void {
  const env = { ...process.env, VITE_DEVICE: 'simulated' }
  execSync(`npx vite build --outDir ${DIST}`, { stdio: 'inherit', env })
  execSync(`npx vite build --config bench/bare/vite.config.ts --outDir ${join(process.cwd(), DIST)}`, {
    stdio: 'inherit',
    env,
  })
  copyFileSync('bench/bench-plain.html', join(DIST, 'bench-plain.html'))
}

/** The scripts and styles an HTML page loads or preloads itself: what a cold start must fetch. */
function startUpSize(html: string): { js: string[]; jsGzip: number; cssGzip: number } {
  const text = readFileSync(join(DIST, html), 'utf8')
  const refs = [...text.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  const gz = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
  const sum = (files: string[]) => files.reduce((total, f) => total + gz(f), 0)
  const js = refs.filter((f) => f.endsWith('.js'))
  return { js, jsGzip: sum(js), cssGzip: sum(refs.filter((f) => f.endsWith('.css'))) }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${value.toFixed(0)} ms`

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) build()
  const app = startUpSize('index.html')
  const bare = startUpSize('bench-bare.html')
  const standin = await startStandin({
    port: Number(process.env.BENCH_PORT ?? 0),
    distDir: DIST,
    control: true,
  })
  try {
    const times = await coldStarts(standin.url, RUNS)
    const medians = Object.fromEntries(
      Object.entries(times).map(([kind, values]) => [kind, median(values)]),
    ) as Record<ColdPage, number>
    const row = (label: string, kind: ColdPage, size?: { jsGzip: number; cssGzip: number }) =>
      `  ${label.padEnd(34)} ${ms(medians[kind]).padStart(8)}  (${times[kind].map((t) => t.toFixed(0)).join(', ')})` +
      (size ? `  js ${kb(size.jsGzip)} gzip, css ${kb(size.cssGzip)} gzip` : '')
    console.log(
      `cold start, first render, median of ${RUNS} interleaved loads (${CPU_SLOWDOWN}x CPU, 150 ms RTT, 1.6 Mbps down):`,
    )
    console.log(row('plain HTML page', 'plain'))
    console.log(row('bare Vue 3 + Vant 4 page', 'bare', bare))
    console.log(row('entry page, signed in', 'entry', app))
    const ratio = medians.entry / medians.bare
    console.log(`  ratio entry/bare ${ratio.toFixed(2)}; goal ${RATIO_GOAL} or less`)
    console.log(
      `main chunk: ${kb(app.jsGzip)} gzip (${app.js.join(', ')}), css ${kb(app.cssGzip)} gzip; ` +
        `${(app.jsGzip / bare.jsGzip).toFixed(2)}x the bare page's script; budget 120 KB`,
    )
    console.log(await benchOrdering(standin.url))
    for (const line of await benchPages(standin.url)) console.log(line)
  } finally {
    await standin.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
