// The quiz whose answers are confirmed one by one and judged on the spot (daily tasks, class practice, the
// review of the daily wrong-book category).
import { computed } from 'vue'
import { getPratice, getQuestionList, submitPratice, submitQuestion } from '@/api/lm/lmApi'
import type { AnswerOption } from '@/api/lm/records'
import type { CellState } from './QuizCard.vue'
import { choose as chooseAnswer, isAnswered, isRight, withSummary } from './core'
import { usePageTimers } from '@/composables/usePageTimers'
import { postCorrection } from './review'
import { useQuizBase } from './useQuizBase'

export const AUTO_MOVE_MS = 1200

/**
 * Adds step-by-step confirmation to the shared quiz base: the button's three stages, the delayed
 * move after a right answer and the body of the submission. Loading state, counts, dialogs,
 * leaving and removal stay with the base, and the refs returned are the base's own.
 */
export function useConfirmQuiz() {
  const timers = usePageTimers()
  const quiz = useQuizBase({
    confirmedOnly: true,
    classTab: '2',
    taskType: '1',
    // Gives the base a way to cancel a pending move, since the timers live here.
    stop: () => timers.clearAll(),
  })
  const { query, list, index, cardOpen, dialogOpen, review, current, isLast, counts } = quiz

  // The last question is tested before confirmation, so it never shows "确定" and finish() has to
  // confirm it.
  const button = computed<'确定' | '下一题' | '完成' | ''>(() => {
    const q = current.value
    if (!q || !isAnswered(q)) return ''
    if (isLast.value) return '完成'
    return q.isConfirm ? '下一题' : '确定'
  })
  const remaining = computed(() => list.value.length - counts.value.right - counts.value.wrong)
  const cells = computed<CellState[]>(() =>
    list.value.map((q, i) => {
      // The current place wins over the verdict: a judged question shows right or wrong only once
      // the user is elsewhere.
      if (i === index.value) return 'current'
      if (!q.isConfirm || !isAnswered(q)) return 'none'
      return isRight(q) ? 'right' : 'wrong'
    }),
  )

  async function load(raw: Record<string, string | undefined>) {
    await quiz.load(
      raw,
      (q) => getPratice({ id: q.id }),
      (draw) => getQuestionList(draw),
    )
  }

  // The bounds check also serves the delayed move, which may ask for a place past the end. A
  // refused move leaves the card open.
  function move(to: number) {
    if (quiz.isClosed() || to < 0 || to >= list.value.length) return
    index.value = to
    cardOpen.value = false
  }

  // An answer can be changed freely until it is confirmed, then it is locked.
  function choose(option: AnswerOption) {
    const q = current.value
    if (quiz.isClosed() || !q || q.isConfirm) return
    q.answerResult = chooseAnswer(q, option)
  }

  // Judges the answer as it stands at this tap. Once isConfirm is set a repeated call does
  // nothing, so one confirmation posts one correction and plans at most one move.
  function confirm() {
    const q = current.value
    if (quiz.isClosed() || !q || !isAnswered(q) || q.isConfirm) return
    q.isConfirm = true
    if (review.value) postCorrection(query.value, q)
    if (isRight(q) && !isLast.value) {
      // one step from wherever the user is then, and never past the last question
      timers.timeout(() => move(index.value + 1), AUTO_MOVE_MS)
    }
  }

  // Confirms the last question, which confirm() never reached. It doesn't stop at an already
  // confirmed one, so in a review every tap posts the correction again.
  function finish() {
    const q = current.value
    if (quiz.isClosed() || !q) return
    if (review.value) postCorrection(query.value, q)
    q.isConfirm = true
    dialogOpen.value = true
  }

  function tapButton() {
    if (button.value === '确定') confirm()
    else if (button.value === '下一题') move(index.value + 1)
    else if (button.value === '完成') finish()
  }

  function submit() {
    // The base supplies the counts and the query; this callback only picks the body, the endpoint
    // and the extras for the result page. A class practice sends its length, from which outcomeOf
    // works out the score when the query has none.
    return quiz.submit(({ right }, q) => {
      const practice = q.mode === 'class'
      return {
        sent: withSummary(list.value, {
          correct: right,
          dtId: practice ? '' : q.dtId,
          dtTitle: practice ? '' : q.dtTitle,
          numct: practice ? 0 : q.numct,
          numdt: right + 1,
          dtTypeId: practice ? 0 : q.dtTypeId,
        }),
        send: practice ? submitPratice : submitQuestion,
        extra: practice ? { from: 'peixun', tabIndex: '2', length: list.value.length } : {},
      }
    })
  }

  /** The page is hidden or closed: pending moves are dropped. */
  function pause() {
    // The quiz isn't closed by this: after the page returns the user can go on, but must move by
    // hand.
    timers.clearAll()
  }

  return {
    query,
    list,
    index,
    current,
    counts,
    button,
    cells,
    progress: quiz.progress,
    remaining,
    review,
    cardOpen,
    dialogOpen,
    leaveOpen: quiz.leaveOpen,
    submitting: quiz.submitting,
    removing: quiz.removing,
    load,
    move,
    choose,
    tapButton,
    openDialog: quiz.openDialog,
    submit,
    leave: quiz.leave,
    backToBook: quiz.backToBook,
    // Wrapped so that an argument from the caller, such as a tap event, doesn't reach the base.
    remove: () => quiz.remove(),
    pause,
  }
}
