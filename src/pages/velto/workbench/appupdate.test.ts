import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { APP_PACKAGE_URL } from '../../../../standin/canteen/appVersion'
import {
  registerTempFile,
  TransferError,
  type DownloadOptions,
  type DownloadResult,
  type TransferProgress,
  type TransferTask,
} from '@/platform/transfer'
import { openPage, until, usePageTests } from '@/testing/page'
import AppUpdatePage from './appupdate.vue'
import { speedText } from './useAppDownload'

enableAutoUnmount(afterEach)

const navigation = vi.hoisted(() => ({
  reLaunch: vi.fn(async (_url: string) => ({ ok: true, errMsg: 'reLaunch:ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'navigateBack:ok' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...navigation,
}))

type Task = TransferTask<DownloadResult, TransferProgress>

/** A download the test drives: progress reports, then a result (a package of this app) or a failure. */
function controlledDownload() {
  const tempFilePath = registerTempFile(new Blob(['PK\x03\x04qelvan stand-in package 1.2.0 120\n']))
  const listeners = new Set<(p: TransferProgress) => void>()
  let settle!: { resolve: (r: DownloadResult) => void; reject: (e: Error) => void }
  const result = new Promise<DownloadResult>((resolve, reject) => (settle = { resolve, reject }))
  const task: Task = {
    result,
    abort: vi.fn(() => settle.reject(new TransferError('downloadFile:fail abort', true))),
    onProgressUpdate: (fn) => void listeners.add(fn),
    offProgressUpdate: (fn) => (fn ? void listeners.delete(fn) : listeners.clear()),
  }
  return {
    task,
    report: (progress: number) =>
      listeners.forEach((fn) => fn({ progress, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 })),
    tempFilePath,
    finish: (statusCode: number, path = tempFilePath) => settle.resolve({ statusCode, tempFilePath: path }),
    fail: () => settle.reject(new TransferError('downloadFile:fail network error')),
  }
}

const transfer = vi.hoisted(() => ({ next: null as null | { task: unknown }, urls: [] as string[] }))
vi.mock('@/platform/transfer', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/transfer')>()
  return {
    ...real,
    downloadFile: (opts: DownloadOptions) => {
      transfer.urls.push(opts.url)
      return transfer.next ? transfer.next.task : real.downloadFile(opts)
    },
  }
})

const device = () => window.__device!
const bench = usePageTests()

beforeEach(() => {
  navigation.reLaunch.mockClear()
  navigation.navigateBack.mockClear()
  transfer.next = null
  transfer.urls = []
})

afterEach(() => vi.restoreAllMocks())

const openDownload = (url = encodeURIComponent(APP_PACKAGE_URL)) =>
  openPage(AppUpdatePage, 'pages/velto/workbench/appupdate', { url }, 2)

/** Opens the page on a download the test drives, with fake timers. */
async function openControlled() {
  vi.useFakeTimers()
  const download = controlledDownload()
  transfer.next = download
  const page = await openDownload()
  return { ...page, download }
}

type PageWrapper = Awaited<ReturnType<typeof openDownload>>['wrapper']
const pivot = (wrapper: PageWrapper) => wrapper.find('.van-progress__pivot').text()
const speed = (wrapper: PageWrapper) => wrapper.find('.appupdate-dialog__speed').text()

describe('speed text', () => {
  it.each([
    [0, '0.00kb/s'],
    [1024, '2.50kb/s'],
    [409600, '1000.00kb/s'],
    // 1 MiB a second is 419430.4 bytes a sample
    [419431, '1.00m/s'],
    [4194304, '10.00m/s'],
  ])('a sample of %i bytes reads %s', (bytes, shown) => {
    expect(speedText(bytes)).toBe(shown)
  })
})

describe('download page', () => {
  it('shows the dialog and downloads the decoded package address', async () => {
    const { wrapper } = await openControlled()
    expect(wrapper.find('.appupdate-dialog__title').text()).toBe('新版本下载中！')
    expect(wrapper.find('.appupdate-dialog__hint').text()).toBe('新版本正在更新，请稍等')
    expect(transfer.urls).toEqual([APP_PACKAGE_URL])
  })

  it('fails at once without a package address', async () => {
    await openDownload('')
    expect(transfer.urls).toEqual([])
    expect(bench.feedback.toasts()).toEqual(['下载失败'])
    expect(navigation.reLaunch.mock.calls).toEqual([['/pages/velto/workbench/index']])
  })

  // the page can be opened by any address: only a package of the back ends is fetched and installed
  it.each([
    ['a data address', 'data:application/vnd.android.package-archive;base64,UEsDBA=='],
    ['another host', 'https://downloads.example.com/qelvan.apk'],
    ['the app own page', '/index.html#/pages/velto/workbench/index'],
    ['a script address', 'javascript:alert(1)'],
  ])('fetches nothing from %s', async (_name, url) => {
    await openDownload(encodeURIComponent(url))
    expect(transfer.urls).toEqual([])
    expect(bench.feedback.toasts()).toEqual(['下载失败'])
  })

  it('follows the progress reports and samples the received-bytes counter every 400 ms', async () => {
    const { wrapper, download } = await openControlled()
    expect(speed(wrapper)).toBe('0.00kb/s')

    download.report(30)
    device().runtime.extraRxBytes += 4096
    await vi.advanceTimersByTimeAsync(400)
    expect(pivot(wrapper)).toBe('30%')
    expect(speed(wrapper)).toBe('10.00kb/s')

    download.report(70)
    device().runtime.extraRxBytes += 838861
    await vi.advanceTimersByTimeAsync(400)
    expect(pivot(wrapper)).toBe('70%')
    expect(speed(wrapper)).toBe('2.00m/s')

    // a quiet sample reads 0 again
    await vi.advanceTimersByTimeAsync(400)
    expect(speed(wrapper)).toBe('0.00kb/s')

    // the rest arrives 100 ms into a sample: the figure at the end is that last measurement, not the quiet one
    await vi.advanceTimersByTimeAsync(100)
    device().runtime.extraRxBytes += 1024
    download.finish(200)
    await flushPromises()
    expect(speed(wrapper)).toBe('10.00kb/s')
  })

  it.each([
    ['after the last report of 100', [40, 100]],
    ['when no report reached 100', [40, 80]],
  ])('installs a finished download 1000 ms later %s, then restarts', async (_, reports) => {
    const { download } = await openControlled()
    reports.forEach(download.report)
    download.finish(200)
    await vi.advanceTimersByTimeAsync(999)
    expect(device().callsOf('install')).toEqual([])
    // the sampler has stopped
    expect(vi.getTimerCount()).toBe(1)

    await vi.advanceTimersByTimeAsync(1)
    expect(device().callsOf('install')).toEqual([
      { kind: 'install', path: download.tempFilePath, force: false },
    ])
    expect(device().callsOf('restart')).toHaveLength(1)
    expect(navigation.reLaunch).not.toHaveBeenCalled()
    expect(bench.feedback.toasts()).toEqual([])
  })

  it('logs a refused install and returns to the workbench', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    device().runtime.installSucceeds = false
    const { download } = await openControlled()
    download.report(100)
    download.finish(200)
    await vi.advanceTimersByTimeAsync(1000)

    expect(errors.mock.calls).toEqual([['安装失败']])
    expect(device().callsOf('restart')).toEqual([])
    expect(navigation.reLaunch.mock.calls).toEqual([['/pages/velto/workbench/index']])
    expect(bench.feedback.toasts()).toEqual([])
  })

  it.each([
    ['an answer other than 200', (d: ReturnType<typeof controlledDownload>) => d.finish(404)],
    ['a failed transfer', (d: ReturnType<typeof controlledDownload>) => d.fail()],
  ])('treats %s as a failed download', async (_, end) => {
    const { wrapper, download } = await openControlled()
    download.report(100)
    end(download)
    await flushPromises()

    expect(bench.feedback.seen).toEqual([{ kind: 'toast', title: '下载失败', icon: 'error', duration: 1500 }])
    expect(navigation.reLaunch.mock.calls).toEqual([['/pages/velto/workbench/index']])
    // the sampler has stopped
    device().runtime.extraRxBytes += 4096
    await vi.advanceTimersByTimeAsync(2000)
    expect(speed(wrapper)).toBe('0.00kb/s')
    expect(device().callsOf('install')).toEqual([])
  })

  it('cancels: aborts, stops listening, says so and goes back 1000 ms later', async () => {
    const { wrapper, download } = await openControlled()
    download.report(20)
    await flushPromises()
    await wrapper.find('.appupdate-dialog__close').trigger('click')
    await flushPromises()

    expect(download.task.abort).toHaveBeenCalledOnce()
    expect(bench.feedback.seen).toEqual([{ kind: 'toast', title: '取消下载', icon: 'error', duration: 2000 }])
    download.report(90)
    await flushPromises()
    expect(pivot(wrapper)).toBe('20%')
    await vi.advanceTimersByTimeAsync(999)
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigation.navigateBack).toHaveBeenCalledOnce()
    expect(navigation.reLaunch).not.toHaveBeenCalled()
    expect(device().callsOf('install')).toEqual([])
  })

  it('installs nothing when cancelled in the pause before the install', async () => {
    const { wrapper, download } = await openControlled()
    download.finish(200)
    await flushPromises()
    await wrapper.find('.appupdate-dialog__close').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(device().callsOf('install')).toEqual([])
    expect(navigation.navigateBack).toHaveBeenCalledOnce()
  })

  it('ends the download and the sampler when the page is left by the back key', async () => {
    const { context, download } = await openControlled()
    context.emit('unload')
    await flushPromises()
    expect(download.task.abort).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
    expect(bench.feedback.toasts()).toEqual([])
  })

  it('downloads the stand-in package, installs it and restarts', async () => {
    const { wrapper } = await openDownload()
    await until(() => device().callsOf('restart').length > 0, 'the restart', 4000)
    expect(pivot(wrapper)).toBe('100%')
    const [install] = device().callsOf('install')
    expect(install).toMatchObject({ path: expect.stringMatching(/^blob:/), force: false })
    expect(device().callsOf('restart')).toHaveLength(1)
    expect(device().runtime).toMatchObject({ version: '1.2.0', versionCode: 120 })
  })

  it('logs a package that is not this app and returns to the workbench without a restart', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { download } = await openControlled()
    download.report(100)
    download.finish(200, registerTempFile(new Blob(['<!doctype html><title>NoSuchKey</title>'])))
    await vi.advanceTimersByTimeAsync(1000)

    expect(errors.mock.calls).toEqual([['安装失败']])
    expect(device().callsOf('restart')).toEqual([])
    expect(device().runtime.versionCode).toBeUndefined()
    expect(navigation.reLaunch.mock.calls).toEqual([['/pages/velto/workbench/index']])
  })
})
