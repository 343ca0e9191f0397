// Builds the app, a bare Vue 3 + Vant 4 page and a plain HTML page into one folder, serves them from the
// stand-in and prints what a start (cold and from the HTTP cache) costs against the bare page, the main chunk's
// size and the page figures, each on one line with its reference, ratio and goal. Figures only: goals are read
// by people.
//   npm run bench [-- --no-build] [-- --runs=9] [-- --only=starts,size]; BENCH_DIST (default dist), BENCH_PORT
//   (default any). --only picks sections (starts, size, ordering, pages, lists, viewer); without it, all of them.
import { execSync } from 'node:child_process'
import { copyFileSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { startStandin } from '../standin/start'
import { CPU_SLOWDOWN, median, starts, type Load, type StartKind } from './bench-cold-start'
import { benchOrdering } from './bench-ordering'
import { benchLists } from './bench-lists'
import { benchPages } from './bench-pages'
import { benchViewer } from './bench-viewer'
import { figureLine } from './benchLine'

const DIST = process.env.BENCH_DIST ?? 'dist'
const RUNS = Number(/--runs=(\d+)/.exec(process.argv.join(' '))?.[1] ?? 9)
const SECTIONS = ['starts', 'size', 'ordering', 'pages', 'lists', 'viewer'] as const
type Section = (typeof SECTIONS)[number]
const only = /--only=(\S+)/.exec(process.argv.join(' '))?.[1].split(',')
const unknown = only?.filter((name) => !(SECTIONS as readonly string[]).includes(name)) ?? []
if (unknown.length) throw new Error(`unknown section ${unknown.join(', ')}; known: ${SECTIONS.join(', ')}`)
const runs = (section: Section) => !only || only.includes(section)
const FIRST_SCREEN_GOAL = 1.25
const DEEP_LINK_GOAL = 1.5

function build(): void {
  const env = { ...process.env, VITE_DEVICE: 'simulated' }
  execSync(`npx vite build --outDir ${DIST}`, { stdio: 'inherit', env })
  execSync(`npx vite build --config bench/bare/vite.config.ts --outDir ${join(process.cwd(), DIST)}`, {
    stdio: 'inherit',
    env,
  })
  copyFileSync('bench/bench-plain.html', join(DIST, 'bench-plain.html'))
}

/** The scripts and styles an HTML page loads or preloads itself, each file once: what a cold start must fetch. */
function startUpSize(html: string): { js: string[]; jsGzip: number; cssGzip: number } {
  const text = readFileSync(join(DIST, html), 'utf8')
  const refs = [...new Set([...text.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)].map((m) => m[1]))]
  const gz = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
  const sum = (files: string[]) => files.reduce((total, f) => total + gz(f), 0)
  const js = refs.filter((f) => f.endsWith('.js'))
  return { js, jsGzip: sum(js), cssGzip: sum(refs.filter((f) => f.endsWith('.css'))) }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** The median load's traffic, as "12 requests (5 scripts), 140.2 KB". */
function traffic(loads: Load[]): string {
  const mid = [...loads].sort((a, b) => a.ms - b.ms)[Math.floor(loads.length / 2)]
  return `${mid.requests} requests (${mid.scripts} scripts), ${kb(mid.bytes)}`
}

async function printStarts(url: string): Promise<void> {
  const loads = await starts(url, RUNS)
  console.log(
    `starts, first render, median of ${RUNS} interleaved loads, a fresh profile each ` +
      `(${CPU_SLOWDOWN}x CPU, 150 ms RTT, 1.6 Mbps down); cold = empty HTTP cache, second = from the HTTP cache:`,
  )
  const ms = (kind: StartKind, start: 'cold' | 'warm') => loads[kind][start].map((load) => load.ms)
  const row = (label: string, kind: StartKind, start: 'cold' | 'warm', goal?: number) =>
    figureLine({
      label,
      values: ms(kind, start),
      reference: { label: 'bare page', values: ms('bare', start) },
      goal,
      note: traffic(loads[kind][start]),
    })
  for (const start of ['cold', 'warm'] as const) {
    const when = start === 'cold' ? 'cold' : 'second start'
    console.log(row(`plain HTML page, ${when}`, 'plain', start))
    console.log(
      row(`sign-in page, ${when}`, 'signIn', start, start === 'cold' ? FIRST_SCREEN_GOAL : undefined),
    )
    console.log(
      row(`entry page signed in, ${when}`, 'entry', start, start === 'cold' ? FIRST_SCREEN_GOAL : undefined),
    )
    console.log(
      row(`workbench deep link, ${when}`, 'workbench', start, start === 'cold' ? DEEP_LINK_GOAL : undefined),
    )
    console.log(
      `  (bare page, ${when}: ${median(ms('bare', start)).toFixed(0)} ms; ${traffic(loads.bare[start])})`,
    )
  }
}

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
    if (runs('starts')) await printStarts(standin.url)
    if (runs('size'))
      console.log(
        `main chunk: ${kb(app.jsGzip)} gzip (${app.js.join(', ')}), css ${kb(app.cssGzip)} gzip; ` +
          `bare page ${kb(bare.jsGzip)}; ratio ${(app.jsGzip / bare.jsGzip).toFixed(2)}; budget 120 KB`,
      )
    if (runs('ordering')) console.log(await benchOrdering(standin.url))
    if (runs('pages')) for (const line of await benchPages(standin.url)) console.log(line)
    if (runs('lists')) await benchLists(standin.url)
    if (runs('viewer')) console.log(await benchViewer(standin.url))
  } finally {
    await standin.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
