/*
 * Compares the steps planSteps returns, each flattened to one text of label, date and state, with
 * and without the optional "执行" step.
 */
import { describe, expect, it } from 'vitest'
import { planSteps } from './planTimeline'

/**
 * Today is passed in as a fixed text, so the results do not depend on the clock.
 */
const TODAY = '2026-03-02'
const steps = (
  dates: { fileDate?: string; implementDate?: string; invalidDate?: string },
  optional = false,
) =>
  planSteps({ yjyaId: 'p1', yjyaName: '预案', ...dates }, TODAY, optional).map(
    (step) => `${step.label} ${step.date} ${step.passed ? 'passed' : 'to come'}`,
  )

describe('the time line of the plan sheet', () => {
  // An empty date sorts before "2026-03-02" and so counts as passed; its text has two spaces
  // because nothing stands between label and state.
  it.each([
    [
      'no invalid date: issued and in force only; issued today is passed',
      { fileDate: TODAY, implementDate: '2026-03-03', invalidDate: '' },
      false,
      ['发文 2026-03-02 passed', '执行 2026-03-03 to come'],
    ],
    [
      'an empty implement date still shows "执行", passed',
      { fileDate: '2026-01-01', implementDate: '', invalidDate: '2026-05-01' },
      false,
      ['发文 2026-01-01 passed', '执行  passed', '失效 2026-05-01 to come'],
    ],
    [
      'the by-level sheet leaves out "执行" without a date',
      { fileDate: '2026-01-01', invalidDate: '2026-03-01' },
      true,
      ['发文 2026-01-01 passed', '失效 2026-03-01 passed'],
    ],
  ])('%s', (_name, dates, optional, expected) => {
    expect(steps(dates, optional)).toEqual(expected)
  })
})
