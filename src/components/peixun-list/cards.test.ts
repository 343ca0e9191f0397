import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { TrainingClass } from '@/api/lm/records'
import { pinia, useAppStore } from '@/store'
import PeixunList from './PeixunList.vue'
import TrainList from './trainList.vue'

enableAutoUnmount(afterEach)

const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({ ok: true, errMsg: '' })),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: navigation.navigateTo,
}))

const klass = (over: Partial<TrainingClass>): TrainingClass => ({
  id: 'px1',
  title: '线路工务岗位培训班',
  dwName: '长宁工务段',
  upfileFilename: '/cover/a.png',
  xtBq: '必修,岗位,安全',
  startTime: '2026-03-01 08:00:00',
  endTime: '2026-03-10 18:00:00',
  classCount: 12,
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-10T10:00:00+08:00'))
  navigation.navigateTo.mockClear()
})
afterEach(() => vi.useRealTimers())

const bottom = (wrapper: ReturnType<typeof mount>) => wrapper.find('.class-card__bottom').text()
const badge = (wrapper: ReturnType<typeof mount>) => wrapper.find('.class-card__badge')

describe('class cards of the home, the finder and the search', () => {
  it.each([
    ['open, not joined: end date and badge', {}, '2026-03-10截止报名12人参加', true, false],
    ['open, joined: the progress bar, no badge', { join: true }, '学习进度12人参加', false, true],
    ['ended, joined', { join: true, endTime: '2026-03-09 18:00:00' }, '已截止12人参加', false, false],
    ['ended, not joined', { endTime: '2026-03-09 18:00:00' }, '已截止12人参加', false, false],
  ])('%s', (_name, over, text, hasBadge, hasBar) => {
    const wrapper = mount(TrainList, {
      props: { dataList: [klass(over)], from: 'index' },
      global: { plugins: [pinia] },
    })
    expect(bottom(wrapper).replace(/\s+/g, '')).toBe(text)
    expect(badge(wrapper).exists()).toBe(hasBadge)
    expect(wrapper.find('.van-progress').exists()).toBe(hasBar)
    expect(wrapper.findAll('.class-card__tag').map((t) => t.text())).toEqual(['必修', '岗位'])
  })

  it.each([
    ['null', null],
    ['absent', undefined],
    ['empty', ''],
  ])('a cover name %s shows the app cover', (_name, name) => {
    const wrapper = mount(TrainList, {
      props: { dataList: [klass({ upfileFilename: name as string | undefined })], from: 'sub' },
      global: { plugins: [pinia] },
    })
    expect(wrapper.find('img').attributes('src')).toBe('/static/lmProject/drel/dzkjBanner1.jpg')
  })

  it('a stored cover follows the cover base', () => {
    const wrapper = mount(TrainList, {
      props: { dataList: [klass({})], from: 'sub' },
      global: { plugins: [pinia] },
    })
    expect(wrapper.find('img').attributes('src')).toBe(
      useAppStore(pinia).vuex_config.minioUrlCover + '/cover/a.png',
    )
  })
})

describe('class cards of my classes', () => {
  it.each([
    [0, {}, '2026-03-10截止报名12人参加', '还剩1天'],
    // past its end on the to-sign-up tab: no "还剩 0 天" or less
    [0, { endTime: '2026-03-09 18:00:00' }, '2026-03-09截止报名12人参加', undefined],
    [1, {}, '学习进度继续学习', undefined],
    [2, { endTime: '2026-03-09 18:00:00' }, '2026-03-09结束12人参加', undefined],
  ])('tab %s', async (state, over, text, shownBadge) => {
    const wrapper = mount(PeixunList, {
      props: { listData: [klass(over)], state: state as 0 | 1 | 2 },
      global: { plugins: [pinia] },
    })
    expect(bottom(wrapper).replace(/\s+/g, '')).toBe(text)
    expect(badge(wrapper).exists() ? badge(wrapper).text() : undefined).toBe(shownBadge)
    await wrapper.find('.class-card').trigger('click')
    expect(navigation.navigateTo.mock.calls[0][0]).toMatch(new RegExp(`&from=myPage&myPageState=${state}$`))
  })
})
