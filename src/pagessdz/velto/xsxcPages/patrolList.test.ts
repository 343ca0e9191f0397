/*
 * Drives the patrol register as a user would and judges it by the cards shown and by the list
 * requests the test back end logged. Each test mounts the page through open(), which waits for the
 * first rows, then works the filter chips, tabs and page events. Since the assertions read the
 * queries by position, the order of the actions within a test matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { installHttp } from '@/http'
import { createPageContext, PAGE_CONTEXT } from '@/platform/host/pageContext'
import { findRoute } from '@/routes'
import { pinia } from '@/store'
import { signInSdz } from '@/testing/sdz'
import { recentTime } from '@/util'
import SectionPicker from '@/components/sdz/SectionPicker.vue'
import PatrolList from './patrolList.vue'

enableAutoUnmount(afterEach)
beforeAll(() => installHttp())
beforeEach(() => signInSdz())

const ROUTE = 'pagessdz/velto/xsxcPages/patrolList'

async function waitFor(check: () => boolean) {
  // Gives up after 250 rounds of 20 ms, about five seconds, without throwing; the assertion that
  // follows is what fails.
  for (let round = 0; round < 250 && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

async function open() {
  const context = createPageContext(1, findRoute(ROUTE)!, {})
  const wrapper = mount(PatrolList, {
    attachTo: document.body,
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: context } },
  })
  // The page is mounted directly, so the test emits its load and show events itself, load first.
  context.emit('load', {})
  context.emit('show')
  await waitFor(() => cards(wrapper).length > 0)
  return { wrapper, reachBottom: () => context.emit('reachBottom') }
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('.patrol-card')

/** The queries of the register's list requests, in order, as the back end read them. */
async function listQueries(): Promise<Array<Record<string, string>>> {
  // The logged url may lack a host, which new URL needs; the dummy base supplies one and does not
  // affect the parameters.
  return (await standinLog())
    .filter((entry) => entry.path.endsWith('/sdz/inspectRecords/list'))
    .map((entry) => Object.fromEntries(new URL(entry.url, 'http://x').searchParams))
}

/**
 * Searches the whole document rather than the wrapper. A text that matches no button gives
 * undefined, so the click on it throws.
 */
const panelButton = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.filter-panel button, .date-range button')].find(
    (button) => button.textContent?.trim() === text,
  )!

async function applyPanel(wrapper: VueWrapper, choices: string[]) {
  // The third chip opens the panel; the choices take effect only with 确认 at the end.
  await wrapper.findAll('.filter-chip')[2].trigger('click')
  await waitFor(() => !!document.querySelector('.filter-panel'))
  for (const choice of choices) {
    panelButton(choice).click()
    await flushPromises()
  }
  panelButton('确认').click()
  await flushPromises()
}

describe('the patrol register', () => {
  it('writes each filter into the current tab query and a tab change clears them', async () => {
    const { wrapper } = await open()
    await applyPanel(wrapper, ['近1周', '路地联合巡查'])
    await waitFor(() => cards(wrapper).length > 0)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await waitFor(() => cards(wrapper).length > 0)
    // Opening, confirming the panel and changing the tab ask for one list each; the destructuring
    // below relies on those three being logged in that order.
    await settleQueries(3)

    const [first, filtered, mine] = await listQueries()
    expect(first).toMatchObject({ pageNum: '1', pageSize: '10' })
    expect(first).not.toHaveProperty('dateRange')
    // An unset filter may be missing from the query or travel as an empty string; both pass.
    expect(first.createById ?? '').toBe('')
    // 近1周 becomes dateRange 1 with whole days as bounds: from midnight seven days ago to the last
    // second of today.
    expect(filtered).toMatchObject({
      pageNum: '1',
      dateRange: '1',
      dateRangeStart: `${recentTime(-7)} 00:00:00`,
      dateRangeEnd: `${recentTime(0)} 23:59:59`,
      inspectType: '3',
    })
    expect(filtered).not.toHaveProperty('dateRangeStartTimeNum')
    expect(mine).toMatchObject({ pageNum: '1', createById: '101' })
    expect(mine).not.toHaveProperty('dateRange')
    expect(mine.inspectType ?? '').toBe('')
    expect(wrapper.findAll('.filter-chip--on')).toHaveLength(0)
  })

  it('titles the section popup with the section label and puts 取消 at its right, which closes it', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.filter-chip')[1].trigger('click')
    await waitFor(() => !!document.querySelector('.section-picker__head'))
    const head = document.querySelector('.section-picker__head')!
    expect([...head.children].map((child) => [child.tagName, child.textContent?.trim()])).toEqual([
      ['SPAN', '区段选择'],
      ['BUTTON', '取消'],
    ])
    expect(wrapper.findComponent(SectionPicker).props('show')).toBe(true)
    head.querySelector('button')!.click()
    await flushPromises()
    expect(wrapper.findComponent(SectionPicker).props('show')).toBe(false)
  })

  it('drops a next page that comes back after a filter changed, and asks no page past the total', async () => {
    const { wrapper, reachBottom } = await open()
    expect(cards(wrapper)).toHaveLength(10)
    // Page 2 is held for 400 ms so that the filter can change while it is still on its way.
    await standinFault({ match: 'pageNum=2', delayMs: 400, times: 1 })
    reachBottom()
    // The second event arrives while page 2 is pending and must not ask for it again; the count of
    // one below covers this.
    reachBottom()
    await new Promise((resolve) => setTimeout(resolve, 50))
    await applyPanel(wrapper, ['近1周'])
    // The unfiltered page has exactly 10 cards, so a count from 1 to 9 shows that the filtered
    // rows have replaced it.
    await waitFor(() => cards(wrapper).length > 0 && cards(wrapper).length < 10)
    const filtered = cards(wrapper).length
    // Outlasts the 400 ms delay, so a late page 2 would have been added by now if it were not
    // dropped.
    await new Promise((resolve) => setTimeout(resolve, 500))
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(filtered)

    // Fewer rows than a page of 10 means the total is reached, so this event must send nothing:
    // the last query stays the filtered page 1.
    reachBottom()
    await new Promise((resolve) => setTimeout(resolve, 100))
    await flushPromises()
    const queries = await listQueries()
    expect(queries.filter((query) => query.pageNum === '2')).toHaveLength(1)
    expect(queries.at(-1)).toMatchObject({ pageNum: '1', dateRange: '1' })
  })
})

async function settleQueries(count: number) {
  // Stops quietly after 50 rounds, so a missing request shows up in the caller's assertions.
  for (let round = 0; round < 50 && (await listQueries()).length < count; round++)
    await new Promise((resolve) => setTimeout(resolve, 20))
}
