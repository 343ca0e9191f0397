import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PlanRecord } from '@/api/lm/records'
import { openPage, usePageTests } from '@/testing/page'
import Yjya from './yjya.vue'

enableAutoUnmount(afterEach)

const api = vi.hoisted(() => ({
  getYjyaDetail: vi.fn(async (_id: unknown): Promise<unknown> => undefined),
  previewMinioFile: vi.fn(async (_q: unknown): Promise<unknown> => ''),
}))
vi.mock('@/api/lm/lmApi', () => api)
const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({ ok: true, errMsg: '' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: '' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  ...navigation,
}))

usePageTests()
const VIDEO = `${location.origin}/minio/lmvideo/video-70s.mp4`
const PDF = `${location.origin}/minio/vesk/yjya/a.pdf`

const plan = (over: Partial<PlanRecord> = {}): PlanRecord => ({
  yjyaId: 'yj0007',
  yjyaName: '长宁工务段防洪应急预案',
  fileCode: '应急〔2026〕7号',
  deptName: '长宁工务段',
  fileDate: '2026-03-02',
  implementDate: '2026-03-05',
  invalidDate: '',
  browsenum: 12,
  favoriteNum: 3,
  isFavorite: false,
  upfileFileName: 'video-70s.mp4',
  ...over,
})

beforeEach(() => {
  api.getYjyaDetail.mockReset().mockResolvedValue({ code: 200, data: plan() })
  api.previewMinioFile
    .mockReset()
    .mockImplementation(async (q) => ((q as { bucket: string }).bucket === 'lmvideo' ? VIDEO : PDF))
  navigation.navigateTo.mockClear()
  navigation.navigateBack.mockClear()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-02T07:00:00+08:00'))
})

async function open(fileType = 'mp4', yjyaId = 'yj0007') {
  const opened = await openPage(Yjya, 'pages/velto/lmProject/yjya/yjya', {
    yjyaId,
    fileType,
    currentTypeIndex: '1',
  })
  await flushPromises()
  return opened
}

/** The page's <video>, its position set as a drag sets it; seeks of the page land in `currentTime`. */
function videoOf(wrapper: VueWrapper, duration: number) {
  const video = wrapper.find('video').element as HTMLVideoElement
  let position = 0
  Object.defineProperty(video, 'duration', { get: () => duration })
  Object.defineProperty(video, 'currentTime', {
    get: () => position,
    set: (value: number) => (position = value),
  })
  const at = (seconds: number) => {
    position = seconds
    video.dispatchEvent(new Event('timeupdate'))
    return position
  }
  return { video, at, position: () => position }
}

describe('the forward-seek guard', () => {
  it.each([
    ['a drag to the end while at 0 goes back to 0', [69.5], 0],
    ['3 s beyond the furthest point stands', [1, 2, 5.9], 5.9],
    ['4 s beyond goes back to the furthest point', [1, 2, 6], 2],
    ['backwards is free, and forward again up to the furthest point + 3', [1, 2, 10, 3, 0, 5], 5],
    ['playing on moves the point up second by second', [1, 2, 3, 4, 5, 6, 7, 8, 11], 11],
  ])('%s', async (_name, positions, last) => {
    const { wrapper } = await open()
    const player = videoOf(wrapper, 70)
    let landed = 0
    for (const seconds of positions) landed = player.at(seconds)
    expect(landed).toBe(last)
  })

  it('at the end before the furthest point, it goes back there and plays on', async () => {
    const { wrapper } = await open()
    const player = videoOf(wrapper, 70)
    const play = vi.spyOn(player.video, 'play').mockResolvedValue()
    player.at(1)
    player.at(3)
    player.video.dispatchEvent(new Event('ended'))
    expect(player.position()).toBe(3)
    expect(play).toHaveBeenCalled()
  })

  it('the back arrow pauses the video, then goes back once', async () => {
    const { wrapper } = await open()
    const pause = vi.spyOn(videoOf(wrapper, 70).video, 'pause')
    await wrapper.find('.plan-detail__back').trigger('click')
    await wrapper.find('.plan-detail__back').trigger('click')
    expect(pause).toHaveBeenCalled()
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the plan', () => {
  it.each([
    ['mp4', 'lmvideo', true, false],
    ['pdf', 'vesk', false, true],
    ['docx', 'vesk', false, false],
  ])('a %s plan asks its address in %s: video %s, button %s', async (fileType, bucket, video, button) => {
    const { wrapper } = await open(fileType)
    expect(api.previewMinioFile).toHaveBeenCalledWith({ bucket, objectName: 'video-70s.mp4' })
    expect(wrapper.find('video').exists()).toBe(video)
    expect(wrapper.text().includes('浏\u2003览')).toBe(button)
    expect(wrapper.text()).toContain('来源：长宁工务段')
  })

  it('the document button opens the reader with the address', async () => {
    const { wrapper } = await open('pdf')
    await wrapper.find('.plan-detail__open button').trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith(
      '/pages/velto/lmProject/pdf/regContent?fileUrl=' + encodeURIComponent(PDF),
    )
  })

  it('shows "2099-12-31" for no invalid date, not passed; issue date today is passed (local day)', async () => {
    const { wrapper } = await open()
    const steps = wrapper.findAll('.plan-detail__step')
    expect(steps.map((step) => step.text())).toEqual(['发文2026-03-02', '执行2026-03-05', '失效2099-12-31'])
    expect(steps.map((step) => step.classes('plan-detail__step--passed'))).toEqual([true, false, false])
  })

  it('a refused detail asks no address, and an id is passed on as it came', async () => {
    api.getYjyaDetail.mockResolvedValue({ code: 500, msg: '预案不存在' })
    const { wrapper } = await open('mp4', encodeURIComponent('a/b&c'))
    expect(api.getYjyaDetail).toHaveBeenCalledWith('a/b&c')
    expect(api.previewMinioFile).not.toHaveBeenCalled()
    expect(wrapper.find('h1').exists()).toBe(false)
  })

  it("the star is the page's own mark: two taps bring the count back, nothing is sent", async () => {
    const { wrapper } = await open()
    const star = () => wrapper.find('.reads-star__star')
    await star().trigger('click')
    expect(star().text()).toBe('收藏 4')
    expect(star().attributes('aria-pressed')).toBe('true')
    await star().trigger('click')
    expect(star().text()).toBe('收藏 3')
  })
})
