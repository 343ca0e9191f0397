import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { SimulatedCacheEntry } from '@/platform/device/types'
import { openPage, usePageTests } from '@/testing/page'
import { getCacheSize } from '@/platform/device/appRuntime'
import { formatCacheSize } from './appCache'
import ClearCachePage from './clear-cache.vue'

enableAutoUnmount(afterEach)

vi.mock('@/platform/device/appRuntime', async (importOriginal) => {
  const runtime = await importOriginal<typeof import('@/platform/device/appRuntime')>()
  return { ...runtime, getCacheSize: vi.fn(runtime.getCacheSize) }
})

const device = () => window.__device!
const bench = usePageTests()
let errors: MockInstance<typeof console.error>

beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => errors.mockRestore())

const openCache = async () => (await openPage(ClearCachePage, 'pages/velto/user/clear-cache', {}, 2)).wrapper

const sizeText = (wrapper: Awaited<ReturnType<typeof openCache>>) =>
  wrapper.find('.cache-page__size .van-cell__value').text()

async function tapClear(wrapper: Awaited<ReturnType<typeof openCache>>) {
  await wrapper.find('.cache-page__clear').trigger('click')
  await flushPromises()
}

const folder = (
  name: string,
  size: number,
  extra: Partial<SimulatedCacheEntry> = {},
): SimulatedCacheEntry => ({
  name,
  isDirectory: true,
  size,
  ...extra,
})
const file = (name: string, size: number): SimulatedCacheEntry => ({ name, isDirectory: false, size })

const successToasts = () =>
  bench.feedback.seen.filter((e) => e.kind === 'toast' && e.title === '缓存清理完成')

describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00K'],
    [1536, '1.50K'],
    [1_048_575, '1024.00K'],
    [1_048_576, '1.00M'],
    [1_073_741_823, '1024.00M'],
    [1_073_741_824, '1.00G'],
    [1536.7, '1.50K'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('cache page', () => {
  it('shows the size of the simulated cache folder', async () => {
    const wrapper = await openCache()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('清除缓存')
    // 2,516,582 + 838,861 + 2,048 bytes
    expect(sizeText(wrapper)).toBe('3.20M')
  })

  it('on Android removes every entry, and reports each removed folder with a new size', async () => {
    const wrapper = await openCache()
    await tapClear(wrapper)
    expect(
      device()
        .callsOf('removeCacheEntry')
        .map((c) => c.name),
    ).toEqual(['webviewCache', 'image', 'update.log'])
    expect(successToasts()).toHaveLength(2)
    expect(successToasts()[0]).toEqual({
      kind: 'toast',
      title: '缓存清理完成',
      icon: 'success',
      duration: 2000,
    })
    expect(sizeText(wrapper)).toBe('0B')
    expect(device().callsOf('clearCache')).toEqual([])
  })

  it.each([
    ['three folders', [folder('a', 1), folder('b', 1), folder('c', 1)], 3],
    ['only files', [file('a.log', 1), file('b.log', 1)], 0],
    ['nothing', [], 0],
  ])('on Android a cache folder holding %s gives %i reports', async (_, entries, reports) => {
    device().runtime.cacheEntries = entries
    const wrapper = await openCache()
    vi.mocked(getCacheSize).mockClear()
    await tapClear(wrapper)
    expect(successToasts()).toHaveLength(reports)
    expect(getCacheSize).toHaveBeenCalledTimes(reports)
    expect(errors).not.toHaveBeenCalled()
  })

  it('logs what cannot be resolved or removed and keeps the last size', async () => {
    device().runtime.cacheEntries = [
      folder('locked', 2048, { removeFails: true }),
      folder('gone', 1024, { unresolvable: true }),
    ]
    const wrapper = await openCache()
    await tapClear(wrapper)
    expect(errors.mock.calls.map(([text]) => String(text)).sort()).toEqual([
      'remove:fail locked',
      '文件路径读取失败',
    ])
    expect(successToasts()).toEqual([])
    expect(sizeText(wrapper)).toBe('3.00K')
  })

  it('elsewhere asks the runtime to clear the cache, then reports it', async () => {
    device().platform = 'ios'
    const wrapper = await openCache()
    await tapClear(wrapper)
    expect(device().callsOf('clearCache')).toHaveLength(1)
    expect(device().callsOf('removeCacheEntry')).toEqual([])
    expect(successToasts()).toHaveLength(1)
    expect(sizeText(wrapper)).toBe('0B')
  })
})
