// The quiz whose answers are confirmed one by one and judged on the spot (daily tasks, class practice, the
// review of the daily wrong-book category).
import { computed, ref } from 'vue'
import { useOneRequest } from '@/composables/useOneRequest'
import { getPratice, getQuestionList, submitPratice, submitQuestion } from '@/api/lm/lmApi'
import { navigateTo } from '@/platform/navigation'
import type { AnswerOption } from '@/api/lm/records'
import type { CellState } from './QuizCard.vue'
import {
  choose as chooseAnswer,
  countAnswers,
  isAnswered,
  isRight,
  progressOf,
  resultItem,
  withSummary,
  type QuizQuestion,
} from './core'
import { usePageTimers } from '@/composables/usePageTimers'
import { bookAddress, readQuizQuery, type QuizQuery } from './quizQuery'
import { loadQuestions, postCorrection, removeFromBook } from './review'
import { nothingAnswered, useQuizExit } from './useQuizExit'

export const AUTO_MOVE_MS = 1200

export function useConfirmQuiz() {
  const query = ref<QuizQuery>(readQuizQuery({}))
  const list = ref<QuizQuestion[]>([])
  const index = ref(0)
  const cardOpen = ref(false)
  const dialogOpen = ref(false)
  const leaveOpen = ref(false)
  /** left or submitted: the page acts no more */
  let closed = false
  const timers = usePageTimers()
  const submitting = useOneRequest()
  const removing = useOneRequest()
  const { showResult, leave, backToBook } = useQuizExit({
    query,
    leaveOpen,
    dialogOpen,
    close: () => {
      closed = true
      timers.clearAll()
    },
    classTab: '2',
    taskType: '1',
  })

  const review = computed(() => query.value.mode === 'review')
  const current = computed<QuizQuestion | undefined>(() => list.value[index.value])
  const isLast = computed(() => index.value === list.value.length - 1)
  const counts = computed(() => countAnswers(list.value, true))
  const button = computed<'确定' | '下一题' | '完成' | ''>(() => {
    const q = current.value
    if (!q || !isAnswered(q)) return ''
    if (isLast.value) return '完成'
    return q.isConfirm ? '下一题' : '确定'
  })
  const progress = computed(() => progressOf(counts.value, list.value.length))
  const remaining = computed(() => list.value.length - counts.value.right - counts.value.wrong)
  const cells = computed<CellState[]>(() =>
    list.value.map((q, i) => {
      if (i === index.value) return 'current'
      if (!q.isConfirm || !isAnswered(q)) return 'none'
      return isRight(q) ? 'right' : 'wrong'
    }),
  )

  async function load(raw: Record<string, string | undefined>) {
    query.value = readQuizQuery(raw)
    const questions = await loadQuestions(
      query.value,
      (q) => getPratice({ id: q.id }),
      (draw) => getQuestionList(draw),
    )
    if (closed || !questions) return
    list.value = questions
    index.value = 0
  }

  function move(to: number) {
    if (closed || to < 0 || to >= list.value.length) return
    index.value = to
    cardOpen.value = false
  }

  function choose(option: AnswerOption) {
    const q = current.value
    if (closed || !q || q.isConfirm) return
    q.answerResult = chooseAnswer(q, option)
  }

  function confirm() {
    const q = current.value
    if (closed || !q || !isAnswered(q) || q.isConfirm) return
    q.isConfirm = true
    if (review.value) postCorrection(query.value, q)
    if (isRight(q) && !isLast.value) {
      // one step from wherever the user is then, and never past the last question
      timers.timeout(() => move(index.value + 1), AUTO_MOVE_MS)
    }
  }

  function finish() {
    const q = current.value
    if (closed || !q) return
    if (review.value) postCorrection(query.value, q)
    q.isConfirm = true
    dialogOpen.value = true
  }

  function tapButton() {
    if (button.value === '确定') confirm()
    else if (button.value === '下一题') move(index.value + 1)
    else if (button.value === '完成') finish()
  }

  function openDialog() {
    cardOpen.value = false
    dialogOpen.value = true
  }

  function submit() {
    return submitting.run(async () => {
      if (closed) return
      if (nothingAnswered(counts.value)) return
      const { right } = counts.value
      const q = query.value
      const item = resultItem(counts.value, list.value.length)
      const practice = q.mode === 'class'
      const sent = withSummary(list.value, {
        correct: right,
        dtId: practice ? '' : q.dtId,
        dtTitle: practice ? '' : q.dtTitle,
        numct: practice ? 0 : q.numct,
        numdt: right + 1,
        dtTypeId: practice ? 0 : q.dtTypeId,
      })
      await (practice ? submitPratice(sent) : submitQuestion(sent)).catch(() => undefined)
      const extra = practice ? { from: 'peixun', tabIndex: '2', length: list.value.length } : {}
      await showResult(item, sent, extra)
    })
  }

  function remove() {
    return removing.run(async () => {
      if (closed) return
      const next = await removeFromBook(query.value, list.value, index.value)
      if (next === 'empty') {
        closed = true
        timers.clearAll()
        await navigateTo(bookAddress(query.value))
      } else if (next !== undefined) {
        index.value = next
      }
    })
  }

  /** The page is hidden or closed: pending moves are dropped. */
  function pause() {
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
    progress,
    remaining,
    review,
    cardOpen,
    dialogOpen,
    leaveOpen,
    submitting: submitting.busy,
    removing: removing.busy,
    load,
    move,
    choose,
    tapButton,
    openDialog,
    submit,
    leave,
    backToBook,
    remove,
    pause,
  }
}
