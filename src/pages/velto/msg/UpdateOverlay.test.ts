import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { deploymentSettings } from '@/config'
import { getStorageSync } from '@/platform/storage'
import { recordFeedback } from '@/testing/channel'
import { DEFAULT_APP_NOTE, IGNORE_VERSION_KEY, type AppVersionRecord } from './appUpdate'
import UpdateOverlay from './UpdateOverlay.vue'

enableAutoUnmount(afterEach)

const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({ ok: true, errMsg: 'navigateTo:ok' })),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...navigation,
}))

const SIGNED_URL = '/minio/qelv-file/app/qelvan-1.2.0.apk?channel=staff&sign=5f2a9c'

const record = (fields: Partial<AppVersionRecord> = {}): AppVersionRecord => ({
  app_version: '1.2.0',
  app_versionCode: 120,
  app_note: '1. 优化启动速度',
  app_url: SIGNED_URL,
  forceUpdate: 0,
  ...fields,
})

beforeEach(() => {
  Object.values(navigation).forEach((fn) => fn.mockClear())
  window.__device!.reset()
})

async function openOverlay(offered: AppVersionRecord, platform = 'android') {
  const wrapper = mount(UpdateOverlay, { attachTo: document.body })
  ;(wrapper.vm as unknown as { open(r: AppVersionRecord, p: string): void }).open(offered, platform)
  await flushPromises()
  return wrapper
}

const text = (wrapper: Awaited<ReturnType<typeof openOverlay>>, part: string) =>
  wrapper.find(`.update-overlay__${part}`).text()

describe('update overlay', () => {
  it('announces the version with its note, and hides the tab bar', async () => {
    const wrapper = await openOverlay(record())
    expect(text(wrapper, 'title')).toBe('发现新版本')
    expect(text(wrapper, 'version')).toBe('V1.2.0')
    expect(text(wrapper, 'note')).toBe('1. 优化启动速度')
    expect(wrapper.find('.update-overlay__ignore').text()).toBe('忽略此版本')
    expect(wrapper.find('.update-overlay__update').text()).toBe('立即更新')
    expect(navigation.hideTabBar).toHaveBeenCalledOnce()
  })

  it('shows the default note for an empty one', async () => {
    expect(text(await openOverlay(record({ app_note: '' })), 'note')).toBe(DEFAULT_APP_NOTE)
  })

  it.each([1, '1'])('offers no way to ignore a record forced by %j', async (forceUpdate) => {
    const wrapper = await openOverlay(record({ forceUpdate }))
    expect(wrapper.find('.update-overlay__ignore').exists()).toBe(false)
    expect(wrapper.find('.update-overlay__update').exists()).toBe(true)
  })

  it('stays up when the mask is tapped', async () => {
    const wrapper = await openOverlay(record())
    await wrapper.find('.update-overlay').trigger('click')
    expect(wrapper.find('.update-overlay').isVisible()).toBe(true)
  })

  it('"忽略此版本" hides it, brings the tab bar back and remembers the version code', async () => {
    const wrapper = await openOverlay(record())
    await wrapper.find('.update-overlay__ignore').trigger('click')
    await flushPromises()
    expect((wrapper.vm as unknown as { showOverlay: boolean }).showOverlay).toBe(false)
    expect(navigation.showTabBar).toHaveBeenCalledOnce()
    expect(getStorageSync(IGNORE_VERSION_KEY)).toBe(120)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('"立即更新" opens the download page with the whole package address', async () => {
    const wrapper = await openOverlay(record())
    await wrapper.find('.update-overlay__update').trigger('click')
    expect(navigation.showTabBar).toHaveBeenCalledOnce()
    const [url] = navigation.navigateTo.mock.calls[0]
    const query = new URLSearchParams(url.split('?').slice(1).join('?'))
    expect(url.startsWith('/pages/velto/workbench/appupdate?url=')).toBe(true)
    expect([...query.keys()]).toEqual(['url'])
    expect(query.get('url')).toBe(SIGNED_URL)
    expect(getStorageSync(IGNORE_VERSION_KEY)).toBe('')
  })

  it.each([
    'data:application/vnd.android.package-archive;base64,UEsDBA==',
    'https://downloads.example.com/q.apk',
  ])('"立即更新" with the package address %s says so and opens no download', async (app_url) => {
    const feedback = recordFeedback()
    const wrapper = await openOverlay(record({ app_url }))
    await wrapper.find('.update-overlay__update').trigger('click')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(feedback.toasts()).toEqual(['下载地址无效'])
  })

  it('"立即更新" on iOS opens the app store page instead', async () => {
    const wrapper = await openOverlay(record({ app_url: '' }), 'ios')
    await wrapper.find('.update-overlay__update').trigger('click')
    expect(window.__device!.callsOf('openAppStore')).toEqual([
      { kind: 'openAppStore', url: deploymentSettings.iosAppStoreUrl },
    ])
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })
})
