// The wrong-book review shared by both quiz pages: loading its questions, corrections and removal.
import { dzWrongQuestion, getWrongList, removeWrongBook } from '@/api/lm/lmApi'
import { sameId } from '@/api/lm/records'
import { sendChange } from '@/composables/sendChange'
import { showToast } from '@/platform/feedback'
import { OUTCOME_UNKNOWN_TEXT } from '@/composables/sendChange'
import { isRight, prepare, type QuizQuestion } from './core'
import { drawOf, yesNo, type QuizQuery } from './quizQuery'

export function loadReview(q: QuizQuery) {
  return getWrongList({ isMonth: yesNo(q.isMonth), isAsc: yesNo(q.isAsc), typeId: q.typeId, dirId: q.dirId })
}

type ListAnswer = Promise<{ code?: number | string; data?: unknown } | undefined>

/**
 * The questions of a quiz page by its mode: the wrong book's review, a class's own set, or a draw of the
 * task's kind; undefined when the answer is not a success.
 */
export async function loadQuestions(
  q: QuizQuery,
  fromClass: (q: QuizQuery) => ListAnswer,
  fromDraw: (draw: ReturnType<typeof drawOf>) => ListAnswer,
): Promise<QuizQuestion[] | undefined> {
  const answer =
    q.mode === 'review'
      ? await loadReview(q)
      : q.mode === 'class'
        ? await fromClass(q)
        : await fromDraw(drawOf(q))
  return answer?.code == 200 ? prepare(answer.data) : undefined
}

/** Posts the correction of the question shown; the answer is not read. */
export function postCorrection(q: QuizQuery, question: QuizQuestion): void {
  void dzWrongQuestion({ typeId: q.typeId, questionId: question.questionId, isCorrect: isRight(question) })
}

/**
 * Removes the question at `index` from the book. Answers the position to show next (the follower takes the
 * same place, the last one gives way to the one before), 'empty' when the list ran out, or undefined when
 * nothing was removed.
 */
export async function removeFromBook(
  q: QuizQuery,
  list: QuizQuestion[],
  index: number,
): Promise<number | 'empty' | undefined> {
  const question = list[index]
  if (!question) return undefined
  const key = { typeId: q.typeId, questionId: question.questionId }
  const outcome = await sendChange(
    () => removeWrongBook(key),
    async () => {
      const answer = await loadReview(q)
      if (answer?.code != 200 || !Array.isArray(answer.data)) return undefined
      return !answer.data.some((item) => sameId(item.questionId, question.questionId))
    },
  )
  const removed = (outcome.kind === 'answered' && outcome.answer?.code == 200) || outcome.kind === 'applied'
  if (outcome.kind === 'unknown') showToast({ title: OUTCOME_UNKNOWN_TEXT })
  if (!removed) return undefined
  showToast({ title: '已移出错题本' })
  list.splice(index, 1)
  if (list.length === 0) return 'empty'
  return Math.min(index, list.length - 1)
}
