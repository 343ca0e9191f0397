// After a request whose answer never came: is the hazard's newest closing or supervision the one just sent?
import { isSdzOk } from '@/api/sdz/channel'
import {
  getProblem,
  getProblemDeal,
  getProblemSuper,
  getProblemTaskList,
  type DealRecord,
  type ProblemRecord,
  type ProcessTask,
  type SuperRecord,
} from '@/api/sdz/hazard'

/** The record of the newest step of `taskType`; null when there is none, undefined when it cannot be read. */
async function newestRecordOf<T>(
  proId: number | string,
  taskType: number,
  read: (id: number | string) => ReturnType<typeof getProblemDeal>,
): Promise<T | null | undefined> {
  const steps = await getProblemTaskList(proId)
  if (!isSdzOk(steps) || !Array.isArray(steps?.data)) return undefined
  // the history comes newest first
  const step = (steps.data as ProcessTask[]).find((task) => String(task.taskType) === String(taskType))
  if (step?.taskTypeTable == null) return null
  const answer = await read(step.taskTypeTable)
  return isSdzOk(answer) ? ((answer?.data as T | undefined) ?? undefined) : undefined
}

export async function closingApplied(sent: DealRecord): Promise<boolean | undefined> {
  const hazard = await getProblem(sent.proId)
  if (!isSdzOk(hazard)) return undefined
  // a closing in use puts the hazard at 30; an older refused one with the same text does not
  if (String((hazard?.data as ProblemRecord | undefined)?.proStatus) !== '30') return false
  const deal = await newestRecordOf<DealRecord>(sent.proId, 60, getProblemDeal)
  if (deal === undefined) return undefined
  return (
    !!deal &&
    deal.dealDate === sent.dealDate &&
    deal.dealStep === sent.dealStep &&
    deal.dealFullImages === sent.dealFullImages &&
    deal.dealSubImages === sent.dealSubImages
  )
}

export async function supervisionApplied(sent: SuperRecord): Promise<boolean | undefined> {
  const request = await newestRecordOf<SuperRecord>(sent.proId, 40, getProblemSuper)
  if (request === undefined) return undefined
  return (
    !!request &&
    !request.superContent &&
    request.unsolveReason === sent.unsolveReason &&
    request.advicePlan === sent.advicePlan &&
    String(request.superById) === String(sent.superById)
  )
}
