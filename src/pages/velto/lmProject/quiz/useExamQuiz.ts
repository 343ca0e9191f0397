// The quiz run like an exam (special tasks, class exams, the review of the special wrong-book category):
// answers stay open, nothing is judged on screen, class exams run against the clock.
import { computed, ref } from 'vue'
import { useOneRequest } from '@/composables/useOneRequest'
import { getExam, getSpecialQuestionList, submitExam, submitSpecialQuestion } from '@/api/lm/lmApi'
import type { AnswerOption } from '@/api/lm/records'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { CellState } from './QuizCard.vue'
import {
  choose as chooseAnswer,
  countAnswers,
  examScore,
  isAnswered,
  progressOf,
  resultItem,
  withSummary,
  type QuizQuestion,
} from './core'
import { formatTime, useCountDown, type TimeData } from './countDown'
import { bookAddress, readQuizQuery, type QuizQuery } from './quizQuery'
import { loadQuestions, postCorrection, removeFromBook } from './review'
import { nothingAnswered, useQuizExit } from './useQuizExit'

export const QUESTION_TIME_KEY = 'questionTime'
export const ALREADY_ANSWERED = '题目已作答！'

export interface SavedTime {
  id: number
  time: TimeData
}

function savedTimes(): SavedTime[] {
  const list: unknown = getStorageSync(QUESTION_TIME_KEY)
  return Array.isArray(list) ? (list as SavedTime[]) : []
}

/** The length a saved time resumes from; the hours are kept too, so a long question keeps them. */
const resumeLength = (t: TimeData) =>
  (Number(t.hours) || 0) * 3600000 + t.minutes * 60000 + t.seconds * 1000 + t.milliseconds

export function useExamQuiz() {
  const query = ref<QuizQuery>(readQuizQuery({}))
  const list = ref<QuizQuestion[]>([])
  const index = ref(0)
  const ended = ref(new Set<number>())
  const nextHidden = ref(false)
  const finishHidden = ref(false)
  const cardOpen = ref(false)
  const dialogOpen = ref(false)
  const leaveOpen = ref(false)
  let closed = false
  const submitting = useOneRequest()
  const removing = useOneRequest()
  const clock = useCountDown(timeUp)
  // the clock only runs in class exams, so stopping it on the way back to the book changes nothing
  const { showResult, leave, backToBook } = useQuizExit({
    query,
    leaveOpen,
    dialogOpen,
    close: () => {
      closed = true
      clock.pause()
    },
    classTab: '3',
    taskType: '7',
  })
  /** the clock of this exam, or none: an exam without any limit runs untimed */
  const clockKind = computed<'question' | 'exam' | 'none'>(() => {
    const q = query.value
    if (q.mode !== 'class') return 'none'
    if (q.timeMode) return 'question'
    return q.examMinute ? 'exam' : 'none'
  })
  const clockText = computed(() => {
    if (clockKind.value === 'none') return ''
    const format = clockKind.value === 'exam' && (query.value.examMinute ?? 0) >= 60 ? 'HH:mm:ss' : 'mm:ss'
    return formatTime(clock.remaining.value, format)
  })

  const review = computed(() => query.value.mode === 'review')
  const exam = computed(() => query.value.mode === 'class')
  const current = computed<QuizQuestion | undefined>(() => list.value[index.value])
  const isLast = computed(() => index.value === list.value.length - 1)
  const counts = computed(() => countAnswers(list.value, false))
  const answered = computed(() => list.value.filter(isAnswered).length)
  const button = computed<'下一题' | '完成' | ''>(() => {
    const q = current.value
    if (!q || !isAnswered(q)) return ''
    if (isLast.value) return finishHidden.value ? '' : '完成'
    return nextHidden.value ? '' : '下一题'
  })
  const progress = computed(() => progressOf(counts.value, list.value.length))
  const remaining = computed(() => list.value.length - answered.value)
  const cells = computed<CellState[]>(() =>
    list.value.map((q, i) => {
      if (i === index.value) return 'current'
      return isAnswered(q) || ended.value.has(i) ? 'done' : 'none'
    }),
  )

  async function load(raw: Record<string, string | undefined>) {
    query.value = readQuizQuery(raw)
    const q = query.value
    const questions = await loadQuestions(
      q,
      (quiz) => getExam({ id: quiz.examId }),
      (draw) => getSpecialQuestionList(draw),
    )
    if (closed || !questions) return
    list.value = questions
    index.value = 0
    if (q.mode !== 'class') return
    setStorageSync(QUESTION_TIME_KEY, [])
    if (clockKind.value === 'question') clock.reset((q.timeMode ?? 0) * 1000)
    else if (clockKind.value === 'exam') clock.reset((q.examMinute ?? 0) * 60000)
  }

  /** Shows another question; in a timed-per-question exam an ended one is refused. */
  function move(to: number): boolean {
    if (closed || to < 0 || to >= list.value.length) return false
    if (clockKind.value === 'question') {
      if (ended.value.has(to)) {
        showToast({ title: ALREADY_ANSWERED })
        return false
      }
      const times = savedTimes().filter((entry) => entry.id !== index.value)
      times.push({ id: index.value, time: { ...clock.current.value } })
      setStorageSync(QUESTION_TIME_KEY, times)
      const saved = times.find((entry) => entry.id === to)
      index.value = to
      // always a fresh start: two questions of the same length would otherwise share one count-down
      clock.reset(saved ? resumeLength(saved.time) : (query.value.timeMode ?? 0) * 1000)
    } else {
      index.value = to
    }
    cardOpen.value = false
    return true
  }

  function cardMove(to: number) {
    if (move(to)) {
      nextHidden.value = false
      finishHidden.value = false
    }
  }

  function choose(option: AnswerOption) {
    const q = current.value
    if (closed || !q) return
    q.answerResult = chooseAnswer(q, option)
    nextHidden.value = false
    finishHidden.value = false
  }

  function next() {
    const q = current.value
    if (closed || !q) return
    q.isConfirm = true
    if (clockKind.value === 'question') ended.value.add(index.value)
    if (review.value) postCorrection(query.value, q)
    if (move(index.value + 1)) {
      nextHidden.value = true
      finishHidden.value = false
    }
  }

  function finish() {
    const q = current.value
    if (closed || !q) return
    q.isConfirm = true
    if (review.value) postCorrection(query.value, q)
    if (exam.value) {
      void submit()
      return
    }
    finishHidden.value = true
    dialogOpen.value = true
  }

  function tapButton() {
    if (button.value === '下一题') next()
    else if (button.value === '完成') finish()
  }

  function timeUp() {
    if (closed) return
    if (clockKind.value === 'question') {
      ended.value.add(index.value)
      if (isLast.value) void submit()
      else move(index.value + 1)
      return
    }
    void submit()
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
      const score = examScore(list.value)
      const sent = withSummary(
        list.value,
        exam.value
          ? { correct: right, dtId: '', dtTitle: '', numct: 0, numdt: right + 1 }
          : {
              correct: right,
              dtId: q.dtId,
              dtTitle: q.dtTitle,
              numct: q.numct,
              numdt: right + 1,
              dtTypeId: q.dtTypeId,
            },
      )
      await (exam.value ? submitExam(sent) : submitSpecialQuestion(sent)).catch(() => undefined)
      const extra = exam.value ? { from: 'peixun', score, tabIndex: '3' } : {}
      await showResult(item, sent, extra)
    })
  }

  function remove() {
    return removing.run(async () => {
      if (closed) return
      const wasLast = isLast.value && list.value.length > 1
      const next = await removeFromBook(query.value, list.value, index.value)
      if (next === 'empty') {
        closed = true
        await navigateTo(bookAddress(query.value))
      } else if (next !== undefined) {
        index.value = next
        nextHidden.value = wasLast
        finishHidden.value = wasLast
      }
    })
  }

  /** Hidden or closed: the clock stops; shown again, an exam still running goes on. */
  function pause() {
    clock.pause()
  }
  function resume() {
    if (!closed && clockKind.value !== 'none' && clock.remaining.value > 0) clock.resume()
  }

  return {
    query,
    list,
    index,
    current,
    button,
    cells,
    progress,
    remaining,
    review,
    exam,
    clockKind,
    clockText,
    cardOpen,
    dialogOpen,
    leaveOpen,
    submitting: submitting.busy,
    removing: removing.busy,
    load,
    cardMove,
    choose,
    tapButton,
    openDialog,
    submit,
    leave,
    backToBook,
    remove,
    pause,
    resume,
  }
}
