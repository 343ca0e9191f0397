/*
 * Runs the register inside a small mounted component and checks two results: the list requests the
 * back end logged, and the queries and rows the register holds. A test opens a fresh register,
 * changes filters through the helpers below, waits for the current tab's list to leave 'loading',
 * and then compares. Time is real here, so the waits poll or pause for a fixed span. The paging
 * tests also fire the page's reachBottom event through the context that was provided to the
 * component.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import type { SdzLine } from '@/api/sdz/records'
import { pickEnd, pickStart } from '@/composables/sdz/dateRange'
import { installHttp } from '@/http'
import { createPageContext, PAGE_CONTEXT } from '@/platform/host/pageContext'
import { findRoute } from '@/routes'
import { pinia } from '@/store'
import { signInSdz } from '@/testing/sdz'
import { recentTime } from '@/util'
import { emptyPanel } from './problemQuery'
import { useProblemRegister } from './useProblemRegister'

// Unmounts the page after a test, so an earlier register does not stay mounted while the next one
// is examined.
enableAutoUnmount(afterEach)
beforeAll(() => installHttp())
// The "mine" tab waits for the signed-in user's id before it loads, and sends no list request
// without one. The expected createById of 101 is that id.
beforeEach(() => signInSdz())

type Register = ReturnType<typeof useProblemRegister>

async function waitFor(check: () => boolean) {
  // Gives up after 250 rounds of 20 ms, about five seconds, without throwing. A condition that is
  // never met therefore shows up in the expectation that follows.
  for (let round = 0; round < 250 && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The register of a page opened afresh, with its first page, region roots and lines loaded. */
async function openRegister() {
  // The same context object is provided to the component and kept for the caller, so the emit
  // below reaches what the register hooked up during setup.
  const context = createPageContext(1, findRoute('pagessdz/velto/yhPages/problemList')!, {})
  let register!: Register
  mount(
    defineComponent({
      setup() {
        register = useProblemRegister()
        return () => h('div')
      },
    }),
    { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: context } } },
  )
  await register.open()
  // open() awaits just the first page and starts the regions and lines without waiting. Tests pick
  // from both at once, so they must have arrived here.
  await waitFor(() => register.regions.tree.value.length > 0 && register.lines.value.length > 0)
  return { register, reachBottom: () => context.emit('reachBottom') }
}

const rowsOf = (register: Register) => register.lists[register.tab.value].list.value
const settled = (register: Register) =>
  waitFor(() => register.lists[register.tab.value].status.value !== 'loading')

/** The queries of the register's list requests, in order, as the back end read them. */
async function listQueries(): Promise<Array<Record<string, string>>> {
  // The base address only lets URL parse a relative path. Values come back as text, so an id of 3
  // has to be expected as '3'.
  return (await standinLog())
    .filter((entry) => entry.path.endsWith('/sdz/problem/list'))
    .map((entry) => Object.fromEntries(new URL(entry.url, 'http://x').searchParams))
}

/** A top-level region (the roots the register loads at once). */
function region(register: Register, name: string) {
  return register.regions.tree.value.find((node) => node.name === name)!
}

function chooseLine(register: Register, line: SdzLine) {
  // openLines puts the pending line back to the one in force, so it has to come before the tap.
  // The filter changes at confirmLine.
  register.openLines()
  register.tapLine(line)
  register.confirmLine()
}

function applyPanel(register: Register, choices: Array<[key: string, value: unknown]>) {
  // The choices go into the working copy in the order given, and confirmPanel then copies the
  // result into the current tab's query.
  register.panel.open()
  for (const [key, value] of choices) register.choosePanel(key, value)
  register.confirmPanel()
}

const startOfToday = () => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
}

describe('the hazard register query', () => {
  // A row holds the title, the steps and a function for the expected filters. As a function, it
  // works out its dates when the test runs, not when the table is built.
  it.each<[string, (register: Register) => Promise<void> | void, () => Record<string, string>]>([
    ['查看所有 with nothing chosen', () => undefined, () => ({})],
    [
      '查看所有 with a region, a line and every 筛选 group',
      (register) => {
        // The line at index 2 has id 3, and the id is what is sent as lineName. Date choice 2 goes
        // out together with its bounds, from 30 days ago at 00:00:00 to today at 23:59:59.
        register.chooseRegion(region(register, '湖北省'))
        chooseLine(register, register.lines.value[2])
        applyPanel(register, [
          ['dateRange', 2],
          ['proStatus', '20'],
          ['proMainType', '800'],
          ['proSubType', '801'],
          ['isSafeArea', '1'],
          ['isRailLand', '0'],
        ])
      },
      () => ({
        proXzqhId: '420000',
        lineName: '3',
        dateRange: '2',
        dateRangeStart: `${recentTime(-30)} 00:00:00`,
        dateRangeEnd: `${recentTime(0)} 23:59:59`,
        proStatus: '20',
        proMainType: '800',
        proSubType: '801',
        isSafeArea: '1',
        isRailLand: '0',
      }),
    ],
    [
      '我的提交 with a region, two picked days and "否" twice',
      async (register) => {
        // The tab change must finish first, because it empties the region, line and panel that are
        // chosen next.
        await register.chooseTab('mine')
        register.chooseRegion(region(register, '河南省'))
        register.panel.open()
        // Start and end are the same midnight, which gives a one-day range from 00:00:00 to
        // 23:59:59. Picked days also send their millisecond values, and no dateRange.
        register.setWorkingDates(
          pickEnd(pickStart(register.panel.working.value, startOfToday()), startOfToday()),
        )
        register.choosePanel('isSafeArea', '0')
        register.choosePanel('isRailLand', '0')
        register.confirmPanel()
      },
      () => ({
        createById: '101',
        proXzqhId: '410000',
        dateRangeStart: `${recentTime(0)} 00:00:00`,
        dateRangeStartTimeNum: String(startOfToday()),
        dateRangeEnd: `${recentTime(0)} 23:59:59`,
        dateRangeEndTimeNum: String(startOfToday()),
        isSafeArea: '0',
        isRailLand: '0',
      }),
    ],
    [
      'a tab change after a region, a line and a 筛选 choice',
      async (register) => {
        register.chooseRegion(region(register, '湖北省'))
        chooseLine(register, register.lines.value[0])
        applyPanel(register, [['proStatus', '10']])
        await register.chooseTab('mine')
      },
      () => ({ createById: '101' }),
    ],
    [
      '我的提交 and back to 查看所有',
      async (register) => {
        // createById is written into the "mine" query alone, so it must not appear once "all" is
        // back.
        await register.chooseTab('mine')
        await register.chooseTab('all')
      },
      () => ({}),
    ],
    [
      'a 筛选 choice taken back by "重置"',
      (register) => {
        // The choice is confirmed first, so the reset has to clear a filter that is already in the
        // query.
        applyPanel(register, [['proStatus', '10']])
        register.panel.open()
        register.resetPanel()
      },
      () => ({}),
    ],
  ])('%s', async (_name, steps, expected) => {
    const { register } = await openRegister()
    await steps(register)
    await settled(register)
    await pause(50)
    // Opening and the filter changes send requests of their own, so the last one counts. The
    // comparison is exact: a filter left over from an earlier step fails it.
    expect((await listQueries()).at(-1)).toEqual({ pageNum: '1', pageSize: '10', ...expected() })
  })

  it('a tab change clears the region, the line and both copies of the 筛选 filter of both tabs', async () => {
    const { register } = await openRegister()
    register.chooseRegion(region(register, '湖北省'))
    chooseLine(register, register.lines.value[1])
    applyPanel(register, [['proMainType', '800']])
    // Choosing without confirming makes the working copy differ from the applied one, so both have
    // something to lose at the tab change.
    register.panel.open()
    register.choosePanel('proStatus', '30')
    await register.chooseTab('mine')
    await settled(register)

    expect(register.queries.mine).toEqual({
      createById: '101',
      proXzqhId: null,
      lineName: null,
      panel: emptyPanel(),
    })
    expect([register.queries.all.lineName, register.queries.all.panel]).toEqual([null, emptyPanel()])
    expect([register.panel.applied.value, register.panel.working.value]).toEqual([emptyPanel(), emptyPanel()])
    expect([register.regionLabel.value, register.lineLabel.value, register.pendingLine.value]).toEqual([
      '行政区划',
      '线路名称',
      null,
    ])
    // Nine rows are less than one page of 10, so the first page holds them all.
    expect(rowsOf(register)).toHaveLength(9)
    expect(new Set(rowsOf(register).map((row) => row.createById))).toEqual(new Set([101]))
  })

  it('a region and "确认" of 筛选 go into the current tab only; a line and "重置" into both', async () => {
    const { register } = await openRegister()
    register.chooseRegion(region(register, '湖北省'))
    chooseLine(register, register.lines.value[1])
    applyPanel(register, [['proStatus', '20']])
    expect(register.queries.all).toMatchObject({
      proXzqhId: '420000',
      lineName: 2,
      panel: { proStatus: '20' },
    })
    // The line at index 1 has id 2 and reaches this tab too, while the region and panel stay with
    // the tab that was current.
    expect(register.queries.mine).toMatchObject({ proXzqhId: null, lineName: 2, panel: { proStatus: null } })

    // a filter the other tab still holds is cleared by "重置" too
    register.queries.mine.panel = { ...emptyPanel(), proStatus: '30' }
    register.panel.open()
    register.resetPanel()
    expect([register.queries.all.panel, register.queries.mine.panel]).toEqual([emptyPanel(), emptyPanel()])

    register.resetLine()
    expect([register.queries.all.lineName, register.queries.mine.lineName]).toEqual([null, null])
    expect(register.queries.all.proXzqhId).toBe('420000')
  })

  it('a line tapped but not confirmed, or "确认" with none tapped, changes nothing', async () => {
    const { register } = await openRegister()
    await settled(register)
    const before = (await listQueries()).length
    register.openLines()
    // No line is in force after opening, so nothing is pending and the confirmation reports false.
    expect(register.confirmLine()).toBe(false)
    register.tapLine(register.lines.value[0])
    // a tap outside closes the sheet: the next opening starts from the line in force
    register.openLines()
    expect(register.pendingLine.value).toBeNull()
    // A request sent by mistake gets time to reach the log before the count is compared.
    await pause(50)
    expect(await listQueries()).toHaveLength(before)
    expect(register.queries.all.lineName).toBeNull()
  })
})

describe('the hazard register paging', () => {
  it('pages by 10 up to the total, then a line confirmed after page 3 shows page 1 of the filtered list', async () => {
    const { register, reachBottom } = await openRegister()
    // The opening loaded 10 rows; two more pages bring 20 and then 28, the last one holding 8.
    for (const count of [20, 28]) {
      reachBottom()
      await waitFor(() => rowsOf(register).length === count)
      expect(rowsOf(register)).toHaveLength(count)
    }
    // At the total this must ask for nothing. A fourth page would stand between '3' and the final
    // '1' in the list below.
    reachBottom()
    await pause(50)
    const line = register.lines.value[0]
    chooseLine(register, line)
    await settled(register)
    const queries = await listQueries()
    expect(queries.map((query) => query.pageNum)).toEqual(['1', '2', '3', '1'])
    expect(queries.at(-1)).toMatchObject({ pageNum: '1', lineName: String(line.id) })
    // every() is true for an empty list, so the rows are first shown to exist.
    expect(rowsOf(register).length).toBeGreaterThan(0)
    expect(rowsOf(register).every((row) => String(row.lineName) === String(line.id))).toBe(true)
  })

  it('drops a next page of the old filter that comes back after a filter change', async () => {
    const { register, reachBottom } = await openRegister()
    // Holds back one answer for page 2 by 400 ms, long enough for the filter to change while it is
    // under way.
    await standinFault({ match: 'pageNum=2', delayMs: 400, times: 1 })
    reachBottom()
    await pause(50)
    applyPanel(register, [['proStatus', '40']])
    await waitFor(() => rowsOf(register).length > 0)
    const filtered = rowsOf(register).map((row) => row.id)
    // Outlasts the 400 ms delay, so the old page has come back by now and would show up as extra
    // ids.
    await pause(500)
    await flushPromises()
    expect(rowsOf(register).map((row) => row.id)).toEqual(filtered)
    expect(rowsOf(register).every((row) => String(row.proStatus) === '40')).toBe(true)
  })

  it('asks no further page when the filtered list is empty', async () => {
    const { register, reachBottom } = await openRegister()
    // no hazard of the fixture is older than 200 days
    register.panel.open()
    // Sets an end day 400 days back and no start, counted in milliseconds of 24 hours.
    register.setWorkingDates(pickEnd(register.panel.working.value, startOfToday() - 400 * 86_400_000))
    register.confirmPanel()
    await settled(register)
    reachBottom()
    await pause(50)
    expect(rowsOf(register)).toHaveLength(0)
    // The opening request carries no dateRangeEnd, so exactly one match means the filtered page 1
    // was not followed by a page 2.
    expect((await listQueries()).filter((query) => query.dateRangeEnd)).toHaveLength(1)
  })
})
