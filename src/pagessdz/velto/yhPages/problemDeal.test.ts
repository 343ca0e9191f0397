import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { getProblem, type DealRecord, type HazardPerson, type ProblemRecord } from '@/api/sdz/hazard'
import { installHttp } from '@/http'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { recordFeedback } from '@/testing/channel'
import { signInSdz } from '@/testing/sdz'
import { cachedDictLoader, mergeOptions } from '@/util/dict'
import { answerModal } from '@/testing/waiting'

const navigation = vi.hoisted(() => ({ opened: [] as Array<[string, unknown]> }))
vi.mock('@/platform/navigation', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/platform/navigation')>()
  return {
    ...original,
    navigateTo: (url: string, options?: unknown) => {
      navigation.opened.push([url, options])
      return original.navigateTo(url, options as Parameters<typeof original.navigateTo>[1])
    },
  }
})

// every upload stores its picture under a stamped name, as the back end does
let uploads = 0
vi.mock('@/api/sdz/upload', async (original) => ({
  ...(await original<typeof import('@/api/sdz/upload')>()),
  sdzUploadFile: vi.fn(() => {
    const n = ++uploads
    return {
      result: Promise.resolve({
        statusCode: 200,
        data: JSON.stringify({
          code: 200,
          data: {
            upfileId: n,
            originalFilename: `IMG_${n}.png`,
            name: `site_169000000${n}.png`,
            url: `/yhzz/site_${n}.png`,
          },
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
  navigation.opened.length = 0
  uploads = 0
  window.__device!.reset()
  await signInSdz()
})

const FORM = 'pagessdz/velto/yhPages/problemDeal'
const zhou: HazardPerson = { userId: 104, userName: '周立新', name: '周立新', pic: '' }
const sun: HazardPerson = { userId: 105, userName: '孙建国', name: '孙建国', pic: '' }

async function waitFor(check: () => boolean) {
  for (let round = 0; round < 250 && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

/** The form as the details page opens it, with the hazard as that page shows it. */
async function openForm(hazardId: number) {
  const hazard = (await getProblem(hazardId))?.data as ProblemRecord
  const host = await mountHost({ entry: `${FORM}?detailData=${encodeURIComponent(JSON.stringify(hazard))}` })
  await settle()
  const form = getCurrentPages()[0].$vm.form as DealRecord
  return { host, form, hazard }
}

const page = (host: VueWrapper) => host.find(`[data-route="${FORM}"]`)
const button = (host: VueWrapper, name: string) =>
  page(host)
    .findAll('button')
    .find((candidate) => candidate.text() === name || candidate.attributes('aria-label') === name)!

async function addPictures(host: VueWrapper, group: string, count: number) {
  window.__device!.camera.pictures = Array.from(
    { length: count },
    (_, i) => new File([new Uint8Array([1])], `p${i}.png`, { type: 'image/png' }),
  )
  await button(host, `添加${group}`).trigger('click')
  await waitFor(() => !page(host).text().includes('上传中'))
}

async function fill(host: VueWrapper, form: DealRecord) {
  form.dealDate = '2026-12-28'
  form.dealStep = '已清理完毕 & 恢复原貌'
  await addPictures(host, '整治后全景图片', 2)
  await addPictures(host, '整治后局部图片', 1)
  form.checkedUsers = [{ ...zhou }]
  form.railwayCheckedUsers = [{ ...sun }]
  await flushPromises()
}

const launches = async () =>
  (await standinLog()).filter(
    (entry) => entry.method === 'POST' && entry.path.endsWith('/sdz/deal/launchCancelNum'),
  )

describe('the closing request form', () => {
  it('sends the closing in form order, opens the hazard details on top and stays below locked', async () => {
    const feedback = recordFeedback()
    const { host, form } = await openForm(802)
    expect(page(host).text()).toContain('隐患编号：')
    await fill(host, form)
    expect(page(host).text()).toContain('整治后全景图片(2/9)')
    expect(page(host).text()).toContain('整治后局部图片(1/9)')

    await button(host, '提交').trigger('click')
    await answerModal(true)
    await waitFor(() => getCurrentPages().length === 2)
    expect(feedback.modals.map((modal) => [modal.title, modal.content])).toEqual([
      ['提示', '确定对当前隐患发起销号吗？'],
    ])
    expect(feedback.toasts()).toContain('发起销号成功')
    expect(navigation.opened.at(-1)).toEqual([
      '/pagessdz/velto/yhPages/problemDetail?problemId=802',
      { animationType: 'slide-in-left' },
    ])

    const [sent] = await launches()
    const body = sent.body as DealRecord
    expect(Object.keys(body)).toEqual([
      'proId',
      'dealDate',
      'dealStep',
      'dealFullImages',
      'dealSubImages',
      'dealUser',
      'dealOrg',
      'dealUserPhone',
      'checkedUsers',
      'railwayCheckedUsers',
    ])
    expect(body).toMatchObject({
      proId: 802,
      dealDate: '2026-12-28',
      dealUser: '',
      dealOrg: '',
      dealUserPhone: '',
    })
    // closing pictures keep the stored name without its stamp
    expect(JSON.parse(body.dealFullImages)).toEqual([
      { name: 'site.png', url: '/yhzz/site_1.png' },
      { name: 'site.png', url: '/yhzz/site_2.png' },
    ])
    expect(JSON.parse(body.dealSubImages)).toEqual([{ name: 'site.png', url: '/yhzz/site_3.png' }])
    expect(body.checkedUsers.map((person) => person.userId)).toEqual([104])
    expect(body.railwayCheckedUsers.map((person) => person.userId)).toEqual([105])
    expect(String(((await getProblem(802))?.data as ProblemRecord).proStatus)).toBe('30')

    // the form keeps its input and can never send the closing again
    expect(form.dealStep).toBe('已清理完毕 & 恢复原貌')
    expect(button(host, '提交').attributes('disabled')).toBeDefined()
    ;(getCurrentPages()[0].$vm as unknown as { form: DealRecord }).form.dealStep = 'again'
    await button(host, '提交').trigger('click')
    await settle()
    expect(await launches()).toHaveLength(1)
    expect(feedback.modals).toHaveLength(1)
    feedback.stop()
  })

  it('asks once and sends once for a double tap; cancelling the question sends nothing', async () => {
    const feedback = recordFeedback()
    const { host, form } = await openForm(802)
    await fill(host, form)
    await button(host, '提交').trigger('click')
    await button(host, '提交').trigger('click')
    await answerModal(false)
    await settle()
    expect(feedback.modals).toHaveLength(1)
    expect(await launches()).toHaveLength(0)

    await button(host, '提交').trigger('click')
    await button(host, '提交').trigger('click')
    await answerModal(true)
    await waitFor(() => getCurrentPages().length === 2)
    expect(await launches()).toHaveLength(1)
    feedback.stop()
  })

  it('shows the back end refusal and leaves the form as it was, ready to send again', async () => {
    const feedback = recordFeedback()
    // 800 still awaits its register confirmation
    const { host, form } = await openForm(800)
    await fill(host, form)
    await button(host, '提交').trigger('click')
    await answerModal(true)
    await waitFor(() => feedback.toasts().includes('隐患当前状态无法发起销号'))
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    expect(feedback.toasts()).not.toContain('发起销号成功')
    expect(form).toMatchObject({
      dealStep: '已清理完毕 & 恢复原貌',
      checkedUsers: [zhou],
      railwayCheckedUsers: [sun],
    })
    expect(page(host).text()).toContain('整治后全景图片(2/9)')
    expect(button(host, '提交').attributes('disabled')).toBeUndefined()
    feedback.stop()
  })

  it('reads the hazard back after a lost answer and, finding no closing yet, keeps the form off without a failure', async () => {
    const feedback = recordFeedback()
    const { host, form } = await openForm(802)
    await fill(host, form)
    await standinFault({ match: '/sdz/deal/launchCancelNum', drop: true, times: 1 })
    await button(host, '提交').trigger('click')
    await answerModal(true)
    await waitFor(
      () =>
        feedback.loadings().includes('请求结果未知，正在查询') &&
        !page(host).find('.van-button--loading').exists(),
    )
    await settle()
    const asked = (await standinLog()).map((entry) => entry.path.replace(/^.*\/sdz\//, '/sdz/'))
    expect(asked).toContain('/sdz/problem/802')
    expect(getCurrentPages()).toHaveLength(1)
    expect(feedback.toasts()).toEqual(['请求结果未知，请稍后刷新查看'])
    expect(button(host, '提交').attributes('disabled')).toBeDefined()
    document.dispatchEvent(new Event('visibilitychange'))
    await waitFor(() => button(host, '提交').attributes('disabled') === undefined)
    expect(getCurrentPages()).toHaveLength(1)
    feedback.stop()
  })

  it('hides the add button of a group at 9 pictures and shows it again after a removal', async () => {
    const { host } = await openForm(802)
    await addPictures(host, '整治后全景图片', 9)
    expect(page(host).text()).toContain('整治后全景图片(9/9)')
    expect(button(host, '添加整治后全景图片')).toBeUndefined()
    expect(button(host, '添加整治后局部图片')).toBeDefined()
    await button(host, '删除整治后全景图片3').trigger('click')
    expect(page(host).text()).toContain('整治后全景图片(8/9)')
    expect(button(host, '添加整治后全景图片')).toBeDefined()
  })

  it('shows the added person fields and removes a chosen confirmer with its mark', async () => {
    const { host, form } = await openForm(802)
    form.checkedUsers = [{ ...zhou }]
    await flushPromises()
    expect(page(host).findAll('.person-chip')).toHaveLength(1)
    await button(host, '移除周立新').trigger('click')
    expect(form.checkedUsers).toEqual([])
  })
})

describe('the closing request form opened by its address', () => {
  it('opens empty without a query and sends nothing for an empty form', async () => {
    const feedback = recordFeedback()
    const host = await mountHost({ entry: FORM })
    await settle()
    expect(page(host).text()).toContain('隐患编号：')
    await button(host, '提交').trigger('click')
    await waitFor(() => feedback.toasts().length > 0)
    expect(feedback.toasts()).toEqual(['请选择整治日期'])
    feedback.stop()
  })
})
