/*
 * Mounts the regulation pages and their components on a mocked API and mocked navigation, then
 * checks what a user would see and where a tap would lead. Answers are set before a page opens,
 * and the result is read from the rendered elements, from storage or from the address handed to
 * navigateTo. Records travel inside that address as encoded JSON, so several tests decode it again
 * to compare the contents. Storage and mocks are reset before each test, which lets a test that
 * needs a cache or history write it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import JsgzDetailPopup from '@/components/jsgz-list/JsgzDetailPopup.vue'
import JsgzList from '@/components/jsgz-list/JsgzList.vue'
import type { RegulationRecord } from '@/api/lm/records'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { openPage, until, usePageTests } from '@/testing/page'
import { JSGZ_HISTORY_SEARCH_KEY, JSGZ_LOSE_LIST_KEY, JSGZ_NEW_LIST_KEY } from '@/api/lm/storageKeys'
import Detail from './jsgz.vue'
import Home from './index.vue'
import { provideRegulationOpener } from '@/composables/lm/openRegulationFile'
import SearchPage from './searchPage.vue'

// Wrappers left mounted would keep reacting during later tests, so they are unmounted after each
// one.
enableAutoUnmount(afterEach)

type Answer = unknown
const api = vi.hoisted(() => ({
  getFirstPageJsgz: vi.fn<() => Promise<Answer>>(),
  previewMinioFile: vi.fn<(q: unknown) => Promise<Answer>>(),
  getJsgzDetail: vi.fn<(id: unknown) => Promise<Answer>>(),
  getJsgzTypeZdList: vi.fn<() => Promise<Answer>>(),
  getJsgzStatusZdList: vi.fn<() => Promise<Answer>>(),
  getJsgzSpecialZdList: vi.fn<() => Promise<Answer>>(),
}))
vi.mock('@/api/lm/lmApi', () => api)
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({ ok: true })),
  navigateBack: vi.fn(),
  reLaunch: vi.fn(),
}))
vi.mock('@/platform/navigation', () => nav)

usePageTests()

const reg = (i: number, fields: Partial<RegulationRecord> = {}): RegulationRecord => ({
  jsgzId: `J${i}`,
  jsgzName: `规章${i}`,
  upfileFilename: `jsgz/${i}.pdf`,
  ...fields,
})
const regs = (n: number) => Array.from({ length: n }, (_, i) => reg(i))
/**
 * Built on the origin of the test environment, so the address is absolute without naming a host.
 */
const ADDRESS = `${location.origin}/minio/vesk/jsgz/1.pdf`

beforeEach(() => {
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset()
  // This has to follow the reset, which clears what was set on the mock; code that awaits
  // navigateTo then still finds a result.
  nav.navigateTo.mockResolvedValue({ ok: true })
  localStorage.clear()
})

describe('regulation home', () => {
  // Five invalid regulations are cut to three, both on the card and in its cache; two are fewer
  // than the limit and pass unchanged.
  it.each([
    [5, 3],
    [2, 2],
  ])('an answer with %i invalid regulations shows and stores %i', async (sent, kept) => {
    api.getFirstPageJsgz.mockResolvedValue({
      code: '200',
      historyJsgz: regs(6),
      latestJsgz: regs(8),
      invalidJsgz: regs(sent),
    })
    const { wrapper } = await openPage(Home, 'pages/velto/lmProject/jsgz/index')
    await flushPromises()
    const cards = wrapper.findAll('.jsgz-home__card')
    // The cards stand in the order latest, invalid, history, which differs from the order of the
    // fields in the answer.
    expect(cards.map((card) => card.findAll('.jsgz-list__row').length)).toEqual([8, kept, 6])
    expect(getStorageSync(JSGZ_LOSE_LIST_KEY)).toHaveLength(kept)
  })

  it('a refused answer leaves the cached cards and their cache as they were', async () => {
    // Written before the page opens. As the answer is refused, the two rows seen later can come
    // only from this cache.
    setStorageSync(JSGZ_NEW_LIST_KEY, regs(2))
    api.getFirstPageJsgz.mockResolvedValue({ code: 500, msg: '服务异常' })
    const { wrapper } = await openPage(Home, 'pages/velto/lmProject/jsgz/index')
    await until(() => wrapper.findAll('.jsgz-list__row').length === 2, 'cached rows')
    expect(getStorageSync(JSGZ_NEW_LIST_KEY)).toEqual(regs(2))
    // The other two cards have nothing cached, yet they keep their "more" link.
    expect(wrapper.findAll('.jsgz-home__more')).toHaveLength(3)
  })
})

describe('opening a regulation file', () => {
  // Two lists show the same rows under one host, so the test can tell whether the guard against
  // double taps spans lists or sits in each of them.
  const Host = defineComponent({
    props: { rows: { type: Array, required: true } },
    setup(props) {
      // Called in the setup of the common parent so that both lists below share one opener.
      provideRegulationOpener()
      return () =>
        h('div', [
          h(JsgzList, { fileDataList: props.rows as RegulationRecord[] }),
          h(JsgzList, { fileDataList: props.rows as RegulationRecord[] }),
        ])
    },
  })

  it('opens the preview with the record and its address; two quick taps open it once', async () => {
    let answer!: (value: unknown) => void
    // The answer is held back until both taps are done; an immediate one could finish the first
    // opening before the second tap.
    api.previewMinioFile.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(Host, { props: { rows: [reg(1)] } })
    // Each list has one row, so the two buttons belong to different lists.
    const [first, second] = wrapper.findAll('.jsgz-list__open')
    await first.trigger('click')
    await second.trigger('click')
    answer(ADDRESS)
    await flushPromises()
    expect(api.previewMinioFile).toHaveBeenCalledTimes(1)
    expect(api.previewMinioFile).toHaveBeenCalledWith({ bucket: 'vesk', objectName: 'jsgz/1.pdf' })
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    const url = nav.navigateTo.mock.calls[0][0]
    // Undoes the encoding of the address: the part after "?item=" is the whole record as JSON.
    const item = JSON.parse(decodeURIComponent(url.split('?item=')[1]))
    expect(url.startsWith('/pages/velto/lmProject/pdf/previewPdf?item=')).toBe(true)
    expect(item).toEqual({ ...reg(1), resFileUrl: ADDRESS })
  })

  // A successful answer is a bare string. A refusal comes as an object, a lost answer as
  // undefined, and an empty string names no file; none of the three may reach navigateTo.
  it.each([
    ['a refusal', { code: 500, msg: '文件不存在' }],
    ['no answer', undefined],
    ['an empty address', ''],
  ])('%s opens nothing', async (_name, answer) => {
    api.previewMinioFile.mockResolvedValue(answer)
    const wrapper = mount(Host, { props: { rows: [reg(1)] } })
    await wrapper.find('.jsgz-list__open').trigger('click')
    await flushPromises()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  // The icon sits in a row that also opens the file, so the tap must end in the event alone,
  // emitted once with the record of that row.
  it('the info icon asks for the details and opens nothing', async () => {
    const wrapper = mount(JsgzList, { props: { fileDataList: [reg(1)] } })
    await wrapper.find('.jsgz-list__info').trigger('click')
    expect(wrapper.emitted('clickDetail')).toEqual([[reg(1)]])
    expect(api.previewMinioFile).not.toHaveBeenCalled()
  })
})

describe('detail popup time line', () => {
  const TODAY = '2026-03-02'
  // A step counts as passed on its own day, as 2026-03-02 shows, and not yet on the day before, as
  // 2026-03-03 shows. A date that is missing or empty gets no step.
  it.each([
    [{ fileDate: '2026-03-02' }, [['发文', true]]],
    [
      { fileDate: '2026-01-01', implementDate: '2026-03-03', invalidDate: '' },
      [
        ['发文', true],
        ['执行', false],
      ],
    ],
    [
      { fileDate: '2025-01-01', implementDate: '2025-02-01', invalidDate: '2026-03-02' },
      [
        ['发文', true],
        ['执行', true],
        ['失效', true],
      ],
    ],
  ])('%j, today being the local day', async (fields, steps) => {
    // Only Date is faked; the real timers keep running, so flushPromises can still settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Half past midnight at +08:00 is 16:30 UTC on 2026-03-01. A day taken from UTC would lag by
    // one, and the steps dated 2026-03-02 would wrongly show as not passed.
    vi.setSystemTime(new Date(`${TODAY}T00:30:00+08:00`))
    const wrapper = mount(JsgzDetailPopup, {
      props: { show: true, detailData: reg(1, fields) },
      attachTo: document.body,
    })
    await flushPromises()
    // The whole document is searched, so the steps are found wherever the popup places its sheet.
    const shown = [...document.querySelectorAll('.document-sheet__step')].map((step) => [
      step.querySelector('.document-sheet__step-name')!.textContent,
      step.classList.contains('document-sheet__step--passed'),
    ])
    expect(shown).toEqual(steps)
    wrapper.unmount()
  })
})

describe('regulation search', () => {
  // The keys are the names of the API mocks, which lets open prime them in a loop. Type ids are
  // numbers and the others strings, so a test can see that ids are sent in the form they came in.
  const DICTIONARIES = {
    getJsgzTypeZdList: [
      { jsgztype_id: 1, jsgztype_name: '规程' },
      { jsgztype_id: 2, jsgztype_name: '办法' },
    ],
    getJsgzStatusZdList: [{ jsgzstatus_id: '1', jsgzstatus_name: '现行有效' }],
    getJsgzSpecialZdList: [{ jsgzspecial_id: '9', jsgzspecial_name: '安全' }],
  }
  const open = async (query: Record<string, string> = {}) => {
    for (const [name, data] of Object.entries(DICTIONARIES))
      api[name as keyof typeof DICTIONARIES].mockResolvedValue({ code: 200, data })
    const { wrapper } = await openPage(SearchPage, 'pages/velto/lmProject/jsgz/searchPage', query)
    await flushPromises()
    return wrapper
  }
  // Reads the latest navigation, checks its fixed start and decodes the search record from the
  // rest.
  const sentRecord = () => {
    const url = nav.navigateTo.mock.calls.at(-1)![0]
    expect(url.startsWith('/pages/velto/lmProject/jsgz/jsgzList?index=3&queryParams=')).toBe(true)
    return JSON.parse(decodeURIComponent(url.split('queryParams=')[1]))
  }
  // The title must match exactly, as a partial match could pick another chip.
  const chip = (wrapper: Awaited<ReturnType<typeof open>>, title: string) =>
    wrapper.findAll('.jsgz-search__chip').find((c) => c.text() === title)!

  // The boundary lies between 6 and 7 entries: six fit without an arrow, while the seventh stays
  // hidden until the arrow is tapped.
  it.each([
    [6, 6, false],
    [7, 6, true],
  ])('with %i entries the history shows %i, arrow %s', async (count, shown, arrow) => {
    setStorageSync(
      JSGZ_HISTORY_SEARCH_KEY,
      Array.from({ length: count }, (_, i) => `词${i}`),
    )
    const wrapper = await open()
    const entries = () => wrapper.findAll('.search-history__entry')
    expect(entries()).toHaveLength(shown)
    expect(wrapper.find('[aria-label="展开"]').exists()).toBe(arrow)
    if (!arrow) return
    await wrapper.find('[aria-label="展开"]').trigger('click')
    expect(entries()).toHaveLength(count)
    expect(wrapper.find('[aria-label="收起"]').exists()).toBe(true)
  })

  // The type ids go [2], [2, 1], [1], [1, 2]: a chip chosen again moves to the end and is not
  // doubled. The status group was touched and ends as an empty array, while the untouched special
  // group is undefined, which JSON.stringify leaves out.
  it('a chip chosen, unchosen and chosen again is sent once; untouched groups stay null', async () => {
    const wrapper = await open()
    await chip(wrapper, '办法').trigger('click')
    await chip(wrapper, '规程').trigger('click')
    await chip(wrapper, '办法').trigger('click')
    await chip(wrapper, '办法').trigger('click')
    await chip(wrapper, '现行有效').trigger('click')
    await chip(wrapper, '现行有效').trigger('click')
    await wrapper.find('input').setValue('安全')
    await wrapper.find('.jsgz-search__action').trigger('click')
    expect(sentRecord()).toEqual({
      keyword: '安全',
      pageNo: 1,
      pageSize: 10,
      typeIdArray: [1, 2],
      statusIdArray: [],
    })
    expect(getStorageSync(JSGZ_HISTORY_SEARCH_KEY)).toEqual(['安全'])
  })

  it('an empty field searches the hint word, shows it and records it', async () => {
    // The hint travels encoded in the page's query and must be decoded for the placeholder.
    const wrapper = await open({ keyword: encodeURIComponent('安全防护系统') })
    expect(wrapper.find('input').attributes('placeholder')).toBe('安全防护系统')
    await wrapper.find('.jsgz-search__action').trigger('click')
    expect(sentRecord().keyword).toBe('安全防护系统')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('安全防护系统')
    expect(getStorageSync(JSGZ_HISTORY_SEARCH_KEY)).toEqual(['安全防护系统'])
  })

  // Left unescaped, "&" and "=" would split the query and "#" would cut it off.
  it('a keyword with "&", "=" and "#" arrives intact; an empty search without hint or chip goes nowhere', async () => {
    const wrapper = await open()
    await wrapper.find('.jsgz-search__action').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await wrapper.find('input').setValue('A&B=C#D')
    await wrapper.find('.jsgz-search__action').trigger('click')
    expect(sentRecord().keyword).toBe('A&B=C#D')
  })
})

describe('regulation detail', () => {
  // The id is still encoded when it reaches the page and is used in that form. The library address
  // takes it unchanged as J%2F1, whereas the reader address encodes its percent sign once more and
  // gives J%252F1.
  const QUERY = {
    jsgzId: 'J%2F1',
    currentTypeIndex: '1',
    currentFirstOptionIndex: '4',
    currentSecondOptionIndex: '2',
    currentThirdOptionIndex: '0',
    currentThirdOptionId: '3101',
  }

  it('fills a missing end date, toggles the star on the page and goes back to the library selection', async () => {
    api.getJsgzDetail.mockResolvedValue({
      code: 200,
      data: reg(1, {
        fileDate: '2020-01-01',
        implementDate: '2020-02-01',
        invalidDate: null as unknown as string,
        favoriteNum: 4,
      }),
    })
    api.previewMinioFile.mockResolvedValue(ADDRESS)
    const { wrapper } = await openPage(Detail, 'pages/velto/lmProject/jsgz/jsgz', QUERY)
    await flushPromises()
    const steps = wrapper.findAll('.jsgz-detail__step')
    expect(steps.at(2)!.text()).toContain('2099-12-31')
    // The first two dates lie in the past; the filled-in end date does not, so its step stays
    // open.
    expect(steps.map((step) => step.classes('passed'))).toEqual([true, true, false])
    const star = wrapper.find('.reads-star__star')
    // The record has no favourite flag, so the first tap turns the star on and 4 becomes 5; the
    // second takes it back to 4.
    await star.trigger('click')
    expect(star.text()).toContain('收藏 5')
    await star.trigger('click')
    expect(star.text()).toContain('收藏 4')
    await wrapper.find('.jsgz-detail__read').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith(
      `/pages/velto/lmProject/pdf/regContent?fileUrl=${encodeURIComponent(ADDRESS)}&fileType=read_jsgz&fileId=J%252F1`,
    )
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith(
      '/pages/velto/lmProject/index/index?TypeIndex=1&FirstOptionIndex=4&SecondOptionIndex=2&ThirdOptionIndex=0&ThirdOptionId=3101&jsgzId=J%2F1',
    )
  })
})
