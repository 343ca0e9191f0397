import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { openPage, until, usePageTests } from '@/testing/page'
import { standinFault, standinLog } from '../../../../../tests/unit/standin'
import Favourites from './favorite.vue'
import { noDataShown } from '@/testing/noData'

enableAutoUnmount(afterEach)
const bench = usePageTests({ http: true, signedIn: true })

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => ({})) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: nav.navigateTo,
}))

const ROUTE = 'pages/velto/lmProject/favorite/favorite'
const ZHANG_USER_ID = '101'

async function favourites() {
  const opened = await openPage(Favourites, ROUTE)
  await until(() => opened.wrapper.findAll('.course-list__item').length === 8, 'the eight favourites')
  return opened
}
const rowIds = (wrapper: VueWrapper) =>
  (wrapper.vm as unknown as { list: { rows: { value: { dzkjId: string }[] } } }).list.rows.value.map(
    (r) => r.dzkjId,
  )
const items = (wrapper: VueWrapper) => wrapper.findAll('.course-list__item')
const names = (wrapper: VueWrapper) => items(wrapper).map((item) => item.find('.course-list__title').text())
const button = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!
const deletes = async () => (await standinLog()).filter((e) => e.path.endsWith('/collect/deleteCollectBatch'))
const listAsks = async () => (await standinLog()).filter((e) => e.path.endsWith('/dzkjCollectList')).length
const dialogButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find(
    (b) => b.textContent?.trim() === text,
  )!

describe('favourites', () => {
  it('"全选" then delete sends one batch of every row in order, once however often tapped, then reloads', async () => {
    const { wrapper } = await favourites()
    const ids = rowIds(wrapper)
    await button(wrapper, '编辑').trigger('click')
    expect(button(wrapper, '删除').attributes('aria-disabled')).toBe('true')
    await button(wrapper, '全选').trigger('click')
    expect(button(wrapper, '取消全选').exists()).toBe(true)
    await button(wrapper, '删除(8)').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('确定删除当前收藏数据？')
    const asked = await listAsks()
    dialogButton('删除').click()
    dialogButton('删除').click()
    await until(() => noDataShown(wrapper.element) === 1, 'the emptied list')
    const sent = await deletes()
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual(ids.map((collectId) => ({ collectId, userId: ZHANG_USER_ID })))
    expect(await listAsks()).toBe(asked + 1)
    expect(button(wrapper, '编辑').exists()).toBe(true)
  })

  it('deletes the rows in the order they were chosen', async () => {
    const { wrapper } = await favourites()
    const ids = (
      wrapper.vm as unknown as { list: { rows: { value: { dzkjId: string }[] } } }
    ).list.rows.value.map((r) => r.dzkjId)
    await button(wrapper, '编辑').trigger('click')
    for (const at of [2, 0, 5]) await items(wrapper)[at].trigger('click')
    await button(wrapper, '删除(3)').trigger('click')
    await flushPromises()
    dialogButton('删除').click()
    await until(() => items(wrapper).length === 5, 'five favourites left')
    expect((await deletes())[0].body).toEqual(
      [2, 0, 5].map((at) => ({ collectId: ids[at], userId: ZHANG_USER_ID })),
    )
  })

  it('with nothing chosen the delete opens nothing; choosing every row turns "全选" into "取消全选" and back', async () => {
    const { wrapper } = await favourites()
    await button(wrapper, '编辑').trigger('click')
    await button(wrapper, '删除').trigger('click')
    await flushPromises()
    expect(document.body.textContent).not.toContain('确定删除当前收藏数据？')
    for (const item of items(wrapper)) await item.trigger('click')
    expect(button(wrapper, '取消全选').exists()).toBe(true)
    await items(wrapper)[3].trigger('click')
    expect(button(wrapper, '全选').exists()).toBe(true)
    expect(button(wrapper, '删除(7)').exists()).toBe(true)
  })

  it('"取消" in the modal keeps the choice and sends nothing', async () => {
    const { wrapper } = await favourites()
    await button(wrapper, '编辑').trigger('click')
    await items(wrapper)[1].trigger('click')
    await button(wrapper, '删除(1)').trigger('click')
    await flushPromises()
    dialogButton('取消').click()
    await flushPromises()
    expect(button(wrapper, '删除(1)').exists()).toBe(true)
    expect(await deletes()).toHaveLength(0)
  })

  it('"题目" leaves edit mode and stays empty, even when the favourites answer comes late', async () => {
    const { wrapper, context } = await favourites()
    await button(wrapper, '编辑').trigger('click')
    await standinFault({ match: '/dzkjCollectList', delayMs: 200 })
    context.emit('show')
    await flushPromises()
    await button(wrapper, '题目').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 300))
    await flushPromises()
    expect(noDataShown(wrapper.element)).toBe(1)
    expect(items(wrapper)).toHaveLength(0)
    expect(button(wrapper, '编辑').exists()).toBe(true)
    await button(wrapper, '课件').trigger('click')
    await until(() => items(wrapper).length === 8, 'the favourites again')
  })

  it.each([
    ['refused', { body: { code: 500, msg: '不行' } }, ['不行'], 0],
    // the back end is done with it: the favourites read back tell
    ['answered HTTP 500 and found not applied', { status: 500 }, ['删除失败'], 1],
    // the back end may still be at it: not said to have failed
    ['lost and not found yet', { drop: true }, ['请求结果未知，请稍后刷新查看'], 1],
  ])('a delete %s keeps the rows and leaves edit mode', async (_case, fault, toasts, reads) => {
    const { wrapper } = await favourites()
    await standinFault({ match: '/deleteCollectBatch', ...fault })
    await button(wrapper, '编辑').trigger('click')
    await items(wrapper)[0].trigger('click')
    await button(wrapper, '删除(1)').trigger('click')
    await flushPromises()
    const asked = await listAsks()
    dialogButton('删除').click()
    await until(() => bench.feedback.seen.some((e) => e.kind === 'toast'), 'the message')
    await new Promise((resolve) => setTimeout(resolve, 100))
    await flushPromises()
    expect(items(wrapper)).toHaveLength(8)
    expect(button(wrapper, '编辑').exists()).toBe(true)
    expect(bench.feedback.toasts()).toEqual(toasts)
    // an answer that was none reads the favourites back; the refusal asks nothing
    expect(await listAsks()).toBe(asked + reads)
  })

  it('a sort orders the rows shown; a new showing lists them in the server order under the same label', async () => {
    const { wrapper, context } = await favourites()
    const served = names(wrapper)
    await wrapper.find('.sort-bar__sort').trigger('click')
    await flushPromises()
    const entry = [...document.querySelectorAll<HTMLButtonElement>('.sort-bar__entry')].find((b) =>
      b.textContent?.includes('按文件名称排序'),
    )!
    entry.click()
    await flushPromises()
    expect(names(wrapper)).toEqual([...served].sort((a, b) => -new Intl.Collator('zh').compare(a, b)))
    context.emit('show')
    await until(() => names(wrapper).join() === served.join(), 'the server order again')
    expect(wrapper.find('.sort-bar__sort').text()).toBe('按文件名称')
  })

  it('the back arrow opens the personal tab as a new page', async () => {
    const { wrapper } = await favourites()
    nav.navigateTo.mockClear()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/velto/lmProject/me/index')
  })
})
