import dayjs from 'dayjs'
import { ref } from 'vue'
import { getEvaluations, listRows, type EvaluationEntry, type Guid } from '@/api/canteen'
import { orderDetailUrl } from '../orders/orderLinks'

export interface ToReviewEntry extends EvaluationEntry {
  /** `orderTime` formatted */
  orderTimeText: string
}

export interface ReviewedEntry extends EvaluationEntry {
  orderTimeText: string
  evaluateTimeText: string
  /** stored paths of the review's pictures */
  images: string[]
  /** stored paths of the reply's pictures */
  replyImages: string[]
  unfolded: boolean
}

/** The tab strip's tabs, by index. */
export const EVALUATION_TABS = ['待评价', '已评价'] as const

/** "yyyy-mm-dd hh:MM:ss"; a designated zone is read into local time. */
export function formatEvaluationTime(text: string | null | undefined): string {
  if (!text) return ''
  const time = dayjs(text)
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : ''
}

/** A "&"-joined list of stored paths; none for an empty text. */
export function splitPaths(joined: string | null | undefined): string[] {
  return joined ? joined.split('&') : []
}

export function toReviewEntries(items: readonly EvaluationEntry[]): ToReviewEntry[] {
  return items.map((entry) => ({ ...entry, orderTimeText: formatEvaluationTime(entry.orderTime) }))
}

/** The reviewed entries, folded; the highlighted order's entry first when it is among them. */
export function reviewedEntries(
  items: readonly EvaluationEntry[],
  highlighted: Guid | null,
): ReviewedEntry[] {
  const entries = items.map((entry) => ({
    ...entry,
    orderTimeText: formatEvaluationTime(entry.orderTime),
    evaluateTimeText: formatEvaluationTime(entry.evaluateTime),
    images: splitPaths(entry.evaImage),
    replyImages: splitPaths(entry.repy?.image),
    unfolded: false,
  }))
  const at = highlighted === null ? -1 : entries.findIndex((entry) => entry.id === highlighted)
  if (at > 0) entries.unshift(...entries.splice(at, 1))
  return entries
}

/** The review page for an entry to review; it comes back here and reloads these lists. */
export function reviewUrl(entry: EvaluationEntry): string {
  const record = { flag: 2, orderId: entry.id, departmentname: entry.canteenName }
  return '../orders/appraise?jsonString=' + encodeURIComponent(JSON.stringify(record))
}

export function detailUrl(entry: EvaluationEntry): string {
  return orderDetailUrl(entry.id, entry.state ?? 0)
}

/** Texts longer than this fold with "展开". */
export const FOLD_LENGTH = 50

export function useEvaluations() {
  const toReview = ref<ToReviewEntry[]>([])
  const reviewed = ref<ReviewedEntry[]>([])
  const current = ref(0)
  const openedWithQuery = ref(false)
  const highlighted = ref<Guid | null>(null)

  /** Both lists afresh, side by side; a list whose request fails stays as it was. */
  function getlist() {
    const first = getEvaluations(0)
      .then((answer) => {
        if (answer) toReview.value = toReviewEntries(listRows(answer))
      })
      .catch(() => undefined)
    const second = getEvaluations(1)
      .then((answer) => {
        if (answer) reviewed.value = reviewedEntries(listRows(answer), highlighted.value)
      })
      .catch(() => undefined)
    return Promise.all([first, second])
  }

  function load(query: Record<string, string>) {
    current.value = 0
    openedWithQuery.value = Object.keys(query).length > 0
    if (openedWithQuery.value) {
      highlighted.value = query.orderId ?? null
      const tab = Number.parseInt(query.flag ?? '', 10)
      if (tab >= 0 && tab < EVALUATION_TABS.length) current.value = tab
    }
    return getlist()
  }

  return { toReview, reviewed, current, openedWithQuery, highlighted, getlist, load }
}
