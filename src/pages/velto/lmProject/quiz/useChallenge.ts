// The challenge: one question after another within 10 s each, over at the first wrong answer or time-out.
import { computed, ref } from 'vue'
import { useOneRequest } from '@/composables/useOneRequest'
import { getQuestions, submitChallenge } from '@/api/lm/lmApi'
import type { AnswerOption, QuestionRecord } from '@/api/lm/records'
import { navigateTo } from '@/platform/navigation'
import { decoded, queryOf, TRUE_FALSE } from './core'
import { usePageTimers } from '@/composables/usePageTimers'
import { formatTime, useCountDown } from './countDown'

export const QUESTION_MS = 10000
export const AFTER_ANSWER_MS = 1000
export const TIMED_OUT = 'G'

export function useChallenge() {
  const from = ref<string | undefined>(undefined)
  const list = ref<QuestionRecord[]>([])
  const index = ref(0)
  const started = ref(false)
  /** the questions in the order answered or timed out: the body of the submission */
  const answered: QuestionRecord[] = []
  let over = false
  const timers = usePageTimers()
  const sending = useOneRequest()
  const clock = useCountDown(timeUp)
  const clockText = computed(() => formatTime(clock.remaining.value, 'ss'))
  const current = computed<QuestionRecord | undefined>(() => list.value[index.value])

  async function load(query: Record<string, string | undefined>) {
    if (query.from !== undefined) from.value = decoded(query.from)
    const answer = await getQuestions()
    if (answer?.code != 200 || !Array.isArray(answer.data) || over) return
    list.value = answer.data.map((q) => ({ ...q, answerResult: '' }))
  }

  /** The overlay has run: the game begins (an empty list gives no game). */
  function start() {
    if (over || started.value) return
    started.value = true
    if (!current.value) return
    clock.reset(QUESTION_MS)
  }

  function choose(option: AnswerOption) {
    const q = current.value
    if (!started.value || over || !q || q.answerResult !== '') return
    // only single choice and true/false are offered; any other kind can only run out of time
    if (q.questionType !== '单选题' && q.questionType !== '判断题') return
    const trueFalse = q.questionType === '判断题'
    q.answerResult = trueFalse ? option.name : option.value
    q.isConfirm = true
    if (trueFalse) q.answerSheet = TRUE_FALSE.map((o) => ({ ...o }))
    answered.push(q)
    if (q.answerResult !== q.correctAnswer) {
      timers.timeout(end, AFTER_ANSWER_MS)
      return
    }
    clock.reset(QUESTION_MS)
    timers.timeout(() => {
      if (index.value >= list.value.length - 1) end()
      else index.value++
    }, AFTER_ANSWER_MS)
  }

  function timeUp() {
    const q = current.value
    // the second after a wrong answer: the game ends by that answer
    if (over || !q || q.answerResult !== '') return
    q.answerResult = TIMED_OUT
    answered.push(q)
    end()
  }

  function end() {
    if (over) return
    over = true
    clock.pause()
    timers.clearAll()
    const correct = list.value.filter(
      (q) => q.answerResult !== '' && q.isConfirm === true && q.answerResult === q.correctAnswer,
    ).length
    const body = answered.map((q, i) => (i === 0 ? { ...q, correct } : { ...q }))
    void sending.run(async () => {
      const answer = await submitChallenge(body)
      const score = answer?.data
      if (!score) return
      const figures = { correct: score.correct, dtTzMax: score.dtTzMax, jifen: score.jifen }
      const extra = from.value !== undefined ? { from: from.value } : {}
      await navigateTo(
        `/pages/velto/lmProject/ChallengeAnswer/ChallengeResult?${queryOf({ ...figures, ...extra })}`,
      )
    })
  }

  /** Leaving before the end drops the game: nothing runs on and nothing is sent. */
  function drop() {
    over = true
    clock.pause()
    timers.clearAll()
  }

  return { list, index, current, started, clockText, load, start, choose, drop }
}
