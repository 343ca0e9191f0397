import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { openPage, until, usePageTests } from '@/testing/page'
import { standinFault, standinLog } from '../../../../../tests/unit/standin'
import WrongBook from './wrongBook.vue'

enableAutoUnmount(afterEach)
usePageTests({ http: true, signedIn: true })

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => ({})) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: nav.navigateTo,
}))

const ROUTE = 'pages/velto/lmProject/wrongBook/wrongBook'

async function book(query: Record<string, string> = {}, index = 1) {
  const opened = await openPage(WrongBook, ROUTE, query, index)
  await until(() => opened.wrapper.findAll('.wb-item').length === 2, 'the categories')
  return opened
}
const menuAsks = async () =>
  (await standinLog())
    .filter((e) => e.path.endsWith('/wrongbook/wbmenu'))
    .map((e) => e.url.split('isMonth=')[1])
const summaryAsks = async () =>
  (await standinLog()).filter((e) => e.path.endsWith('/wrongbook/summary')).length
const button = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('button').find((b) => b.text().includes(text))!
const reviewOf = async (wrapper: VueWrapper) => {
  nav.navigateTo.mockClear()
  await wrapper.find('.wb-item .wb-item__go').trigger('click')
  return new URLSearchParams(String(nav.navigateTo.mock.calls[0][0]).split('?')[1])
}

describe('the wrong-answer book', () => {
  it.each([
    [{ isMonth: 'true', isAsc: 'false' }, 'Y', true, '新添加在前', 'true', 'false'],
    [{ isMonth: 'yes', isAsc: 'TRUE' }, 'N', false, '新添加在前', 'false', 'false'],
    [{}, 'N', false, '新添加在后', 'false', 'true'],
  ])(
    'opened with %j asks "%s" and reviews with its filter and order',
    async (query, asked, on, order, month, asc) => {
      const { wrapper } = await book(query)
      expect(await menuAsks()).toEqual([asked])
      expect(button(wrapper, '近一月错题').attributes('aria-pressed')).toBe(String(on))
      expect(wrapper.find('.wb-page__order').text()).toBe(order)
      const review = await reviewOf(wrapper)
      expect([review.get('isMonth'), review.get('isAsc'), review.get('typeId'), review.get('from')]).toEqual([
        month,
        asc,
        '1',
        'wrongBook',
      ])
    },
  )

  it('the filter on and off asks the categories twice and the counts once; the order asks nothing', async () => {
    const { wrapper } = await book()
    await button(wrapper, '近一月错题').trigger('click')
    await until(() => !wrapper.text().includes('18道'), 'the month filter')
    await button(wrapper, '近一月错题').trigger('click')
    await until(() => wrapper.text().includes('18道'), 'all the wrong questions again')
    await button(wrapper, '新添加在后').trigger('click')
    await wrapper.find('[role="menuitemradio"]').trigger('click')
    await flushPromises()
    expect(await menuAsks()).toEqual(['N', 'Y', 'N'])
    expect(await summaryAsks()).toBe(1)
    expect((await reviewOf(wrapper)).get('isAsc')).toBe('false')
  })

  it('a late answer for a filter already turned off does not replace the categories', async () => {
    const { wrapper } = await book()
    await standinFault({ match: 'wbmenu?isMonth=Y', delayMs: 300 })
    await button(wrapper, '近一月错题').trigger('click')
    await button(wrapper, '近一月错题').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 500))
    await flushPromises()
    expect(wrapper.find('.wb-item').text()).toContain('18道')
  })

  it('a book lower in the stack keeps its own filter when the shown one changes it', async () => {
    const lower = await book({ isMonth: 'false', isAsc: 'true' }, 1)
    lower.context.emit('hide')
    const upper = await book({ isMonth: 'false', isAsc: 'true' }, 2)
    await button(upper.wrapper, '近一月错题').trigger('click')
    await button(upper.wrapper, '新添加在后').trigger('click')
    await upper.wrapper.find('[role="menuitemradio"]').trigger('click')
    expect((await reviewOf(upper.wrapper)).get('isMonth')).toBe('true')
    const review = await reviewOf(lower.wrapper)
    expect([review.get('isMonth'), review.get('isAsc')]).toEqual(['false', 'true'])
  })
})
