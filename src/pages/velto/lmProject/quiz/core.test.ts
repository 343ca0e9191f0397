/*
 * Pins the rules the quiz pages share, from a tap on an option to the figures on the result page.
 * Questions come from the fixtures, are given answers, and pass through choosing, judging,
 * counting and scoring as plain function calls without a mounted page. The later cases encode
 * values into a query and read them back, since the result page gets its whole state that way.
 * Scores are compared exactly, so a changed order of multiplication and division can fail a case.
 */
import { describe, expect, it } from 'vitest'
import type { QuestionRecord } from '@/api/lm/records'
import {
  choose,
  countAnswers,
  decoded,
  examScore,
  isRight,
  parsedQuery,
  practiceScore,
  resultItem,
  taskQuery,
  TRUE_FALSE,
} from './core'
import { multi, option, single, trueFalse } from './fixtures'
import { outcomeOf } from './result'

describe('choosing and judging', () => {
  // Taps toggle and the letters stay sorted: "A C A B" goes A, AC, C, BC, and "D A" ends as AD.
  // The order matters because `isRight` compares whole strings.
  it.each([
    ['A C A B', 'BC'],
    ['A C', 'AC'],
    ['A A', ''],
    ['D A', 'AD'],
  ])('multiple choice taps %s hold "%s"', (taps, held) => {
    const q = multi('m')
    // Each result is stored back before the next tap, because `choose` works from the answer held
    // in the question.
    for (const letter of taps.split(' ')) q.answerResult = choose(q, option(letter))
    expect(q.answerResult).toBe(held)
  })

  it('true/false stores the option text, never the letter', () => {
    // The question's own sheet calls A '错误', yet the fixed pair decides: its first option is '正确',
    // which is also what gets stored.
    const q = trueFalse('t', '正确', { answerSheet: [{ value: 'A', name: '错误' }] })
    q.answerResult = choose(q, TRUE_FALSE[0])
    expect(q.answerResult).toBe('正确')
    expect(isRight(q)).toBe(true)
  })

  // Nothing is given for a partly right choice: a missing letter, an extra one and an empty answer
  // are all wrong.
  it.each([
    ['AC', true],
    ['A', false],
    ['ACD', false],
    ['CD', false],
    ['', false],
  ])('multiple choice "AC" answered "%s" is right: %s', (answer, right) => {
    expect(isRight(multi('m', 'AC', { answerResult: answer }))).toBe(right)
  })
})

describe('counts and scores', () => {
  // Question 3 is the one that separates the two modes: right but unconfirmed, it counts only
  // without the confirm step. Question 4 has no answer and counts nowhere.
  const list: QuestionRecord[] = [
    single('1', 'A', { answerResult: 'A', isConfirm: true }),
    single('2', 'A', { answerResult: 'B', isConfirm: true }),
    // answered, never confirmed
    single('3', 'A', { answerResult: 'A', isConfirm: false }),
    single('4', 'A', { answerResult: '', isConfirm: false }),
  ]

  it('the confirm-step quiz counts confirmed answers only, the exam-mode quiz every answer', () => {
    expect(countAnswers(list, true)).toEqual({ right: 1, wrong: 1 })
    expect(countAnswers(list, false)).toEqual({ right: 2, wrong: 1 })
  })

  // The long decimals come from right * (100 / count), which is not rounded; multiplying first
  // could change the last digits. With a count of 0 the division is skipped.
  it.each([
    [3, 9, 33.33333333333333],
    [1, 3, 33.333333333333336],
    [7, 100, 7],
    [0, 5, 0],
    [0, 0, 0],
  ])('%s right of %s give the unrounded score %s', (right, count, results) => {
    expect(resultItem({ right, wrong: 0 }, count).results).toBe(results)
  })

  // Rounded up, unlike the result item: 7 of 9 is 77.78 and becomes 78. A length of 0 gives 0
  // instead of a division by zero.
  it.each([
    [11, 20, 55],
    [7, 9, 78],
    [0, 9, 0],
    [3, 0, 0],
  ])('class practice: %s right of %s score %s', (success, length, score) => {
    expect(practiceScore(success, length)).toBe(score)
  })

  it('the exam score adds scoreEach as numbers, once per right question', () => {
    const exam = [
      single('1', 'A', { answerResult: 'A', scoreEach: 2 }),
      single('2', 'A', { answerResult: 'A', scoreEach: '3' as unknown as number }),
      multi('3', 'AC', { answerResult: 'AC', scoreEach: 5 }),
      single('4', 'A', { answerResult: 'B', scoreEach: 9 }),
    ]
    expect(examScore(exam)).toBe(10)
  })
})

describe('query values', () => {
  it('a task title with "&", "=" and "%" survives the task query', () => {
    const title = '规章&标准（A=100%）'
    const query = taskQuery({ id: 'st3', dtTitle: title, dtTypeId: '7', num: 3, tkDirectoryId: 'tk-01' })
    expect(query.split('&').map((pair) => pair.split('=')[0])).toEqual([
      'numct',
      'tkDirectoryId',
      'dtId',
      'dtTitle',
      'dtTypeId',
    ])
    // Splitting on "&" and "=" works only because the values are encoded; a raw one in the title
    // would cut its pair apart.
    const written = Object.fromEntries(query.split('&').map((pair) => pair.split('=')))
    expect(decoded(written.dtTitle)).toBe(title)
  })

  it('a malformed value is kept as written, a malformed record is none', () => {
    // A lone "%" makes `decodeURIComponent` throw, so the text comes back unchanged. The other
    // value decodes to "{not json", which `JSON.parse` rejects.
    expect(decoded('100%')).toBe('100%')
    expect(parsedQuery('%7Bnot json')).toBeUndefined()
  })
})

describe('the result page', () => {
  // Only the first question carries `dtTypeId`, the way `withSummary` places the summary when a
  // list is posted.
  const sent = [
    single('1', 'A', { answerResult: 'A', isConfirm: true, dtTypeId: '1' }),
    multi('2', 'AC', { answerResult: 'A', isConfirm: true }),
    single('3', 'A', { answerResult: 'A', isConfirm: false }),
  ]
  // Strings are encoded as they are and everything else as JSON first, the same form `queryOf`
  // writes.
  const query = (values: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(values).map(([k, v]) => [
        k,
        encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v)),
      ]),
    )

  // `num` is the place in the whole list, not in the group, so the single choices are 1 and 3.
  // State 3 stands for confirmed and right, 4 for confirmed and wrong, 0 for not confirmed, even
  // though question 3 holds the right letter.
  it('groups the kinds in their order with the right states, an unconfirmed answer unanswered', () => {
    const outcome = outcomeOf(
      query({ item: { success: 1, error: 1, results: 33.333333333333336 }, answerResultString: sent }),
    )
    expect(outcome.groups).toEqual([
      {
        text: '单选题',
        type: '单选题',
        data: [
          { num: 1, state: 3 },
          { num: 3, state: 0 },
        ],
      },
      { text: '多选题', type: '多选题', data: [{ num: 2, state: 4 }] },
    ])
    expect(outcome).toMatchObject({ score: '33.333333333333336', unanswered: 1, wrong: 1, dtTypeId: '1' })
  })

  // A given score is shown as it is, including the text '0'. Without one, 11 right of 20 must read
  // 55 and not the rounding remainder held in `results`.
  it.each([
    [{ from: 'peixun', score: '0' }, '0'],
    [{ from: 'peixun', score: '12.5' }, '12.5'],
    [{ from: 'peixun', length: '20', item: { success: 11, error: 9, results: 55.00000000000001 } }, '55'],
  ])('class score from %j is %s', (values, score) => {
    expect(outcomeOf(query({ answerResultString: [], ...values })).score).toBe(score)
  })

  it('opened by address without a query shows zeros and an empty card', () => {
    expect(outcomeOf({})).toMatchObject({ score: '0', unanswered: 0, wrong: 0, groups: [] })
    // The first value ends in a cut-off percent sequence and the second is not JSON; both must
    // count as absent instead of throwing.
    expect(outcomeOf({ item: '%E0%A4%A', answerResultString: 'nope' })).toMatchObject({
      score: '0',
      groups: [],
    })
  })
})
