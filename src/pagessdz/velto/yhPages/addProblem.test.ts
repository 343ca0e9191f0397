import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { getProblem, type ProblemRecord } from '@/api/sdz/hazard'
import { installHttp } from '@/http'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { readBackDone, recordFeedback } from '@/testing/channel'
import { signInSdz } from '@/testing/sdz'
import { cachedDictLoader, mergeOptions } from '@/util/dict'
import type { ProblemFormState } from './problemFormRules'
import { answerModal } from '@/testing/waiting'

// uploads answer at once with an entry named after the file
let uploads = 0
vi.mock('@/api/sdz/upload', async (original) => ({
  ...(await original<typeof import('@/api/sdz/upload')>()),
  sdzUploadFile: vi.fn(() => {
    const name = `pic${++uploads}`
    return {
      result: Promise.resolve({
        statusCode: 200,
        data: JSON.stringify({
          code: 200,
          data: { upfileId: uploads, originalFilename: `${name}.png`, name, url: `/yhzz/${name}.png` },
        }),
      }),
    }
  }),
}))

enableAutoUnmount(afterEach)
beforeAll(() => {
  installHttp()
  mergeOptions({
    metas: { '*': { labelField: 'dictLabel', valueField: 'dictValue', request: cachedDictLoader } },
  })
})
beforeEach(async () => {
  uploads = 0
  await signInSdz()
  window.__device!.reset()
  window.__device!.camera.pictures = [new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })]
})

const FORM = 'pagessdz/velto/yhPages/addProblem'
const DETAIL = 'pagessdz/velto/yhPages/problemDetail'

async function waitFor(check: () => boolean) {
  for (let round = 0; round < 250 && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

async function openForm(query = '') {
  const host = await mountHost({ entry: FORM + query })
  await settle()
  const form = getCurrentPages()[0].$vm.form as ProblemFormState
  return { host, form }
}

const page = (host: VueWrapper) => host.find(`[data-route="${FORM}"]`)
const buttons = (host: VueWrapper, text: string) =>
  page(host)
    .findAll('button')
    .filter((candidate) => candidate.text() === text || candidate.attributes('aria-label') === text)
const button = (host: VueWrapper, text: string) => buttons(host, text)[0]
const fieldInput = (host: VueWrapper, label: string) =>
  page(host)
    .findAll('.van-field')
    .find((field) => field.find('.van-field__label').text() === label)!
    .find('input')

async function goTo(host: VueWrapper, title: string) {
  await page(host)
    .findAll('[role="tab"]')
    .find((tab) => tab.text() === title)!
    .trigger('click')
}

/** Taps a read-only field and the item of the sheet it opens. */
async function pick(host: VueWrapper, label: string, item: string) {
  await fieldInput(host, label).trigger('click')
  await flushPromises()
  const itemsShown = () => [...document.querySelectorAll<HTMLElement>('.multiple-select__item')]
  const named = () => itemsShown().find((candidate) => candidate.textContent?.trim() === item)
  // a list reloaded by the choice before may still be on its way
  await waitFor(() => !!named())
  const items = itemsShown()
  const found = named()
  if (!found) throw new Error(`no ${item} in ${items.map((candidate) => candidate.textContent).join(',')}`)
  found.click()
  await flushPromises()
}

const sdzPaths = async (part: string) =>
  (await standinLog())
    .filter((entry) => entry.path.includes(part))
    .map((entry) => ({
      method: entry.method,
      path: entry.url.replace(/^.*\/sdz\//, '/sdz/'),
      body: entry.body as ProblemFormState,
    }))

const sends = async () => (await sdzPaths('/sdz/problem')).filter((entry) => entry.method === 'POST')

/** What the cascade, the sheets and the region tree would have set, and two picked confirmers. */
const CHOSEN: Partial<ProblemFormState> = {
  proMainType: '800',
  proSubType: '801',
  problemType: '801',
  proGeneral: '护网外侧堆放生活垃圾',
  lineType: '2',
  lineTypeLabel: '普速铁路',
  lineName: 1,
  lineNameLabel: '京广线',
  lineSituation: '1',
  lineSituationLabel: '路基地段',
  proXzqhId: '410102',
  proXzqhLabel: '二七区',
  isSafeArea: 0,
  safeAreaDistance: '30',
  isRailLand: 1,
  proStation: '郑州工务段',
  checkedUsersList: [{ userId: 104, userName: '周立新' }],
  railwayCheckedUsersList: [{ userId: 101, userName: '张伟' }],
}

async function addPictures(host: VueWrapper) {
  await button(host, '添加全景图片').trigger('click')
  await button(host, '添加局部图片').trigger('click')
  await waitFor(() => page(host).findAll('.picture-group__item').length === 2)
  await flushPromises()
}

describe('a new hazard', () => {
  it('opens on 基本信息 with today, and the bottom bar follows the section without checking anything', async () => {
    const { host, form } = await openForm()
    const bar = () =>
      page(host)
        .findAll('.problem-form__bar button')
        .map((entry) => entry.text())
    expect(page(host).find('h1').text()).toBe('隐患录入')
    expect(form.proDiscoverDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(bar()).toEqual(['下一步'])
    await button(host, '下一步').trigger('click')
    expect(bar()).toEqual(['上一步', '下一步'])
    await button(host, '下一步').trigger('click')
    expect(bar()).toEqual(['上一步', '提交'])
    await goTo(host, '基本信息')
    expect(bar()).toEqual(['下一步'])
  })

  it('is checked over every section in page order and the user stays where they are', async () => {
    const feedback = recordFeedback()
    const { host, form } = await openForm()
    Object.assign(form, CHOSEN)
    await button(host, '添加全景图片').trigger('click')
    await waitFor(() => page(host).findAll('.picture-group__item').length === 1)
    await goTo(host, '人员信息')
    await button(host, '提交').trigger('click')
    await waitFor(() => feedback.toasts().length > 0)
    expect(feedback.toasts()).toEqual(['请上传局部图片'])
    expect(page(host).find('[aria-selected="true"]').text()).toBe('人员信息')
    expect(await sends()).toEqual([])
    feedback.stop()
  })

  it('sends once for a double tap, opens the new hazard, and stays locked below it', async () => {
    const feedback = recordFeedback()
    const { host, form } = await openForm()
    Object.assign(form, CHOSEN)
    await addPictures(host)
    // a size typed under a main type with a size is still sent once another main type hides it
    form.proSize = '4'
    Object.assign(form, { proMainType: '100', proSubType: '101', problemType: '101' })
    await flushPromises()
    await goTo(host, '位置信息')
    const [kmBox, mBox] = page(host).findAll('.problem-form__box')
    await kmBox.setValue('12')
    await mBox.setValue('50')
    await goTo(host, '人员信息')

    await button(host, '提交').trigger('click')
    await button(host, '提交').trigger('click')
    await answerModal()
    await waitFor(() => getCurrentPages().length === 2)
    expect(feedback.toasts()).toContain('提交成功')
    const sent = await sends()
    expect(sent.map((entry) => entry.path)).toEqual(['/sdz/problem'])
    const body = sent[0].body
    expect(body).toMatchObject({
      proDistance: 12.05,
      proSize: '4',
      proMainType: '100',
      problemType: '101',
      proStatioId: '',
      checkedUsers: { userId: 104 },
      railwayCheckedUsers: { userId: 101 },
    })
    expect(JSON.parse(body.proFullImages as string)).toEqual([{ name: 'pic1.png', url: '/yhzz/pic1.png' }])
    const id = getCurrentPages()[1].options.problemId
    expect(getCurrentPages()[1].route).toBe(DETAIL)
    expect(((await getProblem(id!))?.data as ProblemRecord).proGeneral).toBe('护网外侧堆放生活垃圾')

    // the form below the details page keeps its data and sends no second hazard
    expect(form.proGeneral).toBe('护网外侧堆放生活垃圾')
    expect(button(host, '提交').attributes('disabled')).toBeDefined()
    await button(host, '提交').trigger('click')
    await settle()
    expect(await sends()).toHaveLength(1)
    feedback.stop()
  })

  it('asks first: cancelling sends nothing', async () => {
    const { host, form } = await openForm()
    Object.assign(form, CHOSEN)
    await addPictures(host)
    await goTo(host, '人员信息')
    await button(host, '提交').trigger('click')
    await waitFor(() => !!document.querySelector('.van-dialog__cancel'))
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确定要提交吗？')
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()
    expect(await sends()).toEqual([])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it.each([['abc'], ['%7Bbroken'], [encodeURIComponent('{"id":1}')]])(
    'an id that is not a hazard id (%s) opens an empty new form that sends a new hazard',
    async (id) => {
      const { host, form } = await openForm(`?id=${id}`)
      expect(page(host).find('h1').text()).toBe('隐患录入')
      expect(form.proGeneral).toBeNull()
      Object.assign(form, CHOSEN)
      await addPictures(host)
      await goTo(host, '人员信息')
      await button(host, '提交').trigger('click')
      await answerModal()
      await waitFor(() => getCurrentPages().length === 2)
      const paths = (await sends()).map((entry) => entry.path)
      expect(paths).toEqual(['/sdz/problem'])
    },
  )
})

describe('the cascade', () => {
  it('sets the sub type as the type, shows the size with its unit, and hides it without clearing it', async () => {
    const { host, form } = await openForm()
    await waitFor(() => fieldInput(host, '隐患类别') !== undefined)
    await fieldInput(host, '隐患类别').trigger('click')
    const option = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('.van-cascader__option')].find(
        (entry) => entry.textContent?.trim() === text,
      )!
    await waitFor(() => !!option('垃圾杂物堆放'))
    option('垃圾杂物堆放').click()
    await flushPromises()
    option('生活垃圾堆放').click()
    await flushPromises()
    expect([form.proMainType, form.proSubType, form.problemType]).toEqual(['800', '801', '801'])
    expect(fieldInput(host, '隐患类别').element.value).toBe('垃圾杂物堆放/生活垃圾堆放')
    expect(page(host).find('.problem-form__size-unit').text()).toBe('体积(立方米)')
    await fieldInput(host, '隐患规模').setValue('4')
    form.proMainType = '100'
    await flushPromises()
    expect(page(host).find('.problem-form__size-unit').exists()).toBe(false)
    expect(form.proSize).toBe('4')
  })

  it('keeps the line on another line type, clears the region on another line and keeps it on the same', async () => {
    const { host, form } = await openForm()
    await goTo(host, '位置信息')
    await pick(host, '线路类别', '普速铁路')
    await pick(host, '线路名称', '京广线')
    Object.assign(form, { proXzqhId: '410102', proXzqhLabel: '二七区' })
    await pick(host, '线路名称', '京广线')
    expect(form.proXzqhId).toBe('410102')
    await pick(host, '线路类别', '高速铁路')
    expect([form.lineName, form.lineNameLabel, form.proXzqhId]).toEqual([1, '京广线', '410102'])
    await pick(host, '线路名称', '郑西高铁')
    expect([form.lineName, form.proXzqhId, form.proXzqhLabel]).toEqual([3, null, ''])
    const asked = (await sdzPaths('/sdz/')).map((entry) => entry.path)
    expect(asked.filter((path) => path.startsWith('/sdz/line/'))).toEqual([
      '/sdz/line/listNoPage?lineType=',
      '/sdz/line/listNoPage?lineType=2',
      '/sdz/line/listNoPage?lineType=1',
    ])
    expect(asked.filter((path) => path.startsWith('/sdz/xzqh/city/level1/'))).toEqual([
      '/sdz/xzqh/city/level1/1',
      '/sdz/xzqh/city/level1/3',
    ])
  })

  it('lets no late line list or region roots land over newer ones', async () => {
    const { host } = await openForm()
    await settle()
    await goTo(host, '位置信息')
    await standinFault({ match: 'listNoPage?lineType=3', delayMs: 400, times: 1 })
    await standinFault({ match: 'city/level1/6', delayMs: 400, times: 1 })
    await pick(host, '线路类别', '城际铁路')
    await pick(host, '线路类别', '铁路专用线')
    await new Promise((resolve) => setTimeout(resolve, 500))
    await flushPromises()
    await fieldInput(host, '线路名称').trigger('click')
    await flushPromises()
    const shown = () =>
      [...document.querySelectorAll('.multiple-select__item')].map((item) => item.textContent?.trim())
    expect(shown()).toEqual(['新乡电厂专用线', '洛阳钢厂专用线'])
    document.querySelector<HTMLElement>('.multiple-select__tool')!.click()

    await pick(host, '线路类别', '城际铁路')
    await new Promise((resolve) => setTimeout(resolve, 500))
    await flushPromises()
    await pick(host, '线路名称', '郑机城际')
    await pick(host, '线路名称', '武汉城际环线')
    await new Promise((resolve) => setTimeout(resolve, 500))
    await settle()
    await fieldInput(host, '所属地区').trigger('click')
    await flushPromises()
    const regions = [...document.querySelectorAll('.tree-picker__name')].map((item) =>
      item.textContent?.trim(),
    )
    expect(regions).toEqual(['武汉市'])
  })
})

describe('an edit', () => {
  it('loads the hazard into the form, fixed confirmers, and sends it back as edited', async () => {
    const feedback = recordFeedback()
    const stored = (await getProblem(801))?.data as ProblemRecord
    const { host, form } = await openForm(`?id=801`)
    await waitFor(() => form.id === 801)
    await settle()
    expect(page(host).find('h1').text()).toBe('隐患修改')
    expect(form.proDiscoverDate).toBe(stored.proDiscoverDate!.slice(0, 10))
    expect(form.problemType).toBe(String(stored.proSubType))
    expect(form.proXzqhLabel).toBe(stored.mergerName!.split(',').at(-1))
    expect(form.lineNameLabel).toBe(stored.lineTitle)
    expect([form.lineTypeLabel, form.lineNameLabel]).toEqual(['普速铁路', '陇海线'])
    expect(form.checkedUsersList).toEqual([stored.checkedUsers])
    expect(form.railwayCheckedUsersList).toEqual([stored.railwayCheckedUsers])
    expect(page(host).findAll('.picture-group__item')).toHaveLength(
      JSON.parse(stored.proFullImages!).length + JSON.parse(stored.proSubImages!).length,
    )
    await goTo(host, '位置信息')
    const [kmBox, mBox] = page(host).findAll('.problem-form__box')
    const distance = Number(stored.proDistance)
    expect([kmBox.element, mBox.element].map((box) => (box as HTMLInputElement).value)).toEqual([
      String(Math.floor(distance)),
      String(Math.round(distance * 1000) - 1000 * Math.floor(distance)),
    ])
    await goTo(host, '人员信息')
    expect(page(host).findAll('.people-row__person')).toHaveLength(2)
    expect(buttons(host, '添加地方确认人')).toHaveLength(0)
    expect(page(host).findAll('.people-row__remove')).toHaveLength(0)
    const asked = (await sdzPaths('/sdz/')).map((entry) => entry.path)
    expect(asked).toContain('/sdz/line/listNoPage?lineType=')
    expect(asked).toContain(`/sdz/xzqh/city/level1/${stored.lineName}`)

    form.proGeneral = '已核实：垃圾堆放范围扩大'
    await button(host, '提交').trigger('click')
    await answerModal()
    await waitFor(() => getCurrentPages().length === 2)
    expect(feedback.toasts()).toContain('修改成功')
    expect(getCurrentPages()[1].options).toEqual({ problemId: '801' })
    const edited = (await getProblem(801))?.data as ProblemRecord
    expect(edited.proGeneral).toBe('已核实：垃圾堆放范围扩大')
    expect(edited.proDistance).toBe(stored.proDistance)
    feedback.stop()
  })

  it('of a hazard that is not there leaves the form empty and sends nothing', async () => {
    const feedback = recordFeedback()
    const { host, form } = await openForm(`?id=${encodeURIComponent('"77777"')}`)
    await waitFor(() => feedback.toasts().length > 0)
    expect(feedback.toasts()).toEqual(['隐患不存在'])
    expect(page(host).find('h1').text()).toBe('隐患修改')
    expect([form.id, form.proGeneral]).toEqual([null, null])
    Object.assign(form, CHOSEN)
    await addPictures(host)
    await goTo(host, '人员信息')
    await button(host, '提交').trigger('click')
    await settle()
    expect(document.querySelector('.van-dialog__confirm')).toBeNull()
    expect(await sends()).toEqual([])
    feedback.stop()
  })

  it('of a hazard confirmed meanwhile is refused: the back end says why and the form stays as it was', async () => {
    const feedback = recordFeedback()
    // 804: entered by this user, already past its register confirmation
    const { host, form } = await openForm(`?id=804`)
    await waitFor(() => form.id === 804)
    await settle()
    form.proGeneral = '改过的概况'
    const before = JSON.stringify(form)
    await goTo(host, '人员信息')
    await button(host, '提交').trigger('click')
    await answerModal()
    await waitFor(() => feedback.toasts().length > 0)
    await settle()
    expect(feedback.toasts()).toEqual(['隐患已入库确认，不能再修改'])
    expect(getCurrentPages()).toHaveLength(1)
    expect(JSON.stringify(form)).toBe(before)
    expect(button(host, '提交').attributes('disabled')).toBeUndefined()
    feedback.stop()
  })
})

describe('a new hazard whose answer never came', () => {
  async function submitUnanswered(faults: Parameters<typeof standinFault>[0][]) {
    const feedback = recordFeedback()
    const { host, form } = await openForm()
    Object.assign(form, CHOSEN)
    await addPictures(host)
    await goTo(host, '人员信息')
    for (const fault of faults) await standinFault(fault)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await button(host, '提交').trigger('click')
      await answerModal()
      await vi.advanceTimersByTimeAsync(121_000)
    } finally {
      vi.useRealTimers()
    }
    await waitFor(() => readBackDone(feedback))
    await settle()
    feedback.stop()
    return { host, feedback }
  }

  it('is found by its pictures once the back end has made it, and opened', async () => {
    const { feedback } = await submitUnanswered([
      { match: '/sdz/problem', delayMs: 600, times: 1 },
      { match: '/sdz/problem/list', delayMs: 1200, times: 1 },
    ])
    await waitFor(() => getCurrentPages().length === 2)
    expect(feedback.toasts()).toContain('提交成功')
    const id = getCurrentPages()[1].options.problemId!
    expect(((await getProblem(id))?.data as ProblemRecord).proGeneral).toBe('护网外侧堆放生活垃圾')
    expect(await sends()).toHaveLength(1)
  })

  it('is not reported as sent when it never arrived, and may go again once a later look misses it too', async () => {
    // held past the time-out, then dropped unmade: a drop at once would race the test's fake time-out
    const { host, feedback } = await submitUnanswered([
      { match: '/sdz/problem', delayMs: 5000, drop: true, times: 1 },
    ])
    expect(feedback.toasts()).toEqual(['请求结果未知，请稍后刷新查看'])
    expect(getCurrentPages()).toHaveLength(1)
    expect(await sends()).toHaveLength(1)
    // it may still be made: nothing goes meanwhile
    expect(button(host, '提交').attributes('disabled')).toBeDefined()
    document.dispatchEvent(new Event('visibilitychange'))
    await waitFor(() => button(host, '提交').attributes('disabled') === undefined)
    expect(await sends()).toHaveLength(1)
  })
})
