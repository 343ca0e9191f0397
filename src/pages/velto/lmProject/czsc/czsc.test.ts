import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { openPage, until, usePageTests } from '@/testing/page'
import { standinFault } from '../../../../../tests/unit/standin'
import Questions from '../cjwt/cjwt.vue'
import Manual from './czsc.vue'

enableAutoUnmount(afterEach)
usePageTests({ http: true, signedIn: true })

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => ({})) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: nav.navigateTo,
}))

const PAGES = [
  ['操作手册', Manual, 'pages/velto/lmProject/czsc/czsc', 5, ['操作手册', '课件学习说明.']],
  ['常见问题', Questions, 'pages/velto/lmProject/cjwt/cjwt', 6, ['常见问题']],
] as const

describe('help notice pages', () => {
  it.each(PAGES)(
    '%s lists its notices, a link only where there is an attachment',
    async (title, page, route, count, links) => {
      const { wrapper } = await openPage(page, route)
      expect(wrapper.text()).toContain('暂无数据')
      await until(() => wrapper.findAll('article').length === count, 'the notices')
      expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
      expect(wrapper.findAll('.help-notices__link').map((l) => l.text())).toEqual(links)
      expect(wrapper.text()).not.toContain('<p>')
    },
  )

  it('an attachment opens in the file preview with its address', async () => {
    nav.navigateTo.mockClear()
    const { wrapper } = await openPage(Manual, PAGES[0][2])
    await until(() => wrapper.findAll('.help-notices__link').length > 0, 'the links')
    await wrapper.find('.help-notices__link').trigger('click')
    await until(() => nav.navigateTo.mock.calls.length === 1, 'the preview')
    const url = String(nav.navigateTo.mock.calls[0][0])
    expect(url.startsWith('/pages/velto/lmProject/pdf/previewPdf?fileUrl=')).toBe(true)
    expect(decodeURIComponent(url.split('fileUrl=')[1])).toMatch(/\/vesk\/help\/.+\.pdf$/)
  })

  it.each([
    ['refused', { status: 500 }],
    ['answered without an address', { body: '' }],
  ])('a preview %s opens nothing', async (_case, fault) => {
    nav.navigateTo.mockClear()
    const { wrapper } = await openPage(Manual, PAGES[0][2])
    await until(() => wrapper.findAll('.help-notices__link').length > 0, 'the links')
    await standinFault({ match: '/file/previewMinioFile', ...fault })
    await wrapper.find('.help-notices__link').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 150))
    await flushPromises()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a refused list leaves "暂无数据"', async () => {
    await standinFault({ match: '/notice/list', status: 500 })
    const { wrapper } = await openPage(Questions, PAGES[1][2])
    await new Promise((resolve) => setTimeout(resolve, 150))
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
  })
})
