// The ways out of a quiz page (its result, leaving, the wrong book), the same for both kinds of quiz.
import type { Ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { queryOf, type Counts, type QuizQuestion, type QuizResultItem } from './core'
import { bookAddress, type QuizQuery } from './quizQuery'

export const NOTHING_ANSWERED = '您暂未答题,请先答题!'
const RESULT = '/pages/velto/lmProject/AnswerResult/AnswerResult'
const WRONG_BOOK = '/pages/velto/lmProject/wrongBook/wrongBook'

export interface QuizExitOptions {
  query: Ref<QuizQuery>
  leaveOpen: Ref<boolean>
  dialogOpen: Ref<boolean>
  /** marks the page closed and stops whatever it runs */
  close: () => void
  /** the class detail tab a class quiz goes back to */
  classTab: string
  /** the task list type a task quiz goes back to */
  taskType: string
}

/** True, with a notice, while no answer counts yet: there is nothing to submit. */
export function nothingAnswered({ right, wrong }: Counts): boolean {
  if (right + wrong > 0) return false
  showToast({ title: NOTHING_ANSWERED })
  return true
}

export function useQuizExit(o: QuizExitOptions) {
  /** After the answers were sent: the result page in place of the quiz. */
  function showResult(item: QuizResultItem, sent: QuizQuestion[], extra: Record<string, unknown>) {
    o.close()
    return redirectTo(`${RESULT}?${queryOf({ item, answerResultString: sent, ...extra })}`)
  }

  function leave() {
    o.close()
    o.leaveOpen.value = false
    const q = o.query.value
    if (q.mode === 'review') void navigateTo(bookAddress(q))
    else if (q.mode === 'class')
      void navigateTo(`/pages/velto/lmProject/peixun/detail?tabIndex=${o.classTab}`)
    else void navigateTo(`/pages/velto/lmProject/taskList/taskList?type=${o.taskType}`)
  }

  function backToBook() {
    o.close()
    o.dialogOpen.value = false
    void navigateTo(WRONG_BOOK)
  }

  return { showResult, leave, backToBook }
}
