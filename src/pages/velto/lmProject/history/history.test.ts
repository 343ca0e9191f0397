import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { openPage, until, usePageTests } from '@/testing/page'
import { standinFault, standinLog } from '../../../../../tests/unit/standin'
import History from './history.vue'

enableAutoUnmount(afterEach)
usePageTests({ http: true, signedIn: true })

const ROUTE = 'pages/velto/lmProject/history/history'
const rows = (wrapper: VueWrapper) => wrapper.findAll('.course-list__item')
/**
 * Gives the page numbers in log order, as strings because they come out of the query text. Repeats
 * are kept, so an ask sent twice shows up as two equal entries.
 */
const pagesAsked = async () =>
  (await standinLog())
    .filter((e) => e.path.endsWith('/dzkjHistoryList'))
    .map((e) => new URLSearchParams(e.url.split('?')[1]).get('pageNum'))

async function history() {
  const opened = await openPage(History, ROUTE)
  await until(() => rows(opened.wrapper).length === 20, 'the first page')
  return opened
}
/** Waits for the asks to settle: a page that would be asked wrongly has time to show up. */
const settle = async () => {
  await new Promise((resolve) => setTimeout(resolve, 150))
  await flushPromises()
}

describe('the courseware history', () => {
  it('pages 45 entries as 20, 20 and 5 and asks for no fourth page', async () => {
    const { wrapper, context } = await history()
    // Each page is awaited before the next reach, since a reach during a running ask is ignored.
    // The counts are 20 + 20 = 40, then 40 + 5 = 45.
    for (const count of [40, 45]) {
      context.emit('reachBottom')
      await until(() => rows(wrapper).length === count, `${count} rows`)
    }
    context.emit('reachBottom')
    await settle()
    expect(rows(wrapper)).toHaveLength(45)
    // load and the first show both ask the first page
    expect(await pagesAsked()).toEqual(['1', '1', '2', '3'])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('a second reach of the bottom while a page is on its way asks nothing more', async () => {
    const { wrapper, context } = await history()
    // The delay keeps page 2 on its way while both reaches are emitted; with a quick answer the
    // second could rightly ask for page 3.
    await standinFault({ match: 'pageNum=2', delayMs: 200 })
    context.emit('reachBottom')
    context.emit('reachBottom')
    await until(() => rows(wrapper).length === 40, 'the second page', 3000)
    await settle()
    expect(await pagesAsked()).toEqual(['1', '1', '2'])
  })

  it('a refused page is asked again at the next reach of the bottom', async () => {
    const { wrapper, context } = await history()
    await standinFault({ match: 'pageNum=2', status: 500 })
    context.emit('reachBottom')
    await settle()
    // The refused page adds no rows and does not advance the page number, so the next reach sends
    // 2 again and the log ends in 2, 2.
    expect(rows(wrapper)).toHaveLength(20)
    context.emit('reachBottom')
    await until(() => rows(wrapper).length === 40, 'the second page at last')
    expect(await pagesAsked()).toEqual(['1', '1', '2', '2'])
  })

  it('coming back after paging shows the first 20 again', async () => {
    const { wrapper, context } = await history()
    context.emit('reachBottom')
    await until(() => rows(wrapper).length === 40, 'two pages')
    context.emit('hide')
    context.emit('show')
    await until(() => rows(wrapper).length === 20, 'the first page again')
  })

  it('a refused first page at a new showing keeps the rows shown', async () => {
    const { wrapper, context } = await history()
    context.emit('reachBottom')
    await until(() => rows(wrapper).length === 40, 'two pages')
    // Set only now, because the opening asks page 1 too and would otherwise take the refusal.
    await standinFault({ match: 'pageNum=1', status: 500 })
    context.emit('hide')
    context.emit('show')
    // The expected count equals the count before the showing, so polling for 40 rows would pass at
    // once and prove nothing.
    await settle()
    expect(rows(wrapper)).toHaveLength(40)
  })

  it('a sort reorders the rows shown; a further page comes after them in the server order', async () => {
    const { wrapper, context } = await history()
    const titles = () => rows(wrapper).map((r) => r.find('.course-list__title').text())
    const first = titles()
    await wrapper.find('.sort-bar__sort').trigger('click')
    await flushPromises()
    // Looked up from the document, which also finds entries rendered outside the wrapper's
    // element.
    const entry = [...document.querySelectorAll<HTMLButtonElement>('.sort-bar__entry')].find((b) =>
      b.textContent?.includes('按文件名称排序'),
    )!
    entry.click()
    await flushPromises()
    expect(wrapper.find('.sort-bar__sort').text()).toBe('按文件名称')
    // The negated comparison gives descending order, and the spread keeps `first` as it was read.
    const sorted = [...first].sort((a, b) => -new Intl.Collator('zh').compare(a, b))
    expect(titles()).toEqual(sorted)
    context.emit('reachBottom')
    await until(() => rows(wrapper).length === 40, 'the second page')
    expect(titles().slice(0, 20)).toEqual(sorted)
  })
})
