// Rules every quiz page shares: the options of each kind, choosing, judging, counting and the submission.
import type { AnswerOption, QuestionRecord, QuizTask } from '@/api/lm/records'

export type QuizQuestion = QuestionRecord & { answerResult: string; isConfirm: boolean }

export interface QuizResultItem {
  success: number
  error: number
  results: number
}

/** A true/false question always offers these two, whatever its own sheet says. */
export const TRUE_FALSE: readonly AnswerOption[] = Object.freeze([
  { value: 'A', name: '正确' },
  { value: 'B', name: '错误' },
])

/** The options shown for a question; none for a kind the app does not know. */
export function optionsOf(q: QuestionRecord): readonly AnswerOption[] {
  if (q.questionType === '判断题') return TRUE_FALSE
  if (q.questionType === '单选题' || q.questionType === '多选题') return q.answerSheet ?? []
  return []
}

/** The answer after a tap on an option: a letter, toggled sorted letters, or the true/false text. */
export function choose(q: QuestionRecord, option: AnswerOption): string {
  if (q.questionType === '判断题') return option.name
  if (q.questionType === '多选题') {
    const letters = new Set((q.answerResult ?? '').split('').filter(Boolean))
    if (letters.has(option.value)) letters.delete(option.value)
    else letters.add(option.value)
    return [...letters].sort().join('')
  }
  return option.value
}

/** Whether an option counts as chosen in the current answer. */
export function isChosen(q: QuestionRecord, option: AnswerOption): boolean {
  const answer = q.answerResult ?? ''
  if (!answer) return false
  if (q.questionType === '判断题') return answer === option.name
  if (q.questionType === '多选题') return answer.includes(option.value)
  return answer === option.value
}

/** After confirmation: a chosen option is ticked when it belongs to the right answer. */
export function optionIsRight(q: QuestionRecord, option: AnswerOption): boolean {
  if (q.questionType === '判断题') return option.name === q.correctAnswer
  if (q.questionType === '多选题') return q.correctAnswer.includes(option.value)
  return option.value === q.correctAnswer
}

export const isAnswered = (q: QuestionRecord) => (q.answerResult ?? '') !== ''
export const isRight = (q: QuestionRecord) => isAnswered(q) && q.answerResult === q.correctAnswer

export function prepare(list: unknown): QuizQuestion[] {
  if (!Array.isArray(list)) return []
  return (list as QuestionRecord[]).map((q) => ({ ...q, answerResult: '', isConfirm: false }))
}

export interface Counts {
  right: number
  wrong: number
}

/** Right and wrong over answered questions; with `confirmedOnly` unconfirmed answers count nowhere. */
export function countAnswers(list: readonly QuestionRecord[], confirmedOnly: boolean): Counts {
  let right = 0
  let wrong = 0
  for (const q of list) {
    if (!isAnswered(q) || (confirmedOnly && !q.isConfirm)) continue
    if (isRight(q)) right++
    else wrong++
  }
  return { right, wrong }
}

export function resultItem({ right, wrong }: Counts, count: number): QuizResultItem {
  return { success: right, error: wrong, results: right === 0 || count === 0 ? 0 : right * (100 / count) }
}

/** Percent of the list answered, 0 for an empty list. */
export function progressOf({ right, wrong }: Counts, count: number): number {
  return count === 0 ? 0 : ((right + wrong) * 100) / count
}

/** Points of the questions that are right now, each once; `scoreEach` may arrive as text. */
export function examScore(list: readonly QuestionRecord[]): number {
  return list.filter(isRight).reduce((sum, q) => sum + (Number(q.scoreEach) || 0), 0)
}

/** The class practice's score: the share of right answers rounded up, in whole numbers. */
export function practiceScore(success: number, length: number): number {
  if (!(length > 0)) return 0
  // multiplying first keeps the quotient exact (11 of 20 is 55, never 55.00000000000001)
  return Math.ceil((success * 100) / length)
}

export type Summary = Pick<QuestionRecord, 'correct' | 'dtId' | 'dtTitle' | 'numct' | 'numdt' | 'dtTypeId'>

/** The list as posted: the first question carries the summary. */
export function withSummary(list: readonly QuizQuestion[], summary: Summary): QuizQuestion[] {
  return list.map((q, i) => (i === 0 ? { ...q, ...summary } : { ...q }))
}

/** A query value decoded once; a malformed one is kept as written. */
export function decoded(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** A JSON query value decoded and parsed once; undefined when it is none. */
export function parsedQuery<T>(value: string | undefined): T | undefined {
  if (!value) return undefined
  try {
    return JSON.parse(decoded(value)) as T
  } catch {
    return undefined
  }
}

/** The task query the quiz pages read, each value encoded. */
export function taskQuery(task: QuizTask): string {
  const pairs: [string, unknown][] = [
    ['numct', task.num],
    ['tkDirectoryId', task.tkDirectoryId],
    ['dtId', task.id],
    ['dtTitle', task.dtTitle],
    ['dtTypeId', task.dtTypeId],
  ]
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ''))}`).join('&')
}

/** A query written from a record, each value encoded (records and lists as JSON first). */
export function queryOf(values: Record<string, unknown>): string {
  return Object.entries(values)
    .map(([key, value]) => {
      const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
      return `${key}=${encodeURIComponent(text)}`
    })
    .join('&')
}
