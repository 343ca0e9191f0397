// The quiz run like an exam (special tasks, class exams, the review of the special wrong-book category):
// answers stay open, nothing is judged on screen, class exams run against the clock.
import { computed, ref } from 'vue'
import { getExam, getSpecialQuestionList, submitExam, submitSpecialQuestion } from '@/api/lm/lmApi'
import type { AnswerOption } from '@/api/lm/records'
import { showToast } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { CellState } from './QuizCard.vue'
import { choose as chooseAnswer, examScore, isAnswered, withSummary } from './core'
import { formatTime, useCountDown, type TimeData } from './countDown'
import { postCorrection } from './review'
import { useQuizBase } from './useQuizBase'

/**
 * Emptied when a class exam loads and rewritten on each move of an exam timed per question.
 */
export const QUESTION_TIME_KEY = 'questionTime'
export const ALREADY_ANSWERED = '题目已作答！'

/**
 * The time left on a question when it was left. `id` is its index in the list, not a record id,
 * and `move` keeps at most one entry for each.
 */
export interface SavedTime {
  id: number
  time: TimeData
}

function savedTimes(): SavedTime[] {
  const list: unknown = getStorageSync(QUESTION_TIME_KEY)
  // Anything but an array counts as no saved times; the entries themselves are not checked.
  return Array.isArray(list) ? (list as SavedTime[]) : []
}

/** The length a saved time resumes from; the hours are kept too, so a long question keeps them. */
const resumeLength = (t: TimeData) =>
  (Number(t.hours) || 0) * 3600000 + t.minutes * 60000 + t.seconds * 1000 + t.milliseconds

/**
 * Adds the clock, the ended questions and the button state to the shared quiz base. `load` has to
 * come first, since only there the clock gets its initial length.
 */
export function useExamQuiz() {
  // Indexes of questions that can't be opened again, filled only in exams timed per question.
  const ended = ref(new Set<number>())
  // Set after moving on with the button: the question then shown has no button until an option is
  // chosen or the card is used, even if it was answered before.
  const nextHidden = ref(false)
  const finishHidden = ref(false)
  // `timeUp` is hoisted and uses `quiz`, assigned below; that works because the clock is first
  // started in `load`.
  const clock = useCountDown(timeUp)
  // the clock only runs in class exams, so stopping it on the way back to the book changes nothing
  const quiz = useQuizBase({
    confirmedOnly: false,
    classTab: '3',
    taskType: '7',
    stop: () => clock.pause(),
  })
  const { query, list, index, cardOpen, dialogOpen, review, current, isLast } = quiz
  /** the clock of this exam, or none: an exam without any limit runs untimed */
  const clockKind = computed<'question' | 'exam' | 'none'>(() => {
    const q = query.value
    if (q.mode !== 'class') return 'none'
    // The time per question wins when both limits are given.
    if (q.timeMode) return 'question'
    return q.examMinute ? 'exam' : 'none'
  })
  const clockText = computed(() => {
    if (clockKind.value === 'none') return ''
    // 45 minutes show as 45:00 and 90 as 01:30:00; a question clock stays in minutes, so 4000 s
    // read 66:40.
    const format = clockKind.value === 'exam' && (query.value.examMinute ?? 0) >= 60 ? 'HH:mm:ss' : 'mm:ss'
    return formatTime(clock.remaining.value, format)
  })

  const exam = computed(() => query.value.mode === 'class')
  const answered = computed(() => list.value.filter(isAnswered).length)
  const button = computed<'下一题' | '完成' | ''>(() => {
    const q = current.value
    if (!q || !isAnswered(q)) return ''
    if (isLast.value) return finishHidden.value ? '' : '完成'
    return nextHidden.value ? '' : '下一题'
  })
  const remaining = computed(() => list.value.length - answered.value)
  const cells = computed<CellState[]>(() =>
    list.value.map((q, i) => {
      // Tested first, so the question shown is marked as current even when it is answered.
      if (i === index.value) return 'current'
      // A question whose time ran out counts as done without an answer.
      return isAnswered(q) || ended.value.has(i) ? 'done' : 'none'
    }),
  )

  async function load(raw: Record<string, string | undefined>) {
    const loaded = await quiz.load(
      raw,
      (q) => getExam({ id: q.examId }),
      (draw) => getSpecialQuestionList(draw),
    )
    const q = query.value
    // With no questions, or the page left during the load, no clock may start.
    if (!loaded || q.mode !== 'class') return
    // Entries are found by index alone, so those of an earlier exam would shorten the questions of
    // this one.
    setStorageSync(QUESTION_TIME_KEY, [])
    if (clockKind.value === 'question') clock.reset((q.timeMode ?? 0) * 1000)
    else if (clockKind.value === 'exam') clock.reset((q.examMinute ?? 0) * 60000)
  }

  /** Shows another question; in a timed-per-question exam an ended one is refused. */
  function move(to: number): boolean {
    if (quiz.isClosed() || to < 0 || to >= list.value.length) return false
    if (clockKind.value === 'question') {
      // Refused before anything is stored, so the running clock and the saved times stay as they
      // are.
      if (ended.value.has(to)) {
        showToast({ title: ALREADY_ANSWERED })
        return false
      }
      const times = savedTimes().filter((entry) => entry.id !== index.value)
      // Stored under the old index, so this has to come before `index` changes. The copy keeps
      // later ticks out of the entry.
      times.push({ id: index.value, time: { ...clock.current.value } })
      setStorageSync(QUESTION_TIME_KEY, times)
      const saved = times.find((entry) => entry.id === to)
      index.value = to
      // always a fresh start: two questions of the same length would otherwise share one count-down
      clock.reset(saved ? resumeLength(saved.time) : (query.value.timeMode ?? 0) * 1000)
    } else {
      index.value = to
    }
    // A refused move returns earlier and leaves the card open.
    cardOpen.value = false
    return true
  }

  // Brings the button back for an answered question; after a refused move both flags keep their
  // values.
  function cardMove(to: number) {
    if (move(to)) {
      nextHidden.value = false
      finishHidden.value = false
    }
  }

  function choose(option: AnswerOption) {
    const q = current.value
    if (quiz.isClosed() || !q) return
    q.answerResult = chooseAnswer(q, option)
    nextHidden.value = false
    finishHidden.value = false
  }

  function next() {
    const q = current.value
    if (quiz.isClosed() || !q) return
    q.isConfirm = true
    // Has to come before the move, which changes `index`: afterwards the new question would be
    // marked as ended.
    if (clockKind.value === 'question') ended.value.add(index.value)
    if (review.value) postCorrection(query.value, q)
    if (move(index.value + 1)) {
      nextHidden.value = true
      finishHidden.value = false
    }
  }

  function finish() {
    const q = current.value
    if (quiz.isClosed() || !q) return
    q.isConfirm = true
    if (review.value) postCorrection(query.value, q)
    // A class exam is sent at once; the other kinds open the dialog and send nothing yet.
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

  // Called by the clock at zero. With three questions timed singly, running out at index 1 shows
  // index 2, and running out there submits. An exam timed as a whole submits wherever it stands.
  function timeUp() {
    if (quiz.isClosed()) return
    if (clockKind.value === 'question') {
      ended.value.add(index.value)
      if (isLast.value) void submit()
      else move(index.value + 1)
      return
    }
    void submit()
  }

  // The base calls this builder only when the page is open and an answer counts, so score and
  // summary are taken from the answers as they stand then. With 3 right, `correct` is 3 and
  // `numdt` 4.
  function submit() {
    return quiz.submit(({ right }, q) => {
      const score = examScore(list.value)
      return {
        sent: withSummary(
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
        ),
        send: exam.value ? submitExam : submitSpecialQuestion,
        extra: exam.value ? { from: 'peixun', score, tabIndex: '3' } : {},
      }
    })
  }

  function remove() {
    // Removing the last of several questions shows another one, whose button stays hidden until an
    // option is chosen or the card is used.
    return quiz.remove((wasLast) => {
      nextHidden.value = wasLast
      finishHidden.value = wasLast
    })
  }

  /** Hidden or closed: the clock stops; shown again, an exam still running goes on. */
  function pause() {
    clock.pause()
  }
  function resume() {
    // A clock at zero stays there: an exam that ran out with nothing answered is still open, but
    // must not start counting again.
    if (!quiz.isClosed() && clockKind.value !== 'none' && clock.remaining.value > 0) clock.resume()
  }

  return {
    query,
    list,
    index,
    current,
    button,
    cells,
    progress: quiz.progress,
    remaining,
    review,
    exam,
    clockKind,
    clockText,
    cardOpen,
    dialogOpen,
    leaveOpen: quiz.leaveOpen,
    submitting: quiz.submitting,
    removing: quiz.removing,
    load,
    cardMove,
    choose,
    tapButton,
    openDialog: quiz.openDialog,
    submit,
    leave: quiz.leave,
    backToBook: quiz.backToBook,
    remove,
    pause,
    resume,
  }
}
