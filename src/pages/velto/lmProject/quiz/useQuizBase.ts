// What both kinds of quiz keep alike: the questions and the one shown, the sheets, the guarded sends, the
// wrong-book removal and the ways out. Each kind adds how it judges, moves and submits.
import { computed, ref } from 'vue'
import { useOneRequest } from '@/composables/useOneRequest'
import { navigateTo } from '@/platform/navigation'
import { countAnswers, progressOf, resultItem, type Counts, type QuizQuestion } from './core'
import { bookAddress, readQuizQuery, type QuizQuery } from './quizQuery'
import { loadQuestions, removeFromBook } from './review'
import { nothingAnswered, useQuizExit } from './useQuizExit'

export interface QuizBaseOptions {
  /** only confirmed answers count (the quiz judged on the spot) */
  confirmedOnly: boolean
  /** the class detail tab a class quiz goes back to */
  classTab: string
  /** the task list type a task quiz goes back to */
  taskType: string
  /** stops whatever the quiz runs: its pending moves or its clock */
  stop: () => void
}

/** What a submit sends: the list with its summary, the call that takes it, and what the result page gets. */
export interface QuizSending {
  sent: QuizQuestion[]
  send: (sent: QuizQuestion[]) => Promise<unknown>
  extra: Record<string, unknown>
}

export function useQuizBase(o: QuizBaseOptions) {
  const query = ref<QuizQuery>(readQuizQuery({}))
  const list = ref<QuizQuestion[]>([])
  const index = ref(0)
  const cardOpen = ref(false)
  const dialogOpen = ref(false)
  const leaveOpen = ref(false)
  /** left or submitted: the page acts no more */
  let closed = false
  const submitting = useOneRequest()
  const removing = useOneRequest()

  function close() {
    closed = true
    o.stop()
  }
  const { showResult, leave, backToBook } = useQuizExit({
    query,
    leaveOpen,
    dialogOpen,
    close,
    classTab: o.classTab,
    taskType: o.taskType,
  })

  const review = computed(() => query.value.mode === 'review')
  const current = computed<QuizQuestion | undefined>(() => list.value[index.value])
  const isLast = computed(() => index.value === list.value.length - 1)
  const counts = computed(() => countAnswers(list.value, o.confirmedOnly))
  const progress = computed(() => progressOf(counts.value, list.value.length))

  /** Reads the query and loads its questions; false when none came or the page was left meanwhile. */
  async function load(
    raw: Record<string, string | undefined>,
    fromClass: Parameters<typeof loadQuestions>[1],
    fromDraw: Parameters<typeof loadQuestions>[2],
  ): Promise<boolean> {
    query.value = readQuizQuery(raw)
    const questions = await loadQuestions(query.value, fromClass, fromDraw)
    if (closed || !questions) return false
    list.value = questions
    index.value = 0
    return true
  }

  function openDialog() {
    cardOpen.value = false
    dialogOpen.value = true
  }

  /** Sends the answers once, unless none counts yet, and shows the result whatever the send answered. */
  function submit(sending: (counts: Counts, q: QuizQuery) => QuizSending) {
    return submitting.run(async () => {
      if (closed) return
      if (nothingAnswered(counts.value)) return
      const item = resultItem(counts.value, list.value.length)
      const { sent, send, extra } = sending(counts.value, query.value)
      await send(sent).catch(() => undefined)
      await showResult(item, sent, extra)
    })
  }

  /** Removes the question shown from the wrong book; `moved` learns whether it was the last of several. */
  function remove(moved?: (wasLast: boolean) => void) {
    return removing.run(async () => {
      if (closed) return
      const wasLast = isLast.value && list.value.length > 1
      const next = await removeFromBook(query.value, list.value, index.value)
      if (next === 'empty') {
        close()
        await navigateTo(bookAddress(query.value))
      } else if (next !== undefined) {
        index.value = next
        moved?.(wasLast)
      }
    })
  }

  return {
    query,
    list,
    index,
    cardOpen,
    dialogOpen,
    leaveOpen,
    review,
    current,
    isLast,
    counts,
    progress,
    submitting: submitting.busy,
    removing: removing.busy,
    isClosed: () => closed,
    load,
    openDialog,
    submit,
    remove,
    leave,
    backToBook,
  }
}
