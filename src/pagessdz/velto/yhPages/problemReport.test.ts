import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { standinLog } from '../../../../tests/unit/standin'
import { getProblem, type HazardPerson, type ProblemRecord, type SuperRecord } from '@/api/sdz/hazard'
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

enableAutoUnmount(afterEach)
beforeAll(() => {
  installHttp()
  mergeOptions({
    metas: { '*': { labelField: 'dictLabel', valueField: 'dictValue', request: cachedDictLoader } },
  })
})
beforeEach(async () => {
  navigation.opened.length = 0
  await signInSdz()
})

const FORM = 'pagessdz/velto/yhPages/problemReport'
const sun: HazardPerson = { userId: 105, userName: '孙建国', name: '孙建国', pic: '', userType: '路方' }

async function waitFor(check: () => boolean) {
  for (let round = 0; round < 250 && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

async function openForm(hazardId: number) {
  const hazard = (await getProblem(hazardId))?.data as ProblemRecord
  const host = await mountHost({ entry: `${FORM}?detailData=${encodeURIComponent(JSON.stringify(hazard))}` })
  await settle()
  return { host, form: getCurrentPages()[0].$vm.form as SuperRecord }
}

const page = (host: VueWrapper) => host.find(`[data-route="${FORM}"]`)
const button = (host: VueWrapper, name: string) =>
  page(host)
    .findAll('button')
    .find((candidate) => candidate.text() === name || candidate.attributes('aria-label') === name)!

const requests = async () =>
  (await standinLog()).filter((entry) => entry.method === 'POST' && entry.path.endsWith('/sdz/super'))

describe('the supervision request form', () => {
  it('asks for a supervisor when the chosen one was removed again', async () => {
    const feedback = recordFeedback()
    const { host, form } = await openForm(802)
    Object.assign(form, { unsolveReason: '拒不整改', advicePlan: '请上级协调' })
    form.checkedUsers = [{ ...sun }]
    await flushPromises()
    await button(host, '移除孙建国').trigger('click')
    expect(form.checkedUsers).toEqual([])
    await button(host, '提交').trigger('click')
    await waitFor(() => feedback.toasts().length > 0)
    expect(feedback.toasts()).toEqual(['请选择上级督导人员'])
    expect(feedback.modals).toHaveLength(0)
    expect(await requests()).toHaveLength(0)
    feedback.stop()
  })

  it('sends the reason, the plan and the supervisor, then opens the details and stays locked', async () => {
    const feedback = recordFeedback()
    const { host, form } = await openForm(802)
    Object.assign(form, { unsolveReason: '拒不整改 & 多次沟通', advicePlan: '协调属地=50%' })
    form.checkedUsers = [{ ...sun }]
    await button(host, '提交').trigger('click')
    await answerModal()
    await waitFor(() => getCurrentPages().length === 2)
    expect(feedback.modals.map((modal) => modal.content)).toEqual(['确定对当前隐患提交上级督导吗？'])
    expect(feedback.toasts()).toContain('提交成功')
    expect(navigation.opened.at(-1)).toEqual([
      '/pagessdz/velto/yhPages/problemDetail?problemId=802',
      { animationType: 'slide-in-left' },
    ])
    const [sent] = await requests()
    const body = sent.body as SuperRecord
    expect(Object.keys(body)).toEqual([
      'proId',
      'unsolveReason',
      'advicePlan',
      'checkedUsers',
      'superById',
      'superBy',
    ])
    expect(body).toMatchObject({
      proId: 802,
      unsolveReason: '拒不整改 & 多次沟通',
      advicePlan: '协调属地=50%',
      superById: 105,
      superBy: '孙建国',
    })
    expect(body.checkedUsers?.map((person) => person.userId)).toEqual([105])

    await button(host, '提交').trigger('click')
    await settle()
    expect(await requests()).toHaveLength(1)
    feedback.stop()
  })

  it('shows the refusal of a hazard past its closing and keeps the input', async () => {
    const feedback = recordFeedback()
    // 804 is closed
    const { host, form } = await openForm(804)
    Object.assign(form, { unsolveReason: '原因', advicePlan: '方案', checkedUsers: [{ ...sun }] })
    await button(host, '提交').trigger('click')
    await answerModal()
    await waitFor(() => feedback.toasts().some((toast) => toast.includes('无法提交上级督导')))
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    expect(form).toMatchObject({ unsolveReason: '原因', advicePlan: '方案' })
    expect(button(host, '提交').attributes('disabled')).toBeUndefined()
    feedback.stop()
  })
})
