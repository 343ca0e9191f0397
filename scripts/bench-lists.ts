// Scrolling the app's long lists to their end under 4x CPU, each beside a bare Vant list of the same row count:
// the long tasks over 50 ms seen in each of three runs. The rows come through the stand-in's fault surface, a
// queued answer per page.
import type { BrowserContext, Page } from 'playwright-core'
import type { ConsumeRecord, OrderSummary } from '../src/api/canteen/records'
import type { CoursewareRecord, RegulationRecord } from '../src/api/lm/records'
import type { ProblemRecord } from '../src/api/sdz/hazard'
import type { LawRecord } from '../src/api/sdz/law'
import { openPhoneBrowser } from './benchBrowser'
import { CPU_SLOWDOWN } from './bench-cold-start'
import { signIn } from './bench-ordering'

const RUNS = 3
/**
 * The comparison in describe is strict, so a task of exactly 50 ms stays within the budget.
 */
const LONG_TASK_BUDGET_MS = 50
const SCROLL_STEP_PX = 400
/**
 * scrollToEnd stops only once this text is inside the measured element, so the app's lists and the
 * bare list must both show exactly these characters.
 */
const END_TEXT = '没有更多了'

interface Fault {
  match: string
  body: unknown
  times: number
}

interface ListCase {
  label: string
  route: string
  /** the page's query, when it needs one */
  query?: string
  /**
   * Sizes the bare list beside it, so it has to equal the number of rows that the answers from
   * `faults` add up to.
   */
  rows: number
  /** the answers that fill the list, in the order the pages ask for them */
  faults: () => Fault[]
}

/**
 * One record an hour from 00:30 UTC on 1 January 2026; the slice drops milliseconds and the Z, so
 * i = 1 gives 2026-01-01T01:30:00.
 */
function consumeRecords(count: number): ConsumeRecord[] {
  const start = Date.UTC(2026, 0, 1, 0, 30)
  return Array.from({ length: count }, (_, i) => ({
    consumeTime: new Date(start + i * 3_600_000).toISOString().slice(0, 19),
    orderCode: `B${String(100000 + i)}`,
    orderMoney: 12.5,
    consumeNumber: 12.5,
    afterConsumeNumber: 1000 - i,
    payType: '余额支付',
  }))
}

/**
 * `from` is the row offset of the page, which keeps ids unique across pages: from 20, the ids run
 * from bench-20 and the titles from 21.
 */
function courseware(from: number, count: number): CoursewareRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    dzkjId: `bench-${from + i}`,
    dzkjName: `线路设备检修作业标准 第${from + i + 1}讲`,
    deptName: '长宁工务段',
    createTime: '2026-01-05 09:00:00',
    browsenum: 120 + i,
    fmFileName: null,
    upfileExt: 'pdf',
  }))
}

function hazards(from: number, count: number): ProblemRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 90000 + from + i,
    proCode: `YH2026${String(from + i).padStart(5, '0')}`,
    proStatus: 1,
    createTime: '2026-01-05 09:00:00',
    nickName: '张伟',
    mergerName: '长宁市 东湖区',
    proGeneral: `K${120 + from + i}+300 处护栏缺损，需尽快修复`,
  }))
}

function laws(from: number, count: number): LawRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 90000 + from + i,
    lawTitle: `铁路线路安全保护规定 第${from + i + 1}号`,
    lawType: '1',
    officeType: '1',
    isEffect: '1',
    publishDate: '2025-06-01',
    effectDate: '2025-07-01',
  }))
}

function regulations(from: number, count: number): RegulationRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    jsgzId: `bench-${from + i}`,
    jsgzName: `线路维修规则 第${from + i + 1}册`,
    fileCode: `长工务〔2026〕${from + i + 1}号`,
    deptName: '长宁工务段',
    fileDate: '2026-01-05',
    implementDate: '2026-02-01',
    jsgzclassifyId: '3',
  }))
}

/**
 * The offset goes into both the id and the time: from 10 with i = 2 gives an id ending in
 * 000000000012 and the time 2026-01-01T15:00:00.
 */
function orders(from: number, count: number): OrderSummary[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `00000000-0000-4000-8000-${String(from + i).padStart(12, '0')}`,
    state: 44,
    orderTime: new Date(Date.UTC(2026, 0, 1, 3) + (from + i) * 3_600_000).toISOString().slice(0, 19),
    openTimeName: '午餐',
    canteenId: '00000000-0000-4000-8000-000000000001',
    canteenName: '长宁站职工食堂',
    picPath: [],
    orderMoney: 18,
    payMoney: 18,
    dishCount: 2,
    hasEvaluate: 1,
  }))
}

/** One queued answer per page of `size`, `rows` in all; `empty` follows when the list ends on an empty page. */
function pageFaults(
  match: string,
  rows: number,
  size: number,
  answer: (from: number, count: number) => unknown,
  empty?: unknown,
): Fault[] {
  // Every page carries the same `match`, so only the order of the array tells them apart. `rows`
  // must be a multiple of `size`: 300 by 10 gives 30 answers, while a fractional length is cut
  // down and would lose the last rows.
  const pages = Array.from({ length: rows / size }, (_, p) => ({
    match,
    body: answer(p * size, size),
    times: 1,
  }))
  // Tested against undefined, not for truthiness, so that an empty array passed as `empty` still
  // adds its closing answer.
  return empty === undefined ? pages : [...pages, { match, body: empty, times: 1 }]
}

/**
 * `total` is the size of the whole list, not of this page.
 */
const sdzRows = (rows: unknown[], total: number) => ({ code: 200, msg: '', rows, total })

const TRAINING_PAGE = 20
const LISTS: ListCase[] = [
  {
    label: '1000-row list (consumption records)',
    route: 'pagesqelv/velto/myself/ordersdetail',
    rows: 1000,
    // All 1000 rows arrive in a single answer, so this case measures rendering and scrolling one
    // large batch, not paging.
    faults: () => [
      {
        match: 'wallet-consume-record/list',
        body: { items: consumeRecords(1000), totalCount: 1000 },
        times: 1,
      },
      // the page after it comes back empty: the list ends there
      { match: 'wallet-consume-record/list', body: { items: [], totalCount: 1000 }, times: 1 },
    ],
  },
  {
    label: 'training home (500 courseware, pages of 20)',
    route: 'pages/velto/lmProject/drel/index',
    rows: 500,
    // 500 rows by 20 make 25 answers. They are built here rather than through a helper's envelope
    // because this body nests rows and total under `data`.
    faults: () =>
      Array.from({ length: 500 / TRAINING_PAGE }, (_, p) => ({
        match: 'MobileDzkjInfo/listPage?pageNum=',
        body: {
          code: 200,
          msg: '',
          data: { rows: courseware(p * TRAINING_PAGE, TRAINING_PAGE), total: 500 },
        },
        times: 1,
      })),
  },
  {
    label: 'hazard register (300 hazards, pages of 10)',
    route: 'pagessdz/velto/yhPages/problemList',
    rows: 300,
    faults: () => pageFaults('/sdz/problem/list?', 300, 10, (from, n) => sdzRows(hazards(from, n), 300)),
  },
  {
    label: 'law list (300 laws, pages of 10)',
    route: 'pagessdz/velto/flfgPages/flfgList',
    rows: 300,
    faults: () => pageFaults('/sdz/law/list?', 300, 10, (from, n) => sdzRows(laws(from, n), 300)),
  },
  {
    label: 'regulations library list (300 regulations, pages of 30)',
    route: 'pages/velto/lmProject/jsgz/jsgzList',
    query: '?index=1',
    rows: 300,
    faults: () =>
      pageFaults('/mobile/jsgz/pageList?', 300, 30, (from, n) => ({
        code: 200,
        msg: '',
        rows: regulations(from, n),
        total: 300,
      })),
  },
  {
    label: 'order list (300 orders, pages of 10)',
    route: 'pagesqelv/velto/orders/orders',
    rows: 300,
    // the list ends on a short page
    faults: () => pageFaults('order/order-on-phone?', 300, 10, orders, []),
  },
]

/**
 * In the page: steps the scroller to the end, one step a frame, until the list says it is complete, and returns
 * the long tasks seen meanwhile.
 */
function scrollToEnd(args: { route: string; step: number; endText: string }): Promise<number[]> {
  const root = document.querySelector(`[data-route="${args.route}"]`) as HTMLElement
  // The scroller may lie inside the route's element or around it; the inner one wins.
  const frame =
    root.querySelector('.qv-page__scroller') ?? (root.closest('.qv-page__scroller') as HTMLElement)
  const longTasks = (window as unknown as { __longTasks: number[] }).__longTasks
  // Emptied in place, so tasks from loading are dropped while the array on window stays the same
  // one that is read at the end.
  longTasks.length = 0
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))
  // The 1 px of slack absorbs fractional scroll positions: 1155.5 + 844 counts as the end of a
  // height of 2000.
  const atEnd = () => frame.scrollTop + frame.clientHeight >= frame.scrollHeight - 1
  return (async () => {
    // Reaching the bottom is not enough, since the list may still be waiting for its next page;
    // the end text alone is not either, as it can be in the DOM before it is scrolled to.
    while (!(atEnd() && root.textContent!.includes(args.endText))) {
      if (!atEnd()) frame.scrollTop += args.step
      await nextFrame()
    }
    // long tasks are reported after they end
    await new Promise((resolve) => setTimeout(resolve, 200))
    return [...longTasks]
  })()
}

async function scrollOnce(context: BrowserContext, url: string, route: string): Promise<number[]> {
  const page: Page = await context.newPage()
  try {
    await page.goto(url)
    await page.locator(`[data-route="${route}"]`).first().waitFor({ state: 'attached' })
    // the first page of rows and the page's own blocks have arrived
    await page.waitForLoadState('networkidle')
    // Throttling starts only after loading has settled, so the slowed CPU applies to the scrolling
    // alone.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // The function is sent to the page as source, so it cannot see this module's constants; they
    // travel in the argument object.
    const tasks = await page.evaluate(scrollToEnd, { route, step: SCROLL_STEP_PX, endText: END_TEXT })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return tasks
  } finally {
    await page.close()
  }
}

/**
 * Runs of [60, 40], [] and [50, 72.4] give 1/0/1 with longest 72. The 0 passed to Math.max keeps
 * the longest at 0, not -Infinity, when no run saw a task.
 */
function describe(runs: number[][]): string {
  const over = runs.map((tasks) => tasks.filter((ms) => ms > LONG_TASK_BUDGET_MS).length)
  const longest = Math.max(0, ...runs.flat())
  return `${over.join('/')} long tasks over ${LONG_TASK_BUDGET_MS} ms (longest ${longest.toFixed(0)} ms)`
}

/** Prints each list's line as that list ends; a list that fails says so, and the others still run. */
export async function benchLists(base: string, print: (line: string) => void = console.log): Promise<void> {
  const { browser, context } = await openPhoneBrowser()
  const failed: string[] = []
  try {
    // Signing in on a page of its own leaves the session in the shared context, where the later
    // pages find it.
    const first = await context.newPage()
    await signIn(first, base)
    await first.close()
    for (const list of LISTS) {
      try {
        print(await benchList(context, base, list))
      } catch (error) {
        // Kept until all lists have run, then thrown as one error after the browser is closed, so
        // the caller still sees the failure.
        failed.push(list.label)
        print(
          `  ${list.label} scroll: failed: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
        )
      }
    }
  } finally {
    await browser.close()
  }
  if (failed.length) throw new Error(`list bench failed: ${failed.join(', ')}`)
}

async function benchList(context: BrowserContext, base: string, list: ListCase): Promise<string> {
  const app: number[][] = []
  const bare: number[][] = []
  for (let run = 0; run < RUNS; run++) {
    // Built afresh for every run and posted one at a time, each awaited, so the answers queue in
    // page order. All must be queued before the page opens, because it asks for its first rows
    // while loading.
    for (const fault of list.faults())
      await fetch(`${base}/__standin/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fault),
      })
    app.push(await scrollOnce(context, `${base}/#/${list.route}${list.query ?? ''}`, list.route))
    // Runs right after the app's list, so both are measured under similar machine load.
    // 'bare-list' is the data-route value that scrollOnce waits for on that page.
    bare.push(await scrollOnce(context, `${base}/bench-list.html?rows=${list.rows}`, 'bare-list'))
  }
  return (
    `  ${list.label} scroll (${CPU_SLOWDOWN}x CPU, ${SCROLL_STEP_PX} px a frame), ${RUNS} runs: ${describe(app)}; ` +
    `bare Vant list of ${list.rows} rows ${describe(bare)}; budget none over ${LONG_TASK_BUDGET_MS} ms`
  )
}
