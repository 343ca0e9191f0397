// The query of the quiz pages: which mode, and what each mode needs.
import type { YesNo } from '@/api/lm/records'
import { decoded } from './core'

export type QuizMode = 'review' | 'class' | 'task'

export interface QuizQuery {
  mode: QuizMode
  // review
  typeId: string
  isMonth: string
  isAsc: string
  dirId: string
  // class practice / exam
  id: string
  examId: string
  /** seconds per question, undefined when absent ("null") or not a number */
  timeMode?: number
  /** minutes for the whole exam */
  examMinute?: number
  // task
  numct: string
  tkDirectoryId: string
  dtId: string
  dtTitle: string
  dtTypeId: string
}

function positive(value: string | undefined): number | undefined {
  const n = Number(decoded(value))
  return value === undefined || value === '' || value === 'null' || !Number.isFinite(n) || n <= 0
    ? undefined
    : n
}

export function readQuizQuery(query: Record<string, string | undefined>): QuizQuery {
  const text = (key: string) => decoded(query[key])
  const from = text('from')
  return {
    mode: from === 'wrongBook' ? 'review' : from === 'peixun' ? 'class' : 'task',
    typeId: text('typeId'),
    isMonth: text('isMonth'),
    isAsc: text('isAsc'),
    dirId: text('dirId'),
    id: text('id'),
    examId: text('examId'),
    timeMode: positive(query.timeMode),
    examMinute: positive(query.examMinute),
    numct: text('numct'),
    tkDirectoryId: text('tkDirectoryId'),
    dtId: text('dtId'),
    dtTitle: text('dtTitle'),
    dtTypeId: text('dtTypeId'),
  }
}

export const yesNo = (flag: string): YesNo => (flag === 'true' ? 'Y' : 'N')

/** The wrong-answer book as the review left it. */
export function bookAddress(q: QuizQuery): string {
  return `/pages/velto/lmProject/wrongBook/wrongBook?isMonth=${encodeURIComponent(q.isMonth)}&isAsc=${encodeURIComponent(q.isAsc)}`
}

/** The draw of a task: no keys at all when the page was opened without them. */
export function drawOf(q: QuizQuery): { num?: string; tkDirectoryId?: string } {
  return {
    ...(q.numct ? { num: q.numct } : {}),
    ...(q.tkDirectoryId ? { tkDirectoryId: q.tkDirectoryId } : {}),
  }
}
