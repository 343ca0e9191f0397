/*
 * Tests the entrust details page and the pure functions behind the entrust lists. The page tests
 * mount it with an id in its query, wait for the steps to appear, then compare buttons, toasts and
 * steps before and after an answer. The remaining tests call the label, class and sort functions
 * directly, with no page mounted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { installHttp } from '@/http'
import { mountHost, settle } from '@/platform/host/testing'
import { recordFeedback } from '@/testing/channel'
import { signInSdz } from '@/testing/sdz'
import { progressClass, sortEntrusts, stateLabel } from './entrustRecord'
import { answerModal } from '@/testing/waiting'

enableAutoUnmount(afterEach)
beforeAll(() => installHttp())
beforeEach(() => signInSdz())

const DETAIL = 'pagessdz/velto/xsxcPages/entrustDetail'

/**
 * Gives up silently after 250 rounds of 20 ms, leaving the next expectation to report the failure.
 */
async function waitFor(check: () => boolean) {
  for (let round = 0; round < 250 && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

/**
 * The query carries a JSON object, encoded, not a bare id. The steps are drawn only once the
 * details have loaded, so their presence marks the page as ready.
 */
async function openDetail(id: number) {
  const host = await mountHost({ entry: `${DETAIL}?detail=${encodeURIComponent(JSON.stringify({ id }))}` })
  await waitFor(() => host.findAll('.entrust-detail__step-name').length > 0)
  return host
}

/**
 * Step names come in page order, newest first: 发起委托 stands last.
 */
const steps = (host: VueWrapper) => host.findAll('.entrust-detail__step-name').map((step) => step.text())
const buttons = (host: VueWrapper) =>
  host.findAll('.entrust-detail__buttons button').map((button) => button.text())

describe('the entrust details', () => {
  // 600 waits for zhangwei's answer
  it.each([
    ['确认受委托', 200, '确认成功', ['待完成', '委托确认', '发起委托']],
    ['确认受委托', 500, undefined, ['待委托确认', '发起委托']],
    ['拒绝', 200, '已拒绝', ['已拒绝', '发起委托']],
    ['拒绝', 500, undefined, ['待委托确认', '发起委托']],
  ] as const)('%s answered with code %i: toast %s, steps %j', async (action, code, toast, after) => {
    const feedback = recordFeedback()
    const host = await openDetail(600)
    expect(buttons(host)).toEqual(['确认受委托', '拒绝'])
    // Set only after the page has loaded, because the pattern covers every delegate path and the
    // single fault could otherwise be spent on loading the details.
    if (code !== 200)
      await standinFault({
        match: '/sdz/delegate/',
        status: 200,
        body: { code, msg: '该委托已处理' },
        times: 1,
      })
    await host
      .findAll('.entrust-detail__buttons button')
      .find((button) => button.text() === action)!
      .trigger('click')
    await answerModal()
    await waitFor(() => feedback.toasts().length > 0)
    await settle()
    // Exactly one toast is expected: the success text, or the server's own message when refused. A
    // refusal must leave the steps as they were.
    expect(feedback.toasts()).toEqual([toast ?? '该委托已处理'])
    expect(steps(host)).toEqual(after)
    feedback.stop()
  })

  // Buttons depend on both role and step: at step 3 the receiver may fill in the record, at step 5
  // nothing is left to do.
  it.each([
    ['the sender at step 1', 623, []],
    ['the receiver at step 3', 602, ['去填写巡查记录']],
    ['the receiver at step 5', 604, []],
  ] as const)('shows %s the buttons %j', async (_who, id, shown) => {
    const host = await openDetail(id)
    expect(buttons(host)).toEqual(shown)
  })

  it('opens without its query and asks nothing', async () => {
    await mountHost({ entry: DETAIL })
    await settle()
    expect((await standinLog()).some((entry) => entry.path.includes('/sdz/delegate/'))).toBe(false)
  })
})

describe('entrust progress', () => {
  // An unknown or empty progress has no label yet still falls under class 4, together with the
  // refused ones.
  it.each([
    ['10', '待确认', 1],
    ['20', '待确认', 1],
    ['30', '待完成', 2],
    ['40', '待完成', 2],
    ['50', '已完成', 3],
    ['60', '已拒绝', 4],
    ['70', undefined, 4],
    ['', undefined, 4],
  ] as const)('"%s" reads %s and falls under class %i', (progress, label, group) => {
    expect(stateLabel(progress)?.text).toBe(label)
    expect(progressClass(progress)).toBe(group)
  })

  // The two orders differ for the same rows: by `agentDate` the 30th, 20th and 10th give 3, 1, 2,
  // by `createDate` the 3rd, 2nd and 1st give 2, 3, 1. The last check guards against sorting the
  // caller's array in place.
  it('orders by the chosen date, newest first, without touching the rows given', () => {
    const rows = [
      { id: 1, createDate: '2026-12-01 08:00:00', agentDate: '2026-12-20' },
      { id: 2, createDate: '2026-12-03 08:00:00', agentDate: '2026-12-10' },
      { id: 3, createDate: '2026-12-02 08:00:00', agentDate: '2026-12-30' },
    ]
    expect(sortEntrusts(rows, '1').map((row) => row.id)).toEqual([3, 1, 2])
    expect(sortEntrusts(rows, '0').map((row) => row.id)).toEqual([2, 3, 1])
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3])
  })
})
