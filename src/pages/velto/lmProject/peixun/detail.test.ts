import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { ClassCourse, ClassExam, TrainingClass } from '@/api/lm/records'
import { OutcomeUnknownError } from '@/http/outcome'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { openPage, usePageTests } from '@/testing/page'
import Detail from './detail.vue'

enableAutoUnmount(afterEach)

const api = vi.hoisted(() => ({
  canJoin: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
  join: vi.fn(async (_b: unknown): Promise<unknown> => undefined),
  getMyClassType: vi.fn(async (_k: unknown): Promise<unknown> => undefined),
  getPeixunCourseList: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
  getPeixunExamAndTest: vi.fn(async (_q: unknown): Promise<unknown> => undefined),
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

const bench = usePageTests()
const ROUTE = 'pages/velto/lmProject/peixun/detail'

const klass = (over: Partial<TrainingClass> = {}): TrainingClass => ({
  id: 'px9',
  title: '线路工务岗位培训班',
  dwName: '长宁工务段',
  upfileFilename: '',
  xtBq: '必修,岗位',
  startTime: '2026-03-01 08:00:00',
  endTime: '2026-03-20 18:00:00',
  appEntry: 'Y',
  classCount: 12,
  ...over,
})
const course = (id: string, ext: string): ClassCourse => ({
  dzkjId: id,
  dzkjName: `课件${id}`,
  upfileExt: ext,
  upfileFilename: `/dzkj/${id}.${ext}`,
  ywName: '长宁工务段',
})

function cardQuery(over: Record<string, string> = {}, record = klass()) {
  return {
    isJoin: 'false',
    isEnd: 'false',
    appAuth: record.appEntry ?? '',
    id: String(record.id),
    detail: encodeURIComponent(JSON.stringify(record)),
    from: 'index',
    ...over,
  }
}

/** A promise the test settles itself. */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const text = (w: { text(): string }) => w.text()

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  api.canJoin.mockResolvedValue({ code: 200, data: true })
  api.join.mockResolvedValue({ code: 200, msg: '报名成功' })
  api.getMyClassType.mockResolvedValue({ code: 200, rows: [] })
  api.getPeixunCourseList.mockResolvedValue({ code: 200, data: [] })
  api.getPeixunExamAndTest.mockResolvedValue({ code: 200, classPracticeList: [], classExamList: [] })
  api.previewMinioFile.mockResolvedValue('')
  navigation.navigateTo.mockClear()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-10T10:00:00+08:00'))
})

describe('signing up', () => {
  it('shows the button until the back end says the unit may not join', async () => {
    const answer = deferred<unknown>()
    api.canJoin.mockReturnValueOnce(answer.promise)
    const { wrapper } = await openPage(Detail, ROUTE, cardQuery())
    expect(api.canJoin).toHaveBeenCalledWith({ classId: 'px9' })
    expect(wrapper.text()).toContain('立即报名')
    expect(wrapper.text()).toContain('暂未报名')
    answer.resolve({ code: 200, data: false })
    await flushPromises()
    expect(wrapper.text()).toContain('您没有权限报名')
    expect(wrapper.text()).not.toContain('立即报名')
  })

  it.each([
    ['an ended class asks nothing', { isEnd: 'true' }, { code: 200, data: true }, false, false],
    ['an app entry other than "Y"', { appAuth: 'N' }, { code: 200, data: true }, true, false],
    ['a refused check leaves sign-up allowed', {}, { code: 500, msg: '系统繁忙' }, true, true],
    ['an allowed unit', {}, { code: 200, data: true }, true, true],
  ])('%s', async (_name, over, answer, asks, button) => {
    api.canJoin.mockResolvedValueOnce(answer)
    const { wrapper } = await openPage(Detail, ROUTE, cardQuery(over))
    expect(api.canJoin).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(wrapper.text().includes('立即报名')).toBe(button)
    expect(wrapper.text().includes('暂未报名')).toBe(button)
    expect(wrapper.text().includes('您没有权限报名')).toBe(!button)
  })

  it('sends once for a double tap, then shows the class as joined, also after a return from a quiz', async () => {
    const sent = deferred<unknown>()
    api.join.mockReturnValueOnce(sent.promise)
    api.getPeixunCourseList.mockResolvedValue({ code: 200, data: [course('c1', 'pdf')] })
    const { wrapper } = await openPage(Detail, ROUTE, cardQuery())
    const button = wrapper.findAll('button').find((b) => b.text() === '立即报名')!
    await button.trigger('click')
    await button.trigger('click')
    expect(api.join).toHaveBeenCalledTimes(1)
    expect(api.join).toHaveBeenCalledWith({ classId: 'px9' })
    sent.resolve({ code: 200, msg: '报名成功' })
    await flushPromises()
    expect(bench.feedback.seen).toContainEqual(
      expect.objectContaining({ kind: 'toast', title: '报名成功', icon: 'none', duration: 2000 }),
    )
    expect(wrapper.findAll('.van-tab').map(text)).toEqual(['简介', '课件', '练习', '考试'])
    expect(wrapper.find('.class-detail__course').exists()).toBe(true)
    expect(getStorageSync('peixunDetail')).toMatchObject({ isJoin: 'true', id: 'px9' })

    const back = await openPage(Detail, ROUTE, { tabIndex: '2' }, 2)
    expect(back.wrapper.findAll('.van-tab').map(text)).toEqual(['简介', '课件', '练习', '考试'])
    expect(back.wrapper.find('[aria-label="练习"]').exists()).toBe(true)
  })

  it.each([
    [
      'applied',
      [
        { code: 200, rows: [] },
        { code: 200, rows: [{ id: 'px9', title: '' }] },
      ],
      ['简介', '练习', '考试'],
      '',
    ],
    [
      'not applied',
      [
        { code: 200, rows: [] },
        { code: 200, rows: [] },
      ],
      ['简介'],
      '',
    ],
    ['unknown', [{ code: 500 }, { code: 200, rows: [] }], ['简介'], '请求结果未知，请稍后刷新查看'],
  ])('a sign-up without an answer reads the membership back: %s', async (_name, readBack, tabs, toast) => {
    api.join.mockRejectedValueOnce(new OutcomeUnknownError())
    api.getMyClassType.mockImplementation(async (kind) => readBack[kind as number])
    const { wrapper } = await openPage(Detail, ROUTE, cardQuery())
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '立即报名')!
      .trigger('click')
    await flushPromises()
    expect(api.getMyClassType.mock.calls.map(([kind]) => kind)).toEqual([0, 1])
    expect(wrapper.findAll('.van-tab').map(text)).toEqual(tabs)
    expect(bench.feedback.toasts().filter((t) => t.startsWith('请求结果未知，请稍后'))).toEqual(
      toast ? [toast] : [],
    )
  })

  it('a refused sign-up changes nothing', async () => {
    api.join.mockResolvedValueOnce({ code: 500, msg: '您所在单位不在该培训班报名范围内' })
    const { wrapper } = await openPage(Detail, ROUTE, cardQuery())
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '立即报名')!
      .trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-tab').map(text)).toEqual(['简介'])
    expect(getStorageSync('peixunDetail')).toMatchObject({ isJoin: 'false' })
  })
})

describe('opening', () => {
  it.each([
    ['without from and nothing stored', { tabIndex: '3' }],
    ['with a detail that is not JSON', cardQuery({ detail: '%7Bnot%20json' })],
    ['with a detail that is not a record', cardQuery({ detail: encodeURIComponent('[1,2]') })],
  ])('%s shows an empty page', async (_name, query) => {
    const { wrapper } = await openPage(Detail, ROUTE, query)
    expect(wrapper.find('.class-detail__tabs').exists()).toBe(false)
    expect(api.getPeixunCourseList).not.toHaveBeenCalled()
    expect(api.canJoin).not.toHaveBeenCalled()
  })

  it('an exam panel without exams says so', async () => {
    api.getPeixunExamAndTest.mockResolvedValue({ code: 200, classPracticeList: [], classExamList: [] })
    await openPage(Detail, ROUTE, cardQuery({ isJoin: 'true', from: 'sub' }))
    const { wrapper } = await openPage(Detail, ROUTE, { tabIndex: '3' }, 2)
    expect(wrapper.find('section[aria-label="考试"]').text()).toBe('暂无数据')
  })

  it('a return with tabIndex 3 to a class without courses shows its exams, open ones with "null" for what is missing', async () => {
    const exams: ClassExam[] = [
      { id: '4102', title: '阶段考试', endTime: '2026-03-15 18:00:00', timeMode: null, examMinute: 45 },
      { id: '4201', title: '已考', endTime: '2026-03-15 18:00:00', scoreUser: 0 },
      { id: '4203', title: '已过期', endTime: '2026-03-09 18:00:00' },
    ]
    api.getPeixunExamAndTest.mockResolvedValue({ code: 200, classPracticeList: [], classExamList: exams })
    await openPage(Detail, ROUTE, cardQuery({ isJoin: 'true', from: 'sub' }))
    const { wrapper } = await openPage(Detail, ROUTE, { tabIndex: '3' }, 2)
    expect(wrapper.findAll('.van-tab').map(text)).toEqual(['简介', '练习', '考试'])
    const rows = wrapper.findAll('.class-detail__row')
    expect(rows.map((row) => row.find('button').text())).toEqual(['去考试', '已完成', '已截止'])
    expect(rows[1].text()).toContain('0分')
    await rows[2].find('button').trigger('click')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    await rows[0].find('button').trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith(
      '/pages/velto/lmProject/SpecialAnswer/SpecialAnswer?from=peixun&timeMode=null&examId=4102&examMinute=45',
    )
    // the back control still leads to the list that opened the class
    await wrapper.find('.class-detail__back').trigger('click')
    expect(navigation.navigateTo).toHaveBeenLastCalledWith('/pages/velto/lmProject/peixun/subIndex')
  })

  it('a remembered course position outside the list makes the first course current', async () => {
    setStorageSync('learningIndex', 5)
    api.getPeixunCourseList.mockResolvedValue({ code: 200, data: [course('c1', 'pdf'), course('c2', 'mp4')] })
    const { wrapper } = await openPage(Detail, ROUTE, cardQuery({ isJoin: 'true' }))
    await wrapper.findAll('.van-tab')[1].trigger('click')
    expect(wrapper.findAll('.class-detail__course')[0].attributes('aria-current')).toBe('true')
    expect(api.previewMinioFile).toHaveBeenCalledWith({ bucket: 'vesk', objectName: '/dzkj/c1.pdf' })
  })
})

describe('courses', () => {
  it('a tap while the previous address is on its way: only the tapped course opens, on its own file', async () => {
    api.getPeixunCourseList.mockResolvedValue({
      code: 200,
      data: [course('c1', 'mp4'), course('c2', 'pdf'), course('c3', 'pdf')],
    })
    const asked: { objectName: string; answer: ReturnType<typeof deferred<unknown>> }[] = []
    api.previewMinioFile.mockImplementation((q) => {
      const { objectName } = q as { objectName: string }
      if (!objectName.startsWith('/dzkj/')) return Promise.resolve('')
      const answer = deferred<unknown>()
      asked.push({ objectName, answer })
      return answer.promise
    })
    const { wrapper } = await openPage(Detail, ROUTE, cardQuery({ isJoin: 'true' }))
    await wrapper.findAll('.van-tab')[1].trigger('click')
    const rows = () => wrapper.findAll('.class-detail__course')
    await rows()[1].trigger('click')
    await rows()[2].trigger('click')
    expect(getStorageSync('learningIndex')).toBe(2)
    expect(asked.map((a) => a.objectName)).toEqual(['/dzkj/c1.mp4', '/dzkj/c2.pdf', '/dzkj/c3.pdf'])
    asked[2].answer.resolve('http://x/vesk/dzkj/c3.pdf')
    asked[1].answer.resolve('http://x/vesk/dzkj/c2.pdf')
    asked[0].answer.resolve('http://x/lmvideo/dzkj/c1.mp4')
    await flushPromises()
    expect(navigation.navigateTo.mock.calls).toEqual([
      [
        `/pages/velto/lmProject/pdf/regContent?fileUrl=${encodeURIComponent('http://x/vesk/dzkj/c3.pdf')}` +
          "&fileType='read_dzkj'&fileId=c3",
      ],
    ])
    expect(rows().map((r) => r.attributes('aria-current'))).toEqual([undefined, undefined, 'true'])
    expect(wrapper.find('video').exists()).toBe(false)
  })
})
