import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { PlanRecord } from '@/api/lm/records'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { openPage, usePageTests } from '@/testing/page'
import PlansHome from './index.vue'

enableAutoUnmount(afterEach)

const api = vi.hoisted(() => ({
  getFirstPageYjya: vi.fn(async (): Promise<unknown> => undefined),
  previewMinioFile: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
}))
vi.mock('@/api/lm/lmApi', () => api)
const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({ ok: true, errMsg: '' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: navigation.navigateTo,
}))

usePageTests()
const plans = (prefix: string, n: number): PlanRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    yjyaId: `${prefix}${i}`,
    yjyaName: `${prefix}预案${i}`,
    upfileFileName: `yjya/${i}.pdf`,
  }))

beforeEach(() => {
  api.getFirstPageYjya.mockReset()
  api.previewMinioFile.mockReset()
  navigation.navigateTo.mockClear()
})

async function open() {
  const opened = await openPage(PlansHome, 'pages/velto/lmProject/yjya/index')
  await flushPromises()
  return opened
}
const rowsOf = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], card: number) =>
  wrapper.findAll(`.plan-card-${card} .plan-row`)

describe('the three cards', () => {
  it('show the answer whole (twelve invalid stay twelve) and store it', async () => {
    setStorageSync('yjya_new_list', plans('cached', 2))
    api.getFirstPageYjya.mockResolvedValue({
      code: '200',
      historyYjya: plans('h', 6),
      lastestYjya: plans('n', 6),
      lastestInvalidYjya: plans('x', 12),
    })
    const { wrapper } = await open()
    expect([0, 1, 2].map((card) => rowsOf(wrapper, card).length)).toEqual([6, 12, 6])
    expect(getStorageSync('yjya_lose_list')).toHaveLength(12)
    expect(getStorageSync('yjya_new_list')).toEqual(plans('n', 6))
  })

  it('a refused answer leaves the cached cards and the cache as they were', async () => {
    setStorageSync('yjya_resource_list', plans('cached', 2))
    api.getFirstPageYjya.mockResolvedValue({ code: 500, msg: '失败', historyYjya: plans('h', 6) })
    const { wrapper } = await open()
    expect(rowsOf(wrapper, 2).map((row) => row.find('.plan-row__name').text())).toEqual([
      'cached预案0',
      'cached预案1',
    ])
    expect(getStorageSync('yjya_resource_list')).toEqual(plans('cached', 2))
    expect(wrapper.findAll('.plan-home__card-title').map((t) => t.text())).toEqual([
      '最新发布',
      '最新失效',
      '最近浏览',
    ])
  })
})

describe('a plan row', () => {
  beforeEach(() =>
    api.getFirstPageYjya.mockResolvedValue({
      code: 200,
      historyYjya: [],
      lastestYjya: plans('n', 1),
      lastestInvalidYjya: [],
    }),
  )

  it('its info button shows the sheet and opens no file', async () => {
    const { wrapper } = await open()
    await rowsOf(wrapper, 0)[0].find('.plan-row__info').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('文件详情')
    expect(api.previewMinioFile).not.toHaveBeenCalled()
  })

  it('a tap opens the preview with the address in the record; a failed address opens nothing', async () => {
    const { wrapper } = await open()
    await rowsOf(wrapper, 0)[0].find('.plan-row__open').trigger('click')
    await flushPromises()
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    api.previewMinioFile.mockResolvedValue('http://localhost/minio/vesk/yjya/0.pdf')
    await rowsOf(wrapper, 0)[0].find('.plan-row__open').trigger('click')
    await flushPromises()
    expect(api.previewMinioFile).toHaveBeenLastCalledWith({ bucket: 'vesk', objectName: 'yjya/0.pdf' })
    const [url] = navigation.navigateTo.mock.calls[0]
    const record = JSON.parse(decodeURIComponent(url.split('?item=')[1]))
    expect(record).toMatchObject({ yjyaId: 'n0', resFileUrl: 'http://localhost/minio/vesk/yjya/0.pdf' })
  })

  it('the level tiles and "更多" links lead to their pages', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.plan-home__level')[3].trigger('click')
    await wrapper.findAll('.plan-home__more')[1].trigger('click')
    await flushPromises()
    expect(navigation.navigateTo.mock.calls.map(([url]) => url)).toEqual([
      '/pages/velto/lmProject/yjya/yjyaSubIndex?value=dxzx',
      '/pages/velto/lmProject/yjya/yjyaList?index=2',
    ])
  })
})
