// What the result page makes of its query: the score, the unanswered and wrong counts and the card.
import type { AnswerCardGroup } from '@/components/answersheet/types'
import type { QuestionRecord } from '@/api/lm/records'
import { decoded, isRight, parsedQuery, practiceScore, type QuizResultItem } from './core'

/**
 * Order of the groups on the card. A question of another kind gets no cell and so can't count as
 * wrong, though it still counts as unanswered while unconfirmed.
 */
const KINDS = ['单选题', '多选题', '判断题'] as const

export interface QuizOutcome {
  score: string
  unanswered: number
  wrong: number
  groups: AnswerCardGroup[]
  from: string
  tabIndex: string
  dtTypeId: string
}

export function outcomeOf(query: Record<string, string | undefined>): QuizOutcome {
  const item = parsedQuery<Partial<QuizResultItem>>(query.item) ?? {}
  const sent = parsedQuery<unknown>(query.answerResultString)
  const list: QuestionRecord[] = Array.isArray(sent) ? (sent as QuestionRecord[]) : []
  const from = decoded(query.from)
  let score: string
  // A class score in the query wins as sent; without one it is worked out from the right answers
  // and the set's length. Other modes take the item's own results, 0 when missing or not a number.
  if (from === 'peixun' && query.score !== undefined) score = decoded(query.score)
  else if (from === 'peixun')
    score = String(practiceScore(Number(item.success) || 0, Number(decoded(query.length)) || 0))
  else score = String(Number(item.results) || 0)
  // Cells keep the question's place in the whole list: single, multiple, single gives 1 and 3
  // under 单选题. State 0 is unconfirmed, 3 right, 4 wrong.
  const groups = KINDS.map((kind) => ({
    text: kind,
    type: kind,
    data: list.flatMap((q, i) =>
      q.questionType === kind
        ? [{ num: i + 1, state: (q.isConfirm ? (isRight(q) ? 3 : 4) : 0) as 0 | 3 | 4 }]
        : [],
    ),
  })).filter((group) => group.data.length > 0)
  return {
    score,
    unanswered: list.filter((q) => !q.isConfirm).length,
    wrong: groups.reduce((n, g) => n + g.data.filter((cell) => cell.state === 4).length, 0),
    groups,
    from,
    tabIndex: decoded(query.tabIndex),
    dtTypeId: list[0]?.dtTypeId === undefined ? '' : String(list[0].dtTypeId),
  }
}
