// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildHazards, type HazardData } from './hazards'
import {
  addHazard,
  closingInUse,
  confirmDeal,
  confirmHazard,
  editHazard,
  historyOf,
  launchDeal,
  replySuper,
  requestSuper,
} from './hazardSteps'
import { participant } from './patrols'
import { people } from './people'
import { regions } from './places'

/**
 * 10:00 local time on 28 December 2026; months count from 0. The hazard numbers expected below
 * carry this day.
 */
const NOW = new Date(2026, 11, 28, 10).getTime()
/**
 * Directory ids: 101 and 105 are on the railway side, 104 on the local side. Who may confirm what
 * depends on the side.
 */
const ZHANG = 101
const ZHOU = 104
const SUN = 105

/** The state a history leads to, replayed from its oldest step. */
function replay(data: HazardData, proId: number): number | undefined {
  let state: number | undefined
  // `historyOf` gives the newest step first, so it is turned round. For 802 the types run 10, 20,
  // 40, 50: 10 sets state 10, an agreed 20 sets state 20, and the supervision steps 40 and 50
  // match no line, which leaves 20.
  for (const task of historyOf(data, proId).reverse()) {
    if (task.taskType === 10) state = 10
    if (task.taskType === 20) state = task.dealStatus === 1 ? 20 : 50
    if (task.taskType === 60) state = 30
    // A refused closing goes back to 20, where a new one can be asked for, while a refused first
    // confirmation leads to 50.
    if (task.taskType === 70) state = task.dealStatus === 1 ? 40 : 20
  }
  return state
}

const pictures = JSON.stringify([{ name: 'a.svg', url: '/yhzz/site0.svg' }])
/**
 * One more than the nine entries `PICTURE_LIST` allows.
 */
const tenPictures = JSON.stringify(
  Array.from({ length: 10 }, () => ({ name: 'a.svg', url: '/yhzz/site0.svg' })),
)
/**
 * A valid closing apart from its hazard, which each test adds as `proId`. It names zhoulixin and
 * sunjianguo as confirmers, so a request sent by either of them is refused.
 */
const closing = {
  dealDate: '2026-12-28',
  dealStep: '已清理',
  dealFullImages: pictures,
  dealSubImages: pictures,
  checkedUsers: [participant(ZHOU)],
  railwayCheckedUsers: [participant(SUN)],
}
// sunjianguo asks for a closing of 803, so its railway side is confirmed by someone else
const closingOfSun = { ...closing, railwayCheckedUsers: [participant(ZHANG)] }
const supervision = { unsolveReason: '拒不整改', advicePlan: '协调拆除', superById: SUN, superBy: '孙建国' }

type Step = 'confirm' | 'launch' | 'confirmDeal' | 'super' | 'reply' | 'edit'
const STEPS = {
  confirm: confirmHazard,
  launch: launchDeal,
  confirmDeal: confirmDeal,
  super: requestSuper,
  reply: replySuper,
  // `editHazard` takes no time, so the moment the table passes to every step is dropped here.
  edit: (data: HazardData, user: number, body: Record<string, unknown>) => editHazard(data, user, body),
}

/** The closing in use of 803, or the older one. */
const dealOf = (data: HazardData, which: 'current' | 'older') =>
  which === 'current'
    ? closingInUse(data, 803)!.id
    : data.deals.filter((deal) => deal.proId === 803).sort((a, b) => a.id - b.id)[0].id

describe('the fixture hazards', () => {
  const data = buildHazards(NOW)
  it('hold 28 hazards over 200 days in all five states, 9 entered by zhangwei', () => {
    expect(data.hazards).toHaveLength(28)
    expect(new Set(data.hazards.map((row) => row.proStatus))).toEqual(new Set([10, 20, 30, 40, 50]))
    expect(data.hazards.filter((row) => row.createById === ZHANG)).toHaveLength(9)
    const days = data.hazards.map((row) => row.createTime.slice(0, 10)).sort()
    // Both days parse as midnight UTC, so the difference is a whole number of days once divided by
    // the 86400000 milliseconds of a day.
    expect((Date.parse(days.at(-1)!) - Date.parse(days[0])) / 86400000).toBeGreaterThanOrEqual(195)
  })

  // The table is needed while tests are collected, so it builds its own fixtures; their ids match
  // those in `data` because the same moment gives the same records.
  it.each(buildHazards(NOW).hazards.map((row) => [row.id, row.proStatus]))(
    'hazard %s: its history leads to its state %s',
    (id, state) => expect(replay(data, id)).toBe(state),
  )

  it('number every hazard once and carry the cases the details page is walked with', () => {
    expect(new Set(data.hazards.map((row) => row.proCode)).size).toBe(28)
    expect(data.hazards.every((row) => /^YH\d{8}\d{3}$/.test(row.proCode))).toBe(true)
    expect(data.deals.filter((deal) => deal.proId === 803)).toHaveLength(2)
    // `replay` has no line for type 80, so such a step must leave the state as it was.
    expect(data.tasks.some((task) => task.taskType === 80)).toBe(true)
    expect(data.tasks.some((task) => task.dealDate === null)).toBe(true)
    expect(historyOf(data, 802).map((task) => task.taskType)).toEqual([50, 40, 20, 10])
  })

  it('are rebuilt the same from the same moment', () => {
    // Two separate builds are compared, so a random value in the fixtures would show up here.
    expect(buildHazards(NOW)).toEqual(buildHazards(NOW))
  })
})

// In a row, a number as the expected value is the state after the step, and a pattern is matched
// against the refusal text. The last number is the type of the step that must be newest in the
// history; rows without it expect no new step.
describe('a step: state × actor × step → result', () => {
  // hazards: 800 at 10 (confirmers zhoulixin, zhangwei); 801 at 10 by zhangwei (confirmers zhoulixin, sunjianguo);
  // 802 at 20 (named zhoulixin, zhangwei; its supervision answered); 803 at 30 with two closings (closing
  // confirmers 2002, sunjianguo); 804 at 40; 805 at 50; 810 at 20 with a supervision awaiting sunjianguo.
  it.each<
    [
      string,
      Step,
      number,
      number,
      Record<string, unknown> | ((data: HazardData) => Record<string, unknown>),
      number | RegExp,
      number?,
    ]
  >([
    ['a railway confirmer agrees', 'confirm', 800, ZHANG, { status: 1, dealContent: '同意隐患入库' }, 20, 20],
    ['a local confirmer refuses', 'confirm', 800, ZHOU, { status: 0, dealContent: '不属实' }, 50, 20],
    ['a decision sent as text counts', 'confirm', 800, ZHANG, { status: '1', dealContent: '' }, 20, 20],
    ['no decision', 'confirm', 800, ZHANG, { status: '', dealContent: '' }, /请选择/],
    ['someone who is not a confirmer', 'confirm', 800, SUN, { status: 1 }, /确认人/],
    ['the creator who is not a confirmer', 'confirm', 801, ZHANG, { status: 1 }, /确认人/],
    ['a confirmation past 10', 'confirm', 802, ZHANG, { status: 1 }, /状态/],
    ['a closing at 20', 'launch', 802, ZHANG, closing, 30, 60],
    ['a second closing at 30', 'launch', 803, SUN, closingOfSun, 30, 60],
    ['a closing at 10', 'launch', 800, ZHOU, closing, /状态/],
    ['a closing at 40', 'launch', 804, ZHANG, closing, /状态/],
    ['a closing by someone not named on it', 'launch', 802, SUN, closing, /录入人或确认人/],
    ['a closing without pictures', 'launch', 802, ZHANG, { ...closing, dealSubImages: '' }, /图片/],
    [
      'a closing without its railway confirmer',
      'launch',
      802,
      ZHANG,
      { ...closing, railwayCheckedUsers: [] },
      /确认人/,
    ],
    ['a closing its requester would confirm on the railway side', 'launch', 803, SUN, closing, /本人/],
    ['a closing its requester would confirm on the local side', 'launch', 802, ZHOU, closing, /本人/],
    [
      'a local confirmer from the railway side',
      'launch',
      802,
      ZHANG,
      { ...closing, checkedUsers: [participant(SUN)] },
      /地方人员/,
    ],
    [
      'a railway confirmer from the local side',
      'launch',
      802,
      ZHANG,
      { ...closing, railwayCheckedUsers: [participant(2002)] },
      /路方人员/,
    ],
    [
      'a confirmer named by an inherited key',
      'launch',
      802,
      ZHANG,
      { ...closing, checkedUsers: [{ userId: 'constructor' }] },
      /不存在/,
    ],
    ['a closing day that is not a day', 'launch', 802, ZHANG, { ...closing, dealDate: '2026-02-31' }, /日期/],
    [
      'closing pictures that are not a list',
      'launch',
      802,
      ZHANG,
      { ...closing, dealFullImages: '{"url":"/yhzz/site0.svg"}' },
      /图片/,
    ],
    ['ten closing pictures', 'launch', 802, ZHANG, { ...closing, dealSubImages: tenPictures }, /图片/],
    ['overlong measures', 'launch', 802, ZHANG, { ...closing, dealStep: '清'.repeat(1001) }, /1000/],
    [
      'its confirmer agrees',
      'confirmDeal',
      803,
      SUN,
      (d) => ({ dealStatus: 1, taskTypeTable: dealOf(d, 'current') }),
      40,
      70,
    ],
    [
      'its confirmer refuses',
      'confirmDeal',
      803,
      SUN,
      (d) => ({ dealStatus: 0, taskTypeTable: dealOf(d, 'current') }),
      20,
      70,
    ],
    [
      'the older closing',
      'confirmDeal',
      803,
      SUN,
      (d) => ({ dealStatus: 1, taskTypeTable: dealOf(d, 'older') }),
      /当前/,
    ],
    ['no closing named', 'confirmDeal', 803, SUN, { dealStatus: 1 }, /当前/],
    [
      'someone who does not confirm this closing',
      'confirmDeal',
      803,
      ZHANG,
      (d) => ({ dealStatus: 1, taskTypeTable: dealOf(d, 'current') }),
      /确认人/,
    ],
    ['a closing confirmation at 20', 'confirmDeal', 802, ZHANG, { dealStatus: 1, taskTypeTable: 60 }, /状态/],
    ['a supervision request at 20', 'super', 802, ZHANG, supervision, 20, 40],
    ['a supervision request at 10', 'super', 800, ZHOU, supervision, /状态/],
    ['a supervision request at 50', 'super', 805, ZHOU, supervision, /状态/],
    ['a supervision request by someone not named on it', 'super', 802, SUN, supervision, /录入人或确认人/],
    ['a supervision request addressed to its requester', 'super', 803, SUN, supervision, /本人/],
    [
      'a supervisor named by an inherited key',
      'super',
      802,
      ZHANG,
      { ...supervision, superById: 'toString' },
      /不存在/,
    ],
    [
      'an overlong opinion on a confirmation',
      'confirm',
      800,
      ZHANG,
      { status: 1, dealContent: '意'.repeat(1001) },
      /1000/,
    ],
    ['the supervisor replies', 'reply', 810, SUN, { superContent: '限期整改' }, 20, 50],
    ['someone else replies', 'reply', 810, ZHANG, { superContent: '限期整改' }, /待回复/],
    ['a reply to an answered supervision', 'reply', 802, SUN, { superContent: '再次督导' }, /待回复/],
    ['an empty reply', 'reply', 810, SUN, { superContent: '' }, /督导意见/],
    ['its creator edits it at 10', 'edit', 801, ZHANG, { proGeneral: '改过的概况' }, 10],
    ['someone else edits it', 'edit', 801, ZHOU, { proGeneral: '改' }, /本人/],
    ['its creator edits it at 40', 'edit', 804, ZHANG, { proGeneral: '改' }, /不能再修改/],
    ['an edit naming an unknown confirmer', 'edit', 801, ZHANG, { checkedUsers: { userId: 9 } }, /不存在/],
    ['an edit with a mileage past 9999', 'edit', 801, ZHANG, { proDistance: 10000 }, /里程/],
  ])('%s', (_name, step, proId, actor, body, expected, stepType) => {
    // Built per row, since the steps change it. Bodies given as functions look up closing ids in
    // this same build.
    const data = buildHazards(NOW)
    // The hazard's id goes out under both names, so one table serves the steps whichever of the
    // two they read; a row's body may override it.
    const sent = { proId, id: proId, ...(typeof body === 'function' ? body(data) : body) }
    // A deep copy, because a shallow one would change along with `data` and hide a change.
    const before = structuredClone(data)
    const result = STEPS[step](data, actor, sent, NOW)
    if (expected instanceof RegExp) {
      expect(result).toMatch(expected)
      // A refused step must leave everything as it was, so a step that writes before its last
      // check fails here.
      expect(data).toEqual(before)
      return
    }
    expect(typeof result).not.toBe('string')
    const hazard = data.hazards.find((row) => row.id === proId)!
    // State alone can't prove the step: the second closing of 803 starts and ends at 30. The
    // newest step, checked below, shows that it took place.
    expect(hazard.proStatus).toBe(expected)
    const newest = historyOf(data, proId)[0]
    // Only the edit row gets here without a step type: an edit changes the hazard and leaves the
    // history alone.
    if (stepType === undefined) return expect(data.tasks).toEqual(before.tasks)
    expect([newest.taskType, newest.dealById]).toEqual([stepType, actor])
    // The stored state and the state told by the history must not part.
    expect(replay(data, proId)).toBe(expected)
  })

  it('links a closing and a supervision to their steps, so the newest closing is the one in use', () => {
    const data = buildHazards(NOW)
    const deal = launchDeal(data, SUN, { proId: 803, ...closingOfSun }, NOW)
    expect(typeof deal).not.toBe('string')
    // `toBe` compares identity: `launchDeal` returns the stored closing itself, not a copy, and it
    // is now the one in use.
    expect(closingInUse(data, 803)).toBe(deal)
    // `superById` is changed to zhangwei, as sunjianguo can't be both requester and supervisor.
    // The hazard is still at 30, where a request is accepted too.
    const request = requestSuper(data, SUN, { proId: 803, ...supervision, superById: ZHANG }, NOW)
    // A refusal becomes NaN, which equals no id, so the test fails instead of reading `id` from a
    // text.
    expect(historyOf(data, 803)[0].taskTypeTable).toBe(typeof request === 'string' ? NaN : request.id)
  })
})

describe('adding a hazard', () => {
  // A complete, valid entry; the refusal tests below change one field at a time. The railway
  // confirmer's id is text here while the directory holds numbers, so both forms are covered.
  const form = {
    proDiscoverDate: '2026-12-27',
    proMainType: '800',
    proSubType: '801',
    proFullImages: pictures,
    proSubImages: pictures,
    proGeneral: '生活垃圾堆放',
    lineType: '2',
    lineName: 1,
    proXzqhId: regions.find((region) => region.level >= 3)!.areaCode,
    isSafeArea: 0,
    checkedUsers: participant(ZHOU),
    railwayCheckedUsers: { ...participant(ZHANG), userId: String(ZHANG) },
  }

  it('gives state 10, the next number of its day and the entry step', () => {
    const data = buildHazards(NOW)
    // The sent proStatus of 40 must not count: a new hazard starts at 10. The number takes the day
    // from NOW, not from proDiscoverDate, and goes on from the fixtures: 001 of that day is taken,
    // so 002 and 003 follow.
    const first = addHazard(data, ZHANG, { ...form, proStatus: 40 }, NOW)
    const second = addHazard(data, ZHOU, form, NOW)
    // Rules out both refusals for the type checker and shows their texts if there is one.
    if (typeof first === 'string' || typeof second === 'string')
      throw new Error(String(first) + String(second))
    expect([first.proStatus, first.createById, first.proCode]).toEqual([10, ZHANG, 'YH20261228002'])
    expect(second.proCode).toBe('YH20261228003')
    expect(historyOf(data, first.id).map((task) => task.taskType)).toEqual([10])
    // a confirmer picked as a text id confirms as well
    expect(confirmHazard(data, ZHANG, { proId: first.id, status: 1 }, NOW)).toBe(true)
  })

  // The patterns look for the reason, so a refusal on other grounds doesn't pass. '2026-02-31' has
  // the right shape and still names no day; 'constructor' and '__proto__' hold that names an
  // object inherits don't count as entries.
  it.each([
    ['no region', { proXzqhId: '' }, /地区/],
    ['no close-up pictures', { proSubImages: '[]' }, /局部图片/],
    ['an unknown local confirmer', { checkedUsers: { userId: 9 } }, /地方确认人/],
    [
      'a railway confirmer named by an inherited key',
      { railwayCheckedUsers: { userId: '__proto__' } },
      /路方确认人/,
    ],
    ['a month 13', { proDiscoverDate: '2026-13-45' }, /发现日期/],
    ['February 31', { proDiscoverDate: '2026-02-31' }, /发现日期/],
    ['the year 0', { proDiscoverDate: '0000-01-01' }, /发现日期/],
    ['an unknown line', { lineName: 99 }, /线路/],
    ['a line named by an inherited key', { lineName: 'constructor' }, /线路/],
    ['an unknown region', { proXzqhId: '999999' }, /地区/],
    ['a mileage past 9999', { proDistance: 10000 }, /里程/],
    ['a negative mileage', { proDistance: -0.5 }, /里程/],
    ['a mileage that is no number', { proDistance: '12km' }, /里程/],
    ['pictures that are not a list', { proFullImages: '{"url":"/yhzz/site0.svg"}' }, /图片/],
    ['pictures without paths', { proFullImages: '[{"name":"a.svg"}]' }, /图片/],
    ['ten pictures', { proSubImages: tenPictures }, /图片/],
    ['an overlong description', { proGeneral: '隐'.repeat(1001) }, /过长/],
  ])('refuses %s and keeps nothing', (_name, change, message) => {
    const data = buildHazards(NOW)
    const before = structuredClone(data)
    expect(addHazard(data, ZHANG, { ...form, ...change }, NOW)).toMatch(message)
    expect(data).toEqual(before)
  })

  // 0 and 9999 are the ends of the range: -0.5 and 10000 are refused above.
  it.each([0, 12.05, 9999, '', null])('takes the mileage %s', (proDistance) => {
    const hazard = addHazard(buildHazards(NOW), ZHANG, { ...form, proDistance }, NOW)
    if (typeof hazard === 'string') throw new Error(hazard)
    // An empty text is stored as null, but 0 stays 0, so a plain `||` on the value would be wrong
    // in the step.
    expect(hazard.proDistance).toBe(proDistance === '' ? null : proDistance)
  })
})

describe('the people a hazard names', () => {
  // A right id with a false name and picture. The spread comes first, so the false values win over
  // the directory's.
  const forged = (userId: number) => ({
    ...participant(userId),
    userName: '冒名',
    avatar: 'http://elsewhere/x.png',
  })

  it('are kept as the directory has them, whatever names the sender gave', () => {
    const data = buildHazards(NOW)
    const deal = launchDeal(
      data,
      ZHANG,
      { ...closing, proId: 802, checkedUsers: [forged(ZHOU)], railwayCheckedUsers: [forged(SUN)] },
      NOW,
    )
    if (typeof deal === 'string') throw new Error(deal)
    expect([deal.checkedUsers, deal.railwayCheckedUsers]).toEqual([[participant(ZHOU)], [participant(SUN)]])
    // The closing above moved 802 to 30; a supervision can still be asked for there.
    const request = requestSuper(
      data,
      ZHANG,
      { ...supervision, proId: 802, checkedUsers: [forged(SUN)] },
      NOW,
    )
    if (typeof request === 'string') throw new Error(request)
    expect([request.superBy, request.checkedUsers]).toEqual(['孙建国', [participant(SUN)]])
  })

  it('in the fixtures: every closing names a local and a railway confirmer, neither of them its requester', () => {
    const data = buildHazards(NOW)
    // userType '2' is the local side and '1' the railway side.
    const local = (id: number) => people.find((person) => person.userId === id)?.userType
    for (const deal of data.deals) {
      // A closing is traced to its requester through its step. The type has to be checked as well,
      // because `taskTypeTable` holds supervision ids on other steps.
      const requester = data.tasks.find(
        (task) => task.taskType === 60 && task.taskTypeTable === deal.id,
      )!.dealById
      const [first, second] = [deal.checkedUsers[0].userId, deal.railwayCheckedUsers[0].userId]
      expect([local(first), local(second)]).toEqual(['2', '1'])
      expect([first, second]).not.toContain(requester)
    }
  })
})
