import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { installHttp } from '@/http'
import { createPageContext, PAGE_CONTEXT } from '@/platform/host/pageContext'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { findRoute } from '@/routes'
import { pinia } from '@/store'
import { signInSdz } from '@/testing/sdz'
import MeetingsHome from './index.vue'

enableAutoUnmount(afterEach)
beforeAll(() => installHttp())
beforeEach(() => signInSdz())

const ROUTE = 'pagessdz/velto/hyhsPages/index'

/**
 * Gives up silently after 250 rounds of 20 ms, about 5 seconds, and leaves the failure to the
 * expectation that follows.
 */
async function waitFor(check: () => boolean) {
  for (let round = 0; round < 250 && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('.meeting-card')

/**
 * Stands in for the host: the context is provided under the key the page looks up. The events are
 * emitted only after mounting, when the page has registered its handlers, with load before show.
 */
function mountHome() {
  const context = createPageContext(1, findRoute(ROUTE)!, {})
  const wrapper = mount(MeetingsHome, {
    attachTo: document.body,
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: context } },
  })
  context.emit('load', {})
  context.emit('show')
  return { wrapper, reachBottom: () => context.emit('reachBottom') }
}

async function open() {
  const home = mountHome()
  await waitFor(() => cards(home.wrapper).length > 0)
  return home
}

/** The list queries as the back end read them, in order. */
async function listQueries(): Promise<Array<Record<string, string>>> {
  // The base address only lets a relative URL be parsed. A parameter that was not sent gives no
  // key at all, while one sent empty gives '', and the tests tell the two apart.
  return (await standinLog())
    .filter((entry) => entry.path.endsWith('/sdz/meeting/list'))
    .map((entry) => Object.fromEntries(new URL(entry.url, 'http://x').searchParams))
}

/**
 * Waits up to 2 seconds for `count` queries, then 150 ms more, and returns all of them. A surplus
 * query therefore shows up in the result instead of arriving after the check.
 */
async function queriesAfterQuiet(count: number) {
  for (let round = 0; round < 100 && (await listQueries()).length < count; round++)
    await new Promise((resolve) => setTimeout(resolve, 20))
  // nothing more comes
  await new Promise((resolve) => setTimeout(resolve, 150))
  await flushPromises()
  return listQueries()
}

/**
 * `total` and `count` are separate, so an answer can claim more rows than it carries, as a first
 * page of several does.
 */
const page = (total: number, count: number) => ({
  code: 200,
  msg: '查询成功',
  total,
  rows: Array.from({ length: count }, (_, index) => ({
    meetingTitle: `会议${index}`,
    meetingBeginDate: '2026-12-28 09:30:00',
    meetingEndDate: '2026-12-28 11:00:00',
    conferee: '张伟',
    createBy: '孙建国',
  })),
})

describe('the meetings home', () => {
  it("lists the user's meetings page by page, with their time, and stops after the last page", async () => {
    const { wrapper, reachBottom } = await open()
    expect(cards(wrapper)).toHaveLength(10)
    expect(cards(wrapper)[0].text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00~\d{2}:\d{2}:00/)
    expect(cards(wrapper)[0].text()).toContain('等参加了该会议')
    expect(cards(wrapper)[0].text()).toContain('会议申请人：')
    // Two events in a row, before the next page can have arrived, must lead to a single query for
    // page 2.
    reachBottom()
    reachBottom()
    // Ten rows of the first page and six of the second.
    await waitFor(() => cards(wrapper).length === 16)
    reachBottom()
    const queries = await queriesAfterQuiet(2)
    // The first query has no `createbyId`, while the next page sends it empty. The third reach of
    // the end adds no query.
    expect(queries).toEqual([
      { pageNum: '1', pageSize: '10', confereeId: '101' },
      { pageNum: '2', pageSize: '10', confereeId: '101', createbyId: '' },
    ])
    // the meeting without dates shows no time
    const dateless = cards(wrapper).find((card) => card.text().includes('护网修复进度会商'))!
    expect(dateless.find('.meeting-card__time').text()).toBe('')
  })

  // Each case gives the total, the rows on page 1 and the pages asked for. With 11 and 10 one row
  // is still missing, so page 2 is asked; with 10 and 10 the list is complete after page 1.
  it.each([
    [0, 0, 1],
    [10, 10, 1],
    [11, 10, 2],
  ])(
    'with total %i and %i rows asks %i page(s) however often the end is reached',
    async (total, count, asked) => {
      await standinFault({ match: '/sdz/meeting/list', body: page(total, count) })
      // Meant for page 2 with the remaining rows, 11 - 10 = 1 in the last case.
      await standinFault({ match: '/sdz/meeting/list', body: page(total, total - count) })
      const { wrapper, reachBottom } = mountHome()
      await waitFor(() => wrapper.text().includes(count ? '会议0' : '暂无数据'))
      reachBottom()
      // Lets an answer to page 2 arrive, so the second event tests the end of the list and not a
      // request still under way.
      await new Promise((resolve) => setTimeout(resolve, 100))
      reachBottom()
      expect((await queriesAfterQuiet(asked)).map((query) => query.pageNum)).toEqual(
        ['1', '2'].slice(0, asked),
      )
      if (!total) expect(wrapper.find('.van-empty').text()).toContain('暂无数据')
    },
  )

  it('sends the other filter empty after a tab switch, keeps the search text, and an emptied search sends ""', async () => {
    const { wrapper } = await open()
    await wrapper.find('.meetings__search input').setValue('联席')
    await wrapper.find('.meetings__search input').trigger('keypress', { keyCode: 13 })
    await waitFor(() => cards(wrapper).every((card) => card.text().includes('联席')))
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // Three queries by now: the opening, the search and the tab switch. Waiting for them keeps the
    // emptied search from overtaking the switch.
    await queriesAfterQuiet(3)
    await wrapper.find('.meetings__search input').setValue('')
    await wrapper.find('.meetings__search input').trigger('keypress', { keyCode: 13 })
    await waitFor(() => cards(wrapper).length === 5)
    // The opening query is cut off. The emptied search sends '' and does not drop the title, and
    // the tab's filter stays as it was.
    expect((await queriesAfterQuiet(4)).slice(1)).toEqual([
      { pageNum: '1', pageSize: '10', confereeId: '101', meetingTitle: '联席' },
      { pageNum: '1', pageSize: '10', confereeId: '', createbyId: '101', meetingTitle: '联席' },
      { pageNum: '1', pageSize: '10', confereeId: '', createbyId: '101', meetingTitle: '' },
    ])
    expect(cards(wrapper).every((card) => card.text().includes('会议申请人：张伟'))).toBe(true)
  })

  it('never shows the late answer of a tab that was left', async () => {
    // Set before mounting, so the delay falls on the first tab's query and the second tab's answer
    // comes first.
    await standinFault({ match: '/sdz/meeting/list', delayMs: 400 })
    const { wrapper } = mountHome()
    await waitFor(() => wrapper.findAll('[role="tab"]').length === 2)
    // Gives the first query time to leave before the switch; otherwise there might be no late
    // answer to test.
    await new Promise((resolve) => setTimeout(resolve, 100))
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await waitFor(() => cards(wrapper).length > 0)
    // the first tab's page arrives after the second tab's
    await new Promise((resolve) => setTimeout(resolve, 500))
    await flushPromises()
    // The late page must neither replace these five rows nor be added to them.
    expect(cards(wrapper)).toHaveLength(5)
    expect(cards(wrapper).every((card) => card.text().includes('会议申请人：张伟'))).toBe(true)
  })

  it('keeps its rows when a next page is refused', async () => {
    const { wrapper, reachBottom } = await open()
    // Set only after the first page is shown, so the refusal falls on page 2.
    await standinFault({ match: '/sdz/meeting/list', body: { code: 500, msg: '查询失败' } })
    reachBottom()
    await queriesAfterQuiet(2)
    expect(cards(wrapper)).toHaveLength(10)
  })

  it('opens a card as its details with the row and its time', async () => {
    await mountHost({ entry: ROUTE })
    await waitFor(() => document.querySelectorAll('.meeting-card').length > 0)
    const first = document.querySelector<HTMLElement>('.meeting-card')!
    // Read before the tap, to be compared with the time handed to the details page.
    const time = first.querySelector('.meeting-card__time')!.textContent!.trim()
    first.click()
    await settle()
    await waitFor(() => getCurrentPages().length === 2)
    const detail = getCurrentPages()[1]
    expect(detail.route).toBe('pagessdz/velto/hyhsPages/meettingDetail')
    // The row travels in the page's address as URI-encoded JSON, so it is decoded before it is
    // parsed.
    const item = JSON.parse(decodeURIComponent(String(detail.options.item)))
    expect(item.time).toBe(time)
    // Split into whole ids, since a plain text search for '101' would also accept a longer id such
    // as '1101'.
    expect(item.confereeId.split(',')).toContain('101')
  })
})
