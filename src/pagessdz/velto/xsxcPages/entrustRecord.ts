// Entrusted patrols: the record, its steps and the lists' progress classes and orders.

export interface DelegateRecord {
  id: number | string
  agentById?: number | string
  agentBy?: string
  avatar?: string
  agentedById?: number | string
  agentedBy?: string
  avatared?: string
  agentDate?: string
  agentContent?: string
  createDate?: string
  confirmDate?: string | null
  processProgress?: string
  inspectRecordId?: number | string | null
  [field: string]: unknown
}

/** The step: `processProgress` / 10 ("10" → 1 ... "60" → 6). */
export function entrustStep(progress: unknown): number {
  return Number(progress) / 10
}

export interface StateLabel {
  text: string
  tone: 'pending' | 'working' | 'done' | 'refused'
}

/** The list label of a step: 1-2 待确认, 3-4 待完成, 5 已完成, 6 已拒绝, anything else none. */
export function stateLabel(progress: unknown): StateLabel | undefined {
  const step = entrustStep(progress)
  if (step === 1 || step === 2) return { text: '待确认', tone: 'pending' }
  if (step === 3 || step === 4) return { text: '待完成', tone: 'working' }
  if (step === 5) return { text: '已完成', tone: 'done' }
  if (step === 6) return { text: '已拒绝', tone: 'refused' }
  return undefined
}

/** The progress filter: "全部" 0, "待确认" 1, "待完成" 2, "已完成" 3, "已拒绝" 4 (every other value). */
export const PROGRESS_CHOICES = ['全部', '待确认', '待完成', '已完成', '已拒绝'] as const

export function progressClass(progress: unknown): 1 | 2 | 3 | 4 {
  const value = String(progress ?? '')
  if (value === '10' || value === '20') return 1
  if (value === '30' || value === '40') return 2
  if (value === '50') return 3
  return 4
}

export const SORT_ORDERS = [
  { id: '0', name: '按发起时间排序', field: 'createDate' },
  { id: '1', name: '按委托时间排序', field: 'agentDate' },
] as const

/** A copy of `rows` ordered by the order's date, newest first. */
export function sortEntrusts(rows: readonly DelegateRecord[], orderId: string): DelegateRecord[] {
  const field = SORT_ORDERS.find((order) => order.id === orderId)?.field ?? 'createDate'
  return [...rows].sort((a, b) => String(b[field] ?? '').localeCompare(String(a[field] ?? '')))
}

/** The receiver's actions at a step; the sender and everybody else have none. */
export function receiverActions(step: number, isReceiver: boolean): 'answer' | 'fill' | 'none' {
  if (!isReceiver) return 'none'
  if (step === 1 || step === 2) return 'answer'
  if (step === 3 || step === 4) return 'fill'
  return 'none'
}

export const ENTRUST_RULE =
  '“双段长”本人因事不能亲去现场巡查时，可以通过授权委托方式，指派他人进行巡查检查。但巡查责任人仍为“双段长”本人。'
