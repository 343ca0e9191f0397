/*
 * Checks which actions each hazard state allows, then the refusal texts and the addresses the
 * actions open. The guard cases pass all six actions through actionAllowed and compare what
 * remains, so a wrongly allowed action fails just like a missing one.
 */
import { describe, expect, it } from 'vitest'
import {
  PROBLEM_ACTIONS,
  actionAllowed,
  dealDetailsRoute,
  editRoute,
  launchDealRoute,
  refusalOf,
  type ProblemAction,
} from './problemActions'

/**
 * Kept in menu order: filter preserves it and toEqual compares arrays by position, so the two
 * lists below must follow the same order.
 */
const ALL: ProblemAction[] = ['edit', 'confirm', 'launchDeal', 'confirmDeal', 'requestSuper', 'replySuper']
const AT_10: ProblemAction[] = ['edit', 'confirm']
const IN_PROGRESS: ProblemAction[] = ['launchDeal', 'confirmDeal', 'requestSuper', 'replySuper']

describe('the action guard', () => {
  // state as the back end sends it, whether the hazard has loaded, the actions it allows
  it.each([
    [10, true, AT_10],
    ['10', true, AT_10],
    [20, true, IN_PROGRESS],
    ['20', true, IN_PROGRESS],
    [30, true, IN_PROGRESS],
    [40, true, []],
    [50, true, []],
    [undefined, true, []],
    ['', true, []],
    [undefined, false, []],
    [20, false, []],
    [10, false, []],
  ] as const)('state %j, loaded %s: allows %j', (state, loaded, allowed) => {
    // The unloaded rows with 20 and 10 give [] although both states allow actions once loaded, so
    // the flag decides before the state does.
    expect(ALL.filter((action) => actionAllowed(action, state, loaded))).toEqual(allowed)
  })

  it('names each action and its refusal, in menu order', () => {
    expect(PROBLEM_ACTIONS.map((rule) => [rule.label, refusalOf(rule.action)])).toEqual([
      ['隐患修改', '隐患当前状态无法修改！'],
      ['隐患确认', '隐患当前状态无法入库确认！'],
      ['发起销号', '隐患当前状态无法发起销号！'],
      ['销号确认', '隐患当前状态无法进行销号确认！'],
      ['提交上级督导', '隐患当前状态无法提交上级督导！'],
      ['上级督导回复', '无法对当前隐患进行上级督导回复！'],
    ])
  })
})

describe('the pages the actions open', () => {
  // A bare "&" in proGeneral would end detailData early and leave JSON.parse with cut-off text.
  it('hands records over URI-encoded, so that "&", "=" and "%" arrive whole', () => {
    const problem = { id: 801, proGeneral: 'a&b=c%d' }
    const deal = { id: 61, dealStep: '清理&恢复' }
    const address = dealDetailsRoute(problem, deal)
    const query = new URLSearchParams(address.split('?')[1])
    expect(JSON.parse(query.get('detailData')!)).toEqual(problem)
    expect(JSON.parse(query.get('problemDealData')!)).toEqual(deal)
    expect(launchDealRoute(problem)).toBe(
      '/pagessdz/velto/yhPages/problemDeal?detailData=' + encodeURIComponent(JSON.stringify(problem)),
    )
    expect(editRoute(801)).toBe('/pagessdz/velto/yhPages/addProblem?id=801')
  })
})
