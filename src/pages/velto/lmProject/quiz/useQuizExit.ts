// The ways out of a quiz page, shared by both kinds of quiz; only the pages a class or a task goes back to differ.
import type { Ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { bookAddress, type QuizQuery } from './quizQuery'

export const RESULT = '/pages/velto/lmProject/AnswerResult/AnswerResult'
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

export function useQuizExit(o: QuizExitOptions) {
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

  return { leave, backToBook }
}
