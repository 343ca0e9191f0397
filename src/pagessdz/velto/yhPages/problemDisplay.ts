// A hazard, its closings and its process history as the details page shows them.
import type { DealRecord, HazardPerson, ProblemRecord, ProcessTask } from '@/api/sdz/hazard'
import { parseImageList, sdzImageUrl } from '@/api/sdz/upload'
import type { DictData } from '@/util/dict/DictData'
import { selectDictLabel } from '@/util'
import { looseNumber, sizeUnit } from './problemRules'

/** The hazard as shown (and handed to the request forms): the size with its unit, pictures as addresses. */
export type ShownProblem = Omit<ProblemRecord, 'proSize' | 'proFullImages' | 'proSubImages'> & {
  proSize?: string
  proFullImages: string[]
  proSubImages: string[]
}

/** A closing as shown: one person per side, pictures as addresses. */
export type ShownDeal = Omit<
  Partial<DealRecord>,
  'checkedUsers' | 'railwayCheckedUsers' | 'dealFullImages' | 'dealSubImages'
> & {
  checkedUsers?: HazardPerson
  railwayCheckedUsers?: HazardPerson
  dealFullImages: string[]
  dealSubImages: string[]
}

function pictureAddresses(text: string | null | undefined): string[] {
  return parseImageList(text).map((entry) => sdzImageUrl(entry.url))
}

const present = (value: unknown) => value !== null && value !== undefined && value !== ''

export function showProblem(record: ProblemRecord): ShownProblem {
  const { proSize, proFullImages, proSubImages, ...rest } = record
  return {
    ...rest,
    ...(present(proSize) ? { proSize: String(proSize) + sizeUnit(record.proMainType) } : {}),
    proFullImages: pictureAddresses(proFullImages),
    proSubImages: pictureAddresses(proSubImages),
  }
}

function firstPerson(value: unknown): HazardPerson | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value
  return first && typeof first === 'object' ? (first as HazardPerson) : undefined
}

export function showDeal(record: Partial<DealRecord>): ShownDeal {
  const { checkedUsers, railwayCheckedUsers, dealFullImages, dealSubImages, ...rest } = record
  return {
    ...rest,
    ...(checkedUsers ? { checkedUsers: firstPerson(checkedUsers) } : {}),
    ...(railwayCheckedUsers ? { railwayCheckedUsers: firstPerson(railwayCheckedUsers) } : {}),
    dealFullImages: pictureAddresses(dealFullImages),
    dealSubImages: pictureAddresses(dealSubImages),
  }
}

/** The closing in use: the first closing step in the order received, dated or not. */
export function closingStepOf(tasks: readonly ProcessTask[]): ProcessTask | undefined {
  return tasks.find((task) => looseNumber(task.taskType) === 60)
}

/** "主类 / 小类", or the main label alone without a sub type. */
export function categoryLabel(
  main: unknown,
  sub: unknown,
  mainTypes: readonly DictData[],
  subTypes: readonly DictData[],
): string {
  if (!present(main)) return ''
  const mainLabel = selectDictLabel(mainTypes, main)
  return present(sub) ? `${mainLabel} / ${selectDictLabel(subTypes, sub)}` : mainLabel
}

/** A dictionary label, '' for no value (the dictionary's own label for the value, else the value). */
export function labelOf(list: readonly DictData[], value: unknown): string {
  return present(value) ? selectDictLabel(list, value) : ''
}

export interface StepView {
  task: ProcessTask
  /** `dealDate` as received */
  title: string
  label: string
  result?: string
  opinion?: string
  /** 查看详情 opens this kind's record */
  detail?: 40 | 50 | 60
}

const DECISION_TYPES = [20, 70]
const PLAIN_TYPES = [10, 30]
const RECORD_TYPES = [40, 50, 60] as const

/** The steps shown: those with a date, in the order received, each with its lines. */
export function stepViews(tasks: readonly ProcessTask[], taskTypes: readonly DictData[]): StepView[] {
  return tasks
    .filter((task) => present(task.dealDate))
    .map((task) => {
      const type = looseNumber(task.taskType)
      const view: StepView = { task, title: String(task.dealDate), label: labelOf(taskTypes, task.taskType) }
      if (PLAIN_TYPES.includes(type)) return view
      const recordType = RECORD_TYPES.find((value) => value === type)
      if (recordType) return { ...view, detail: recordType }
      const result = DECISION_TYPES.includes(type)
        ? looseNumber(task.dealStatus) === 1
          ? '确认'
          : '拒绝'
        : String(task.dealStatus ?? '')
      return { ...view, result, opinion: task.dealContent ?? '' }
    })
}
