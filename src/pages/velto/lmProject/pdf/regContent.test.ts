import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { openPage, usePageTests } from '@/testing/page'
import type { ReadProgressEntry } from '@/api/lm/readingProgress'
import RegContent from './regContent.vue'

enableAutoUnmount(afterEach)

const api = vi.hoisted(() => ({ updateProcess: vi.fn(async (_report: string) => ({ code: 200 })) }))
vi.mock('@/api/lm/lmApi', () => api)
const navigation = vi.hoisted(() => ({ navigateBack: vi.fn(async () => ({ ok: true, errMsg: '' })) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: navigation.navigateBack,
}))

const bench = usePageTests()
const DOC = `${location.origin}/minio/vesk/dzkj/a.pdf`

beforeEach(() => {
  api.updateProcess.mockClear()
  navigation.navigateBack.mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  setStorageSync('dzkj', [{ process: 0, dzkjId: 'k1', endTime: Date.now() + 86_400_000, taskId: '' }])
})

const storedProcess = () => (getStorageSync('dzkj') as ReadProgressEntry[])[0].process
const reports = () => api.updateProcess.mock.calls.map(([text]) => JSON.parse(text))

async function openReader(query: Record<string, string> = {}) {
  const opened = await openPage(RegContent, 'pages/velto/lmProject/pdf/regContent', {
    fileUrl: encodeURIComponent(DOC),
    fileType: "'read_dzkj'",
    fileId: 'k1',
    taskId: '',
    taskTable: '',
    readTime: '3',
    percent: '0',
    ...query,
  })
  return opened
}

const documentLoads = (wrapper: VueWrapper) => wrapper.find('iframe').trigger('load')
const tapConfirm = () => document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
const openChecks = () =>
  [...document.querySelectorAll('.van-dialog')].filter((d) => d.textContent!.includes('15秒'))

async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('timed document reader', () => {
  it('shows the document in the viewer page', async () => {
    const { wrapper } = await openReader()
    expect(wrapper.find('iframe').attributes('src')).toBe(
      `${location.origin}/hybrid/html/web/viewer.html?file=${encodeURIComponent(DOC)}`,
    )
  })

  it.each([
    ['another host', 'https://evil.example.com/a.pdf'],
    ['a script address', 'javascript:alert(1)'],
  ])('does not hand %s to the viewer', async (_name, address) => {
    const { wrapper } = await openReader({ fileUrl: encodeURIComponent(address) })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })

  it.each<Record<string, string>>([{}, { modalTime: '0' }])(
    'plain mode %j: no check, nothing counted, saved or reported',
    async (query) => {
      const { wrapper, context } = await openReader(query)
      await documentLoads(wrapper)
      await elapse(60_000)
      context.emit('unload')
      expect(bench.feedback.modals).toEqual([])
      expect(api.updateProcess).not.toHaveBeenCalled()
      expect(storedProcess()).toBe(0)
    },
  )

  it('a check confirmed in time lets the reading go on; leaving saves and reports what was read', async () => {
    const { wrapper, context } = await openReader({ modalTime: '5' })
    await documentLoads(wrapper)
    await elapse(5_000)
    expect(openChecks()).toHaveLength(1)
    tapConfirm()
    await elapse(20_000)
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    context.emit('unload')
    expect(storedProcess()).toBeCloseTo((25 / 180) * 100, 6)
    expect(reports()).toEqual([
      { dzkjId: 'k1', taskTable: '', taskId: '', begin_time: '', readPercent: 13, isComplete: 0 },
    ])
  })

  it('a missed check closes its dialog, sets the progress back, goes back and never reports', async () => {
    const { wrapper, context } = await openReader({ modalTime: '5', percent: '20' })
    await documentLoads(wrapper)
    await elapse(5_000 + 15_000)
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
    expect(storedProcess()).toBe(20)
    context.emit('unload')
    await elapse(2_000)
    expect(api.updateProcess).not.toHaveBeenCalled()
    expect(openChecks()).toHaveLength(0)
  })

  it('completion stops the tick; the check that falls later still shows, and missing it sets the entry back and leaves', async () => {
    const { wrapper, context } = await openReader({ modalTime: '5', percent: '94.9' })
    await documentLoads(wrapper)
    await elapse(1_000)
    expect(Number(storedProcess().toFixed(4))).toBe(95.4556)
    expect(reports()).toEqual([
      { dzkjId: 'k1', taskTable: '', taskId: '', begin_time: '', readPercent: 95, isComplete: 1 },
    ])
    await elapse(4_000)
    expect(openChecks()).toHaveLength(1)
    await elapse(15_000)
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
    expect(storedProcess()).toBe(94.9)
    context.emit('unload')
    expect(reports()).toHaveLength(1)
  })

  it.each([
    ['missed', false, 1, 94],
    ['confirmed', true, 0, undefined],
  ])(
    'completion while the check is open leaves it open; a check %s then decides the reading',
    async (_name, confirms, wentBack, stored) => {
      const { wrapper, context } = await openReader({ modalTime: '1', percent: '94' })
      await documentLoads(wrapper)
      await elapse(1_000)
      expect(openChecks()).toHaveLength(1)
      await elapse(2_000)
      expect(reports()).toEqual([expect.objectContaining({ isComplete: 1 })])
      expect(openChecks()).toHaveLength(1)
      if (confirms) tapConfirm()
      await elapse(20_000)
      expect(navigation.navigateBack).toHaveBeenCalledTimes(wentBack)
      if (stored !== undefined) expect(storedProcess()).toBe(stored)
      else expect(storedProcess()).toBeGreaterThanOrEqual(95)
      context.emit('unload')
      expect(reports()).toHaveLength(confirms ? 2 : 1)
    },
  )

  it('a negative delay shows the check as soon as the document has loaded, once per reading', async () => {
    const { wrapper } = await openReader({ modalTime: '-3' })
    await elapse(10_000)
    expect(bench.feedback.modals).toEqual([])
    await documentLoads(wrapper)
    await documentLoads(wrapper)
    await elapse(0)
    expect(bench.feedback.modals).toHaveLength(1)
  })

  it('leaving before the document loaded saves and reports the time counted so far; no timer runs after', async () => {
    const { context } = await openReader({ modalTime: '5' })
    await elapse(3_000)
    context.emit('unload')
    await elapse(60_000)
    expect(storedProcess()).toBeCloseTo((3 / 180) * 100, 6)
    expect(reports()).toHaveLength(1)
    expect(bench.feedback.modals).toEqual([])
  })
})
