/*
 * Exercises the two read-back checks against hazards fetched through the installed HTTP layer, in
 * a session signed in before each test. The matching tests ask first, send the request, then ask
 * again with the same record and with one text changed. Three answers are kept apart: true for
 * found, false for not found, undefined for a hazard that cannot be read.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { addProblemSuper, launchProblemDeal, type DealRecord, type SuperRecord } from '@/api/sdz/hazard'
import { installHttp } from '@/http'
import { signInSdz } from '@/testing/sdz'
import { closingApplied, supervisionApplied } from './requestReadBack'

beforeAll(() => installHttp())
beforeEach(() => signInSdz())

/**
 * The read back compares this text with ===, so the stored closing must return it character for
 * character.
 */
const pictures = JSON.stringify([{ name: 'site.png', url: '/yhzz/site_1.png' }])
const closing: DealRecord = {
  proId: 802,
  dealDate: '2026-12-28',
  dealStep: '已清理',
  dealFullImages: pictures,
  dealSubImages: pictures,
  dealUser: '',
  dealOrg: '',
  dealUserPhone: '',
  checkedUsers: [{ userId: 104, userName: '周立新' }],
  railwayCheckedUsers: [{ userId: 105, userName: '孙建国' }],
}
const supervision: SuperRecord = {
  proId: 806,
  unsolveReason: '拒不整改',
  advicePlan: '请上级协调',
  checkedUsers: [{ userId: 105, userName: '孙建国' }],
  superById: 105,
  superBy: '孙建国',
}

describe('reading back a request whose answer was lost', () => {
  it('finds a closing only when the newest closing in use is the one sent', async () => {
    // 802 has no closing yet; 803's newest closing is another one
    expect(await closingApplied(closing)).toBe(false)
    expect(await closingApplied({ ...closing, proId: 803 })).toBe(false)
    expect((await launchProblemDeal(closing))?.code).toBe(200)
    expect(await closingApplied(closing)).toBe(true)
    // The hazard is at 30 by now, so this false comes from comparing dealStep.
    expect(await closingApplied({ ...closing, dealStep: '另一次' })).toBe(false)
  })

  it('finds a supervision only when the newest one is the one sent and unanswered', async () => {
    // Asked before sending, so that the true further down can be put down to this request.
    expect(await supervisionApplied(supervision)).toBe(false)
    // 802's supervision was answered long ago
    expect(await supervisionApplied({ ...supervision, proId: 802 })).toBe(false)
    expect((await addProblemSuper(supervision))?.code).toBe(200)
    expect(await supervisionApplied(supervision)).toBe(true)
    expect(await supervisionApplied({ ...supervision, advicePlan: '另一个' })).toBe(false)
  })

  it('cannot tell for a hazard it cannot read', async () => {
    expect(await closingApplied({ ...closing, proId: 99999 })).toBeUndefined()
    expect(await supervisionApplied({ ...supervision, proId: 99999 })).toBeUndefined()
  })
})
