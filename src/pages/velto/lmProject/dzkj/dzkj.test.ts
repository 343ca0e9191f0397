import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { CoursewareRecord } from '@/api/lm/records'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { vuex } from '@/store'
import { openPage, usePageTests } from '@/testing/page'
import type { ReadProgressEntry } from '@/api/lm/readingProgress'
import Dzkj from './dzkj.vue'
import { noDataShown } from '@/testing/noData'

enableAutoUnmount(afterEach)

const api = vi.hoisted(() => ({
  updateProcess: vi.fn(async (_report: string) => ({ code: 200 })),
  checkCollect: vi.fn(async (_body: unknown): Promise<unknown> => 0),
  previewMinioFile: vi.fn(async (_q: unknown): Promise<string | undefined> => ''),
  getAllDzkjListByDictoryId: vi.fn(async (_q: unknown): Promise<unknown> => ({ code: 200, data: [] })),
  updateDzkjNum: vi.fn(async (_id: unknown): Promise<unknown> => ({ code: 200 })),
  collect: vi.fn(async (_body: unknown): Promise<unknown> => ({ code: 200 })),
  delCollect: vi.fn(async (_body: unknown): Promise<unknown> => ({ code: 200 })),
}))
vi.mock('@/api/lm/lmApi', () => api)
const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({ ok: true, errMsg: '' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: navigation.navigateTo,
}))

const bench = usePageTests()
const VIDEO = `${location.origin}/minio/lmvideo/dzkj/a.mp4`
const PDF = `${location.origin}/minio/vesk/dzkj/a.pdf`

const video = (over: Partial<CoursewareRecord> = {}): CoursewareRecord => ({
  dzkjId: 'k1',
  dzkjName: '调车作业安全',
  dw: '北城工务段',
  createTime: '2026-02-01 09:00:00',
  browsenum: 12,
  upfileFileName: '/dzkj/a.mp4',
  upfileExt: 'mp4',
  directoryId: 'd1',
  ...over,
})
const documentRecord = (over: Partial<CoursewareRecord> = {}) =>
  video({ upfileFileName: '/dzkj/a.pdf', upfileExt: 'pdf', dzkjReadLimitTime: 10, ...over })

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockClear()
  navigation.navigateTo.mockClear()
  api.previewMinioFile.mockImplementation(async (q) =>
    (q as { bucket: string }).bucket === 'lmvideo' ? VIDEO : PDF,
  )
  vuex('vuex_user', { userId: 7 })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2026-03-02T10:00:00+08:00'))
  vi.spyOn(Math, 'random').mockReturnValue(0.5)
})
afterEach(() => vi.restoreAllMocks())

const reports = () => api.updateProcess.mock.calls.map(([text]) => JSON.parse(text))
const entries = () => (getStorageSync('dzkj') || []) as ReadProgressEntry[]
const openChecks = () =>
  [...document.querySelectorAll('.van-dialog')].filter((d) => d.textContent!.includes('15秒'))
const tapConfirm = () => document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()

async function openCourseware(record: CoursewareRecord | null, fileType = record?.upfileExt ?? 'mp4') {
  const query: Record<string, string> = {
    dzkjId: String(record?.dzkjId ?? 'k1'),
    fileType,
    currentTypeIndex: '0',
  }
  if (record) query.dzkjDetail = encodeURIComponent(JSON.stringify(record))
  const opened = await openPage(Dzkj, 'pages/velto/lmProject/dzkj/dzkj', query)
  await flushPromises()
  return opened
}

/** The page's <video> with a length, driven by its events. */
function videoOf(wrapper: VueWrapper, duration: number) {
  const el = wrapper.find('video').element as HTMLVideoElement
  Object.defineProperty(el, 'duration', { configurable: true, get: () => duration })
  const pause = vi.spyOn(el, 'pause').mockImplementation(() => el.dispatchEvent(new Event('pause')))
  return {
    el,
    pause,
    metadata: () => el.dispatchEvent(new Event('loadedmetadata')),
    play: () => el.dispatchEvent(new Event('play')),
    at(position: number) {
      el.currentTime = position
      el.dispatchEvent(new Event('timeupdate'))
    },
    /** plays on in quarter seconds from where it is to `to` */
    playTo(to: number) {
      for (let t = el.currentTime; t <= to; t += 0.25) this.at(t)
    },
  }
}

async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('courseware page at load', () => {
  it('a credited free video: saves a new entry ending tonight, reports the start, then asks star, address and related', async () => {
    api.getAllDzkjListByDictoryId.mockResolvedValueOnce({
      code: '200',
      data: [video(), video({ dzkjId: 'k2', dzkjName: '其他课件' })],
    })
    const { wrapper } = await openCourseware(video())
    expect(entries()).toEqual([
      { process: 0, dzkjId: 'k1', endTime: new Date('2026-03-02T23:59:59.999+08:00').getTime(), taskId: '' },
    ])
    expect(reports()).toEqual([{ dzkjId: 'k1', taskTable: '', taskId: '', readPercent: 0, isComplete: 0 }])
    expect(api.checkCollect).toHaveBeenCalledWith({ userId: '7', collectId: 'k1' })
    expect(api.previewMinioFile).toHaveBeenCalledWith({ bucket: 'lmvideo', objectName: '/dzkj/a.mp4' })
    expect(wrapper.find('video').attributes('src')).toBe(VIDEO)
    expect(wrapper.text()).toContain('来源：北城工务段')
    expect(wrapper.findAll('.course-list__title').map((t) => t.text())).toEqual(['其他课件'])
    const sent = [api.updateProcess, api.checkCollect, api.previewMinioFile, api.getAllDzkjListByDictoryId]
    const order = sent.map((fn) => fn.mock.invocationCallOrder[0])
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })

  it('a weekly task keeps its progress under its task id, ends at its deadline and reports for the task', async () => {
    setStorageSync('dzkj', [{ process: 30, dzkjId: 'k1', endTime: Date.now() + 3_600_000, taskId: '' }])
    await openCourseware(
      video({ taskTable: 'study_week', taskId: 88, end: '2026-03-06 18:00:00', readPercent: 20 }),
    )
    expect(entries()).toEqual([
      { process: 30, dzkjId: 'k1', endTime: Date.now() + 3_600_000, taskId: '' },
      { process: 20, dzkjId: 'k1', endTime: new Date('2026-03-06T18:00:00+08:00').getTime(), taskId: 88 },
    ])
    expect(reports()).toEqual([
      { dzkjId: 'k1', taskTable: 'study_week', taskId: '88', readPercent: 20, isComplete: 0 },
    ])
  })

  it('a weekly task stored under a numeric id is found by its text id', async () => {
    setStorageSync('dzkj', [{ process: 60, dzkjId: 'k1', endTime: Date.now() + 3_600_000, taskId: 88 }])
    const { wrapper } = await openCourseware(
      documentRecord({ taskTable: 'study_week', taskId: '88', end: '2026-03-06 18:00:00' }),
    )
    await wrapper.find('.dzkj-page__open button').trigger('click')
    expect(navigation.navigateTo.mock.calls[0][0]).toContain(
      '&taskId=88&taskTable=study_week&percent=60&readTime=10',
    )
  })

  it.each([
    ['a refused related list', { code: 500, msg: 'x' }],
    ['no answer at all', undefined],
  ])('%s leaves the related list empty and the page whole', async (_name, answer) => {
    api.getAllDzkjListByDictoryId.mockResolvedValueOnce(answer)
    const { wrapper } = await openCourseware(video())
    expect(noDataShown(wrapper.element)).toBe(1)
    expect(wrapper.find('h1').text()).toBe('调车作业安全')
  })

  it('opens empty, asks nothing and throws nothing without its record', async () => {
    const { wrapper } = await openCourseware(null)
    expect(wrapper.find('h1').exists()).toBe(false)
    expect(api.previewMinioFile).not.toHaveBeenCalled()
  })

  it('free study already complete: nothing is reported and the reader opens plain', async () => {
    setStorageSync('dzkj', [{ process: 96, dzkjId: 'k1', endTime: Date.now() + 3_600_000, taskId: '' }])
    const { wrapper } = await openCourseware(documentRecord())
    await wrapper.find('.dzkj-page__open button').trigger('click')
    expect(api.updateProcess).not.toHaveBeenCalled()
    expect(navigation.navigateTo).toHaveBeenCalledWith(
      `/pages/velto/lmProject/pdf/regContent?fileUrl=${encodeURIComponent(PDF)}&fileType='read_dzkj'&fileId=k1`,
    )
  })

  it('a credited document opens the timed reader with a drawn check delay', async () => {
    const { wrapper, context } = await openCourseware(documentRecord({ readPercent: 40 }))
    await wrapper.find('.dzkj-page__open button').trigger('click')
    // 10 min from 40 %: t = 360 s, delay from 20 to 304, random 0.5 → 162
    expect(navigation.navigateTo).toHaveBeenCalledWith(
      `/pages/velto/lmProject/pdf/regContent?fileUrl=${encodeURIComponent(PDF)}&fileType='read_dzkj'&fileId=k1` +
        `&modalTime=162&taskId=&taskTable=&percent=40&readTime=10&endTime=${new Date('2026-03-02T23:59:59.999+08:00').getTime()}`,
    )
    context.emit('hide')
    expect(reports().at(-1)).toEqual({
      dzkjId: 'k1',
      taskTable: '',
      taskId: '',
      readPercent: 40,
      isComplete: 0,
    })
  })
})

describe('credited video study', () => {
  it('resumes a 20-minute video at its stored half', async () => {
    setStorageSync('dzkj', [{ process: 50, dzkjId: 'k1', endTime: Date.now() + 3_600_000, taskId: '' }])
    const { wrapper } = await openCourseware(video())
    const player = videoOf(wrapper, 1200)
    player.metadata()
    expect(player.el.currentTime).toBe(600)
  })

  it('a drag ahead in the first second jumps back to the start', async () => {
    const { wrapper } = await openCourseware(video())
    const player = videoOf(wrapper, 240)
    player.play()
    player.at(0.2)
    player.at(230)
    expect(player.el.currentTime).toBe(0)
  })

  it('a check confirmed while playing keeps the progress', async () => {
    const { wrapper } = await openCourseware(video())
    const player = videoOf(wrapper, 240)
    player.play()
    player.playTo(108)
    await flushPromises()
    expect(openChecks()).toHaveLength(1)
    tapConfirm()
    await elapse(16_000)
    expect(api.updateDzkjNum).not.toHaveBeenCalled()
    expect(player.el.currentTime).toBeGreaterThan(100)
  })

  it('a missed check goes back to the start, pauses, reports the start and counts a read', async () => {
    const { wrapper } = await openCourseware(video({ readPercent: 10 }))
    const player = videoOf(wrapper, 240)
    player.play()
    player.at(24)
    // 4 min from 10 %: done 24 s, need 216 s, the check at 20 + 0.5 × 174.4 + 24 → 131
    player.playTo(132)
    await flushPromises()
    expect(openChecks()).toHaveLength(1)
    await elapse(15_000)
    expect(player.el.currentTime).toBe(24)
    expect(player.pause).toHaveBeenCalled()
    expect(reports().at(-1)).toMatchObject({ readPercent: 10, isComplete: 0 })
    expect(entries()[0].process).toBe(10)
    expect(api.updateDzkjNum).toHaveBeenCalledWith('k1')
    expect(wrapper.find('.reads-star__reads').text()).toContain('13')
    await elapse(1_100)
    expect(openChecks()).toHaveLength(0)
  })

  it('a check confirmed while paused does not count', async () => {
    const { wrapper } = await openCourseware(video())
    const player = videoOf(wrapper, 240)
    player.play()
    player.playTo(108)
    player.el.dispatchEvent(new Event('pause'))
    await flushPromises()
    tapConfirm()
    await elapse(15_000)
    expect(api.updateDzkjNum).toHaveBeenCalledTimes(1)
  })

  it('a check missed after completion sets the viewing back: the completion report is followed by the start percent', async () => {
    setStorageSync('dzkj', [{ process: 90, dzkjId: 'k1', endTime: Date.now() + 3_600_000, taskId: '' }])
    // 20 min from 90 %: done 1080 s, need 120 s, the check at 20 + 0.5 × 68 + 1080 → 1134; 95 % at 1140
    const { wrapper } = await openCourseware(video())
    const player = videoOf(wrapper, 1200)
    player.play()
    player.metadata()
    player.playTo(1136)
    await flushPromises()
    expect(openChecks()).toHaveLength(1)
    player.playTo(1141)
    await flushPromises()
    expect(reports().at(-1)).toMatchObject({ readPercent: 95, isComplete: 1 })
    expect(openChecks()).toHaveLength(1)
    await elapse(15_000)
    expect(reports().at(-1)).toMatchObject({ readPercent: 90, isComplete: 0 })
    expect(entries()[0].process).toBe(90)
    expect(player.el.currentTime).toBe(1080)
    expect(api.updateDzkjNum).toHaveBeenCalledWith('k1')
    await elapse(1_100)
    expect(openChecks()).toHaveLength(0)
  })

  it('hiding pauses a playing video, saves and reports; unloading ends every timer', async () => {
    const { wrapper, context } = await openCourseware(video())
    const player = videoOf(wrapper, 240)
    player.play()
    player.playTo(30)
    context.emit('hide')
    expect(player.pause).toHaveBeenCalled()
    expect(entries()[0].process).toBeCloseTo((30 / 240) * 100, 6)
    expect(reports().at(-1)).toMatchObject({ readPercent: 12 })
    context.emit('unload')
    const sent = api.updateProcess.mock.calls.length
    await elapse(700_000)
    expect(api.updateProcess.mock.calls.length).toBe(sent)
  })

  it('free study opened at 23:58 with 180 s to go plays freely, reporting nothing', async () => {
    vi.setSystemTime(new Date('2026-03-02T23:58:00+08:00'))
    const { wrapper } = await openCourseware(video())
    const player = videoOf(wrapper, 240)
    player.play()
    player.at(0)
    player.at(200)
    expect(player.el.currentTime).toBe(200)
    expect(api.updateProcess).not.toHaveBeenCalled()
    expect(bench.feedback.modals).toEqual([])
  })
})

describe('favourite star', () => {
  it('collects once for a double tap, then removes', async () => {
    const { wrapper } = await openCourseware(video())
    const star = () => wrapper.find('.reads-star__star')
    await star().trigger('click')
    await star().trigger('click')
    await flushPromises()
    expect(api.collect).toHaveBeenCalledTimes(1)
    expect(api.collect).toHaveBeenCalledWith({
      type: 'dzkj',
      collectTitle: '调车作业安全',
      userId: '7',
      collectId: 'k1',
    })
    expect(bench.feedback.toasts()).toContain('收藏成功')
    await star().trigger('click')
    await flushPromises()
    expect(api.delCollect).toHaveBeenCalledWith({ collectId: 'k1', userId: '7' })
    expect(bench.feedback.toasts()).toContain('已取消收藏')
    expect(star().attributes('aria-pressed')).toBe('false')
  })

  it.each([
    ['a refusal says 收藏失败', { code: 500 }, 0, '收藏失败', 'false'],
    ['a lost answer read back as collected', undefined, 1, undefined, 'true'],
  ])('%s', async (_name, answer, readBack, toast, pressed) => {
    const { wrapper } = await openCourseware(video())
    api.collect.mockResolvedValueOnce(answer)
    api.checkCollect.mockResolvedValueOnce(readBack)
    await wrapper.find('.reads-star__star').trigger('click')
    await flushPromises()
    if (toast) expect(bench.feedback.toasts()).toContain(toast)
    else expect(bench.feedback.toasts()).not.toContain('收藏失败')
    expect(wrapper.find('.reads-star__star').attributes('aria-pressed')).toBe(pressed)
  })
})
