// The details page's records: the hazard, its process history and the closing in use, loaded one after another.
import { ref } from 'vue'
import {
  dataOr,
  getProblem,
  getProblemDeal,
  getProblemTaskList,
  type DealRecord,
  type ProblemRecord,
  type ProcessTask,
} from '@/api/sdz/hazard'
import { isSdzOk } from '@/api/sdz/channel'
import { latestOnly } from '@/composables/latestOnly'
import { closingStepOf, showDeal, showProblem, type ShownDeal, type ShownProblem } from './problemDisplay'

export function useProblemDetail() {
  const problem = ref<ShownProblem | null>(null)
  const tasks = ref<ProcessTask[]>([])
  const deal = ref<ShownDeal | null>(null)
  const loads = latestOnly()

  /** Hazard, then its steps, then the closing of the first closing step; a missing answer keeps what was shown. */
  async function load(problemId: string) {
    const call = loads.start()
    const record = dataOr<ProblemRecord | null>(await getProblem(problemId), null)
    if (!call.isLatest() || !record) return
    problem.value = showProblem(record)
    const list = dataOr<unknown>(await getProblemTaskList(record.id), tasks.value)
    if (!call.isLatest()) return
    tasks.value = Array.isArray(list) ? (list as ProcessTask[]) : tasks.value
    const closing = closingStepOf(tasks.value)
    if (!closing || closing.taskTypeTable == null) return
    const answer = await getProblemDeal(closing.taskTypeTable)
    if (call.isLatest() && isSdzOk(answer) && answer?.data) deal.value = showDeal(answer.data as DealRecord)
  }

  /** The step whose closing the 销号信息 tab shows, as the history stands now. */
  const closingStep = () => closingStepOf(tasks.value)

  return { problem, tasks, deal, load, closingStep }
}
