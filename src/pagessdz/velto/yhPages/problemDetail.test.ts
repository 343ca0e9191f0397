import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { installHttp } from '@/http'
import { mountHost, settle } from '@/platform/host/testing'
import { readBackDone, recordFeedback } from '@/testing/channel'
import { answerModal, until, watchCalls } from '@/testing/waiting'
import { signInSdz } from '@/testing/sdz'
import { cachedDictLoader, mergeOptions } from '@/util/dict'

const navigation = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/platform/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/navigation')>()
  navigation.navigateTo.mockImplementation(real.navigateTo)
  navigation.navigateBack.mockImplementation(real.navigateBack)
  return { ...real, navigateTo: navigation.navigateTo, navigateBack: navigation.navigateBack }
})
import { reLaunch } from '@/platform/navigation'

enableAutoUnmount(afterEach)
beforeAll(() => {
  installHttp()
  // the app's dictionaries, as the app installs them
  mergeOptions({
    metas: { '*': { labelField: 'dictLabel', valueField: 'dictValue', request: cachedDictLoader } },
  })
})
beforeEach(async () => {
  navigation.navigateTo.mockClear()
  navigation.navigateBack.mockClear()
  await signInSdz()
})
afterEach(() => vi.useRealTimers())

const DETAIL = 'pagessdz/velto/yhPages/problemDetail'
const SUN = { loginName: 'sunjianguo', password: 'Sun@2026' }
const SUN_USER = { userId: 105, nickName: '孙建国' }

// the pages this one opens stand in without requests of their own, so none is still asking when a test ends
const REGISTER = 'pagessdz/velto/yhPages/problemList'
const standIn = (text: string) => defineComponent({ render: () => h('p', text) })
const pages = {
  [REGISTER]: standIn('隐患列表'),
  'pagessdz/velto/yhPages/addProblem': standIn('隐患修改'),
  'pagessdz/velto/yhPages/problemDeal': standIn('发起销号'),
  'pagessdz/velto/yhPages/problemReport': standIn('提交上级督导'),
  'pagessdz/velto/yhPages/problemDealData': standIn('销号详情'),
}

async function open(id: number | string, more = '') {
  const calls = watchCalls()
  const host = await mountHost({ entry: `${DETAIL}?problemId=${id}${more}`, pages })
  await vi.waitFor(() => expect(host.find('.hazard-header__code').text()).toMatch(/隐患编号：YH/), {
    timeout: 5000,
  })
  await vi.waitFor(() => expect(host.find('.status-badge').text()).not.toMatch(/^\d+$/), { timeout: 5000 })
  // the chain goes on after the hazard (its steps, then the closing in use): wait until it has gone quiet
  await untilQuiet(calls)
  calls.stop()
  await settle()
  return host
}

async function untilQuiet(calls: ReturnType<typeof watchCalls>) {
  for (let quiet = 0, round = 0; quiet < 8 && round < 250; round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
    quiet = calls.idle() ? quiet + 1 : 0
  }
}

/** The railway-side calls so far, their paths without the back end's mount. */
const sdzCalls = async () =>
  (await standinLog())
    .filter((entry) => entry.path.startsWith('/sdz-api/sdz/'))
    .map((entry) => ({ ...entry, path: entry.path.slice('/sdz-api'.length) }))
const hazardRequests = async () => (await sdzCalls()).map((entry) => entry.method + ' ' + entry.path)

const visible = (element: Element) => !(element as HTMLElement).closest('[style*="display: none"]')

function overlay(title: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.overlay-card')].find(
    (card) => card.querySelector('.overlay-card__title')?.textContent === title && visible(card),
  )
}

async function tapAction(host: VueWrapper, label: string) {
  await host.find('.problem-detail__more').trigger('click')
  await settle()
  const item = [...document.querySelectorAll<HTMLElement>('.action-menu__item')].find(
    (button) => button.textContent?.trim() === label && visible(button),
  )
  item!.click()
  await settle()
}

function tapIn(card: HTMLElement, selector: string, text: string) {
  ;[...card.querySelectorAll<HTMLElement>(selector)]
    .find((element) => element.textContent?.trim() === text)!
    .click()
}

const activeTab = (host: VueWrapper) => host.find('.van-tab--active').text()
const stepTexts = (host: VueWrapper) => host.findAll('.process-steps__item').map((item) => item.text())

describe('the loading chain', () => {
  it.each([
    // 803 holds two closings, the newest first: it is the one in use
    [
      803,
      ['/sdz/problem/803', '/sdz/process/list/803', '/sdz/deal/getDealInfo/61'],
      '已组织清理完毕，恢复原貌。',
    ],
    // no closing step: nothing asked for the closing tab
    [802, ['/sdz/problem/802', '/sdz/process/list/802'], ''],
  ])('hazard %i asks %j one after another', async (id, paths, dealStep) => {
    const host = await open(id)
    await vi.waitFor(async () => expect((await hazardRequests()).length).toBe(paths.length), {
      timeout: 5000,
    })
    expect(await hazardRequests()).toEqual(paths.map((path) => 'GET ' + path))
    await host.findAll('.van-tab')[1].trigger('click')
    await settle()
    const measure = host.findAll('.info-row').find((row) => row.text().startsWith('整治措施'))
    expect(measure!.text()).toBe('整治措施' + dealStep)
  })

  it('takes the first closing step as received, dated or not, and shows the history as text', async () => {
    await standinFault({
      match: '/sdz/process/list/',
      body: {
        code: 200,
        data: [
          { id: 9, taskType: 60, taskTypeTable: 60, dealDate: null, dealBy: '张伟', dealById: 101 },
          {
            id: 8,
            taskType: 20,
            dealDate: '2026-12-02 10:00:00',
            dealBy: '<b>孙</b>建国',
            dealById: 105,
            dealStatus: 1,
            dealContent: '<img src=x onerror="window.__hit=1">同意',
          },
          { id: 7, taskType: 60, taskTypeTable: 61, dealDate: '2026-12-01 10:00:00', dealBy: '张伟' },
        ],
      },
    })
    const host = await open(803)
    await vi.waitFor(async () => expect(await hazardRequests()).toContain('GET /sdz/deal/getDealInfo/60'), {
      timeout: 5000,
    })
    await host.findAll('.van-tab')[2].trigger('click')
    await settle()
    expect(stepTexts(host)).toHaveLength(2)
    expect(stepTexts(host)[0]).toContain('操作人：<b>孙</b>建国')
    expect(stepTexts(host)[0]).toContain('意见：<img src=x onerror="window.__hit=1">同意')
    expect(host.find('.process-steps img').exists()).toBe(false)
    expect((await hazardRequests()).filter((path) => path.includes('getDealInfo'))).toEqual([
      'GET /sdz/deal/getDealInfo/60',
    ])
  })

  it('opens empty without a hazard id: no request and no console error', async () => {
    const errors = vi.spyOn(console, 'error')
    const host = await mountHost({ entry: DETAIL, pages })
    await settle()
    await flushPromises()
    expect(host.find('.hazard-header__code').text()).toBe('隐患编号：')
    expect(host.text()).toContain('录入人：')
    expect(host.text()).toContain('发现日期')
    expect(await hazardRequests()).toEqual([])
    expect(errors).not.toHaveBeenCalled()
  })

  it('shows the tabs and the labels of every row', async () => {
    const host = await open(803)
    expect(host.findAll('.van-tab').map((tab) => tab.text())).toEqual(['隐患信息', '销号信息', '处理流程'])
    const shownLabels = () =>
      host
        .findAll('.van-tab__panel')
        .filter((panel) => panel.isVisible())
        .flatMap((panel) =>
          panel.findAll('.van-collapse-item__title, .info-row__label').map((label) => label.text()),
        )
    expect(shownLabels()).toEqual(
      ['基本信息', '发现日期', '隐患类别', '隐患规模', '全景图片', '局部图片', '隐患概况'].concat(
        [
          '位置信息',
          '线路类别',
          '线路名称',
          '行别',
          '里程',
          '地段情况',
          '所属地区',
          '隐患定位',
          '是否安保区',
        ],
        [
          '距安保区起点距离',
          '是否铁路用地',
          '人员信息',
          '所属站段',
          '所属车间',
          '所属班组',
          '隐患责任单位(人)',
        ],
        ['隐患责任单位地址', '联系人', '联系电话', '地方确认人', '铁路确认人'],
      ),
    )
    await host.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(shownLabels()).toEqual(
      ['整治信息', '整治日期', '整治措施', '整治后全景图片', '整治后局部图片', '人员信息', '整治单位'].concat(
        ['整治人', '联系电话', '地方确认人', '铁路确认人'],
      ),
    )
  })

  it.each([
    [800, true],
    [801, false],
  ])('hazard %i shows the map mark: %s', async (id, shown) => {
    const host = await open(id)
    expect(host.find('.info-tab__map').exists()).toBe(shown)
  })
})

describe('the action menu', () => {
  it('refuses every action while the hazard is still loading', async () => {
    // long enough that a loaded machine still taps before the answer
    await standinFault({ match: '/sdz/problem/801', delayMs: 4000 })
    const feedback = recordFeedback()
    const host = await mountHost({ entry: `${DETAIL}?problemId=801`, pages })
    await settle()
    await tapAction(host, '发起销号')
    await tapAction(host, '隐患修改')
    expect(feedback.toasts()).toEqual(['隐患当前状态无法发起销号！', '隐患当前状态无法修改！'])
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    // once it has loaded, its state decides
    await vi.waitFor(() => expect(host.find('.hazard-header__code').text()).toMatch(/YH/), {
      timeout: 10_000,
    })
    await tapAction(host, '隐患修改')
    expect(navigation.navigateTo).toHaveBeenCalledWith('/pagessdz/velto/yhPages/addProblem?id=801')
    feedback.stop()
  })

  it.each([
    [800, '隐患修改', '/pagessdz/velto/yhPages/addProblem?id=800'],
    [800, '发起销号', '隐患当前状态无法发起销号！'],
    [802, '发起销号', '/pagessdz/velto/yhPages/problemDeal?detailData='],
    [802, '提交上级督导', '/pagessdz/velto/yhPages/problemReport?detailData='],
    [802, '隐患修改', '隐患当前状态无法修改！'],
    [804, '销号确认', '隐患当前状态无法进行销号确认！'],
    [805, '上级督导回复', '无法对当前隐患进行上级督导回复！'],
  ])('hazard %i, %s: %s', async (id, label, outcome) => {
    const feedback = recordFeedback()
    const host = await open(id)
    await tapAction(host, label)
    expect(document.querySelector('.action-menu')?.closest('[style*="display: none"]')).not.toBeNull()
    if (outcome.startsWith('/')) {
      expect(navigation.navigateTo).toHaveBeenCalledWith(expect.stringContaining(outcome))
      expect(feedback.toasts()).toEqual([])
    } else {
      expect(feedback.toasts()).toEqual([outcome])
      expect(navigation.navigateTo).not.toHaveBeenCalled()
    }
    feedback.stop()
  })

  it('hands the hazard as shown to the closing form', async () => {
    const host = await open(802)
    await tapAction(host, '发起销号')
    const address = String(navigation.navigateTo.mock.calls[0][0])
    const detail = JSON.parse(decodeURIComponent(address.split('detailData=')[1]))
    expect(detail).toMatchObject({ id: 802, proStatus: 20, nickName: expect.any(String) })
    expect(detail.proFullImages[0]).toMatch(/^http.*\/sdzfile\/yhzz\/site\d\.svg$/)
  })

  it('greys the refused actions', async () => {
    const host = await open(804)
    await host.find('.problem-detail__more').trigger('click')
    await settle()
    const items = [...document.querySelectorAll<HTMLElement>('.action-menu__item')].filter(visible)
    expect(items.map((item) => item.classList.contains('action-menu__item--off'))).toEqual(
      Array(6).fill(true),
    )
  })
})

describe('the overlay forms', () => {
  it('confirms a hazard: one request for two taps, the toast, then 1 s later the reload and the history', async () => {
    const feedback = recordFeedback()
    const host = await open(800)
    await tapAction(host, '隐患确认')
    const card = overlay('隐患确认')!
    tapIn(card, '.van-radio', '是')
    await settle()
    expect(card.querySelector('textarea')!.value).toBe('同意隐患入库')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tapIn(card, 'button', '提交')
    tapIn(card, 'button', '提交')
    await settle()
    expect(overlay('隐患确认')).toBeUndefined()
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['确定对当前隐患进行入库确认吗？'])
    await answerModal(true)
    await until(() => feedback.toasts().includes('隐患确认成功'), 'the confirmation toast')
    await until(
      async () => (await hazardRequests()).includes('POST /sdz/problem/confirm'),
      'the confirmation',
    )
    const before = (await hazardRequests()).length
    await vi.advanceTimersByTimeAsync(990)
    await new Promise((resolve) => setImmediate(resolve))
    expect(await hazardRequests()).toHaveLength(before)
    await vi.advanceTimersByTimeAsync(10)
    vi.useRealTimers()
    await vi.waitFor(async () => expect((await hazardRequests()).length).toBe(before + 2), { timeout: 5000 })
    const sent = (await sdzCalls()).filter((entry) => entry.path === '/sdz/problem/confirm')
    expect(sent.map((entry) => entry.body)).toEqual([
      { proId: '800', status: 1, dealContent: '同意隐患入库' },
    ])
    await vi.waitFor(() => expect(host.find('.status-badge').text()).toBe('待整治'), { timeout: 5000 })
    expect(activeTab(host)).toBe('处理流程')
    // the history is the second answer of the reload: the badge may show before it lands
    await vi.waitFor(() =>
      expect(stepTexts(host)[0]).toMatch(/隐患确认 操作人：张伟结果：确认意见：同意隐患入库/),
    )
    feedback.stop()
  })

  it('sends no reload once the page was left within the second', async () => {
    const feedback = recordFeedback()
    const host = await open(800)
    await tapAction(host, '隐患确认')
    tapIn(overlay('隐患确认')!, '.van-radio', '是')
    await settle()
    tapIn(overlay('隐患确认')!, 'button', '提交')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await answerModal(true)
    await until(() => feedback.toasts().includes('隐患确认成功'), 'the confirmation toast')
    await reLaunch('/' + REGISTER)
    await settle()
    const before = (await sdzCalls()).filter((entry) => entry.path === '/sdz/problem/800').length
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect((await sdzCalls()).filter((entry) => entry.path === '/sdz/problem/800')).toHaveLength(before)
    expect(host.text()).not.toContain('隐患编号')
    feedback.stop()
  })

  it('keeps the hazard shown when the reload is refused, and asks nothing further', async () => {
    const feedback = recordFeedback()
    const host = await open(800)
    await tapAction(host, '隐患确认')
    tapIn(overlay('隐患确认')!, '.van-radio', '是')
    await settle()
    tapIn(overlay('隐患确认')!, 'button', '提交')
    await standinFault({ match: '/sdz/problem/800', status: 200, body: { code: 500, msg: '服务繁忙' } })
    await answerModal(true)
    await vi.waitFor(() => expect(feedback.toasts()).toContain('服务繁忙'), { timeout: 3000 })
    await settle()
    expect(host.find('.hazard-header__code').text()).toMatch(/隐患编号：YH/)
    expect(activeTab(host)).toBe('处理流程')
    // the history as it was before: one step
    expect(stepTexts(host)).toHaveLength(1)
    expect((await hazardRequests()).filter((path) => path.includes('/sdz/process/list/'))).toHaveLength(1)
    feedback.stop()
  })

  it.each([
    // the back end may still be making it: said so, the hazard read again as it stands
    {
      way: 'dropped before it was made',
      fault: { drop: true },
      toasts: ['请求结果未知，请稍后刷新查看'],
      made: false,
    },
    {
      way: 'dropped after it was made',
      fault: { drop: 'afterApplying' as const },
      toasts: ['隐患确认成功'],
      made: true,
    },
    {
      way: 'answered not as JSON',
      fault: { body: 'Bad Gateway' },
      toasts: ['请求异常，请稍后重试'],
      made: false,
    },
    { way: 'answered HTTP 500', fault: { status: 500 }, toasts: ['请求异常，请稍后重试'], made: false },
  ])('a confirmation $way: never silent, the hazard shown as it stands', async ({ fault, toasts, made }) => {
    const feedback = recordFeedback()
    const host = await open(800)
    await tapAction(host, '隐患确认')
    tapIn(overlay('隐患确认')!, '.van-radio', '是')
    await settle()
    tapIn(overlay('隐患确认')!, 'button', '提交')
    await standinFault({ match: '/sdz/problem/confirm', ...fault })
    await answerModal(true)
    await vi.waitFor(() => expect(readBackDone(feedback)).toBe(true), { timeout: 3000 })
    await new Promise((resolve) => setTimeout(resolve, 1200))
    await vi.waitFor(() => expect(feedback.toasts()).toEqual(toasts), { timeout: 3000 })
    const asked = await hazardRequests()
    expect(asked.slice(0, 4)).toEqual([
      'GET /sdz/problem/800',
      'GET /sdz/process/list/800',
      'POST /sdz/problem/confirm',
      'GET /sdz/process/list/800',
    ])
    // read again: the hazard and its history as the back end now has them
    expect(asked.slice(4, 6)).toEqual(['GET /sdz/problem/800', 'GET /sdz/process/list/800'])
    await vi.waitFor(() => expect(host.find('.status-badge').text() === '待入库确认').toBe(!made), {
      timeout: 3000,
    })
    feedback.stop()
  })

  it('a closing refused by its confirmer is told as refused, not as closed', async () => {
    await signInSdz(SUN, SUN_USER)
    const feedback = recordFeedback()
    const host = await open(803)
    await tapAction(host, '销号确认')
    tapIn(overlay('销号确认')!, '.van-radio', '否')
    await settle()
    const textarea = overlay('销号确认')!.querySelector('textarea')!
    textarea.value = '整治不到位'
    textarea.dispatchEvent(new Event('input'))
    await settle()
    tapIn(overlay('销号确认')!, 'button', '提交')
    await answerModal(true)
    await vi.waitFor(() => expect(feedback.toasts()).toEqual(['已拒绝销号']), { timeout: 5000 })
    feedback.stop()
  })

  it('keeps the values after a cancelled modal and replaces a typed opinion on "是", empties it on "否"', async () => {
    const feedback = recordFeedback()
    const host = await open(800)
    await tapAction(host, '隐患确认')
    const card = overlay('隐患确认')!
    tapIn(card, 'button', '提交')
    await settle()
    const textarea = card.querySelector('textarea')!
    textarea.value = '我的意见'
    textarea.dispatchEvent(new Event('input'))
    tapIn(card, '.van-radio', '是')
    await settle()
    expect(textarea.value).toBe('同意隐患入库')
    tapIn(card, '.van-radio', '否')
    await settle()
    tapIn(card, 'button', '提交')
    await settle()
    expect(feedback.toasts()).toEqual(['请选择是否确认入库', '请输入意见'])
    tapIn(card, '.van-radio', '是')
    await settle()
    tapIn(card, 'button', '提交')
    await answerModal(false)
    expect(overlay('隐患确认')).toBeUndefined()
    await tapAction(host, '隐患确认')
    expect(overlay('隐患确认')!.querySelector('textarea')!.value).toBe('同意隐患入库')
    expect(overlay('隐患确认')!.querySelector('[aria-checked="true"]')?.textContent).toBe('是')
    expect(await hazardRequests()).not.toContain('POST /sdz/problem/confirm')
    feedback.stop()
  })

  it.each([
    // zhangwei is neither confirmer of 801
    [801, '隐患确认', '您不是该隐患的确认人，无法进行入库确认', { proId: '801', status: 1 }],
    // 802 has no closing in use: the request goes without one and is refused
    [802, '销号确认', '隐患当前状态无法进行销号确认', { proId: '802', dealStatus: 1 }],
    // 803's closing in use is the newest, looked up at the tap; zhangwei does not confirm it
    [803, '销号确认', '您不是该销号申请的确认人', { proId: '803', dealStatus: 1, taskTypeTable: 61 }],
  ])(
    'hazard %i, %s refused by the back end: its message, nothing changes',
    async (id, title, message, body) => {
      const feedback = recordFeedback()
      const host = await open(id)
      const badge = host.find('.status-badge').text()
      await tapAction(host, title)
      tapIn(overlay(title)!, '.van-radio', '是')
      await settle()
      tapIn(overlay(title)!, 'button', '提交')
      await answerModal(true)
      await vi.waitFor(() => expect(feedback.toasts()).toEqual([message]), { timeout: 5000 })
      const sent = (await sdzCalls()).filter(
        (entry) => entry.method === 'POST' && entry.path.startsWith('/sdz/'),
      )
      expect(sent).toHaveLength(1)
      expect(sent[0].body).toEqual({ ...body, dealContent: expect.any(String) })
      await new Promise((resolve) => setTimeout(resolve, 1200))
      expect((await sdzCalls()).filter((entry) => entry.path === `/sdz/problem/${id}`)).toHaveLength(1)
      expect(host.find('.status-badge').text()).toBe(badge)
      expect(activeTab(host)).toBe('隐患信息')
      feedback.stop()
    },
  )

  it('lets the supervisor reply: a reply is required, then sent', async () => {
    await signInSdz(SUN, SUN_USER)
    const feedback = recordFeedback()
    const host = await open(810)
    await tapAction(host, '上级督导回复')
    const card = overlay('上级督导回复')!
    tapIn(card, 'button', '提交')
    await settle()
    expect(feedback.toasts()).toEqual(['请输入督导意见'])
    const textarea = card.querySelector('textarea')!
    textarea.value = '请属地限期整改'
    textarea.dispatchEvent(new Event('input'))
    tapIn(card, 'button', '提交')
    await answerModal(true)
    await vi.waitFor(() => expect(feedback.toasts()).toEqual(['请输入督导意见', '督导回复成功']), {
      timeout: 5000,
    })
    const sent = (await sdzCalls()).filter((entry) => entry.path === '/sdz/super/update')
    expect(sent.map((entry) => entry.body)).toEqual([{ proId: '810', superContent: '请属地限期整改' }])
    await vi.waitFor(() => expect(activeTab(host)).toBe('处理流程'), { timeout: 3000 })
    await vi.waitFor(() => expect(stepTexts(host)[0]).toMatch(/^\d{4}-.*上级督导回复 操作人：孙建国/), {
      timeout: 5000,
    })
    feedback.stop()
  })
})

describe("a step's details", () => {
  async function tapDetail(host: VueWrapper, label: string, nth = 0) {
    const items = host.findAll('.process-steps__item').filter((item) => item.text().includes(label))
    await items[nth].find('.process-steps__more').trigger('click')
    await settle()
  }

  it('shows a supervision and its reply, the last record staying when a fetch is refused', async () => {
    const host = await open(802)
    await host.findAll('.van-tab')[2].trigger('click')
    await settle()
    await tapDetail(host, '提交上级督导')
    await vi.waitFor(() => expect(overlay('提交上级督导详情')?.textContent).toContain('责任单位拒不整改'), {
      timeout: 5000,
    })
    const request = overlay('提交上级督导详情')!
    expect(request.textContent).toContain('未解决的原因')
    expect(request.textContent).toContain('建议解决方案请上级协调属地政府督促限期拆除。')
    expect(request.textContent).toContain('上级督导人员建国孙建国')
    request.querySelector<HTMLElement>('.overlay-card__close')!.click()
    await settle()
    await standinFault({ match: '/sdz/super/', status: 200, body: { code: 500, msg: '上级督导记录不存在' } })
    await tapDetail(host, '上级督导回复')
    await vi.waitFor(async () =>
      expect((await hazardRequests()).filter((p) => p.includes('/sdz/super/'))).toHaveLength(2),
    )
    await settle()
    expect(overlay('上级督导回复详情')!.textContent).toBe(
      '上级督导回复详情督导意见已协调区政府，请于两周内完成整治。',
    )
  })

  it('switches to the closing tab for the closing in use and opens an older one on its own page', async () => {
    const host = await open(803)
    await host.findAll('.van-tab')[2].trigger('click')
    await settle()
    await tapDetail(host, '发起销号', 0)
    expect(activeTab(host)).toBe('销号信息')
    await host.findAll('.van-tab')[2].trigger('click')
    await settle()
    await tapDetail(host, '发起销号', 1)
    await vi.waitFor(() => expect(navigation.navigateTo).toHaveBeenCalled(), { timeout: 5000 })
    const address = String(navigation.navigateTo.mock.calls[0][0])
    expect(address).toMatch(/^\/pagessdz\/velto\/yhPages\/problemDealData\?detailData=[^&]+&problemDealData=/)
    const query = new URLSearchParams(address.split('?')[1])
    expect(JSON.parse(query.get('detailData')!)).toMatchObject({ id: 803 })
    expect(JSON.parse(query.get('problemDealData')!)).toMatchObject({
      id: 60,
      dealStep: '已清理大部分，剩余待处理。',
      railwayCheckedUsers: { userId: 105 },
    })
  })
})

describe('leaving and coming back', () => {
  it.each([
    ['&isToBack=true', 'back'],
    ['', 'register'],
  ])('the back mark with "%s" goes %s', async (more, way) => {
    const host = await open(802, more)
    await host.find('.sdz-bar__back').trigger('click')
    await settle()
    if (way === 'back') expect(navigation.navigateBack).toHaveBeenCalled()
    else
      expect(navigation.navigateTo).toHaveBeenCalledWith('/pagessdz/velto/yhPages/problemList', {
        animationType: 'slide-in-left',
      })
  })

  it('does not reload when shown again', async () => {
    const host = await open(800)
    await tapAction(host, '隐患修改')
    await settle()
    const before = await hazardRequests()
    await navigation.navigateBack()
    await settle()
    await flushPromises()
    expect(host.find('.hazard-header__code').text()).toMatch(/隐患编号：YH/)
    expect(await hazardRequests()).toEqual(before)
  })
})
