// Paging of the class lists: pages of 10, page count = ceil(total / 10), a refused page asked again.
import { stopOnPageCount, usePagedList, type PageOutcome, type PageQuery } from '@/composables/usePagedList'
import type { RowsEnvelope, TrainingClass } from '@/api/lm/records'
import { answeredOk } from '../shared/answer'

export const CLASS_PAGE_SIZE = 10

/** A page answer as the paged list takes it: refused and missing answers both leave the page to be asked again. */
export function classPage(answer: RowsEnvelope<TrainingClass> | undefined): PageOutcome<TrainingClass> {
  if (!answeredOk(answer) || !Array.isArray(answer?.rows)) return false
  return { items: answer.rows, total: Number(answer.total ?? 0) }
}

export function useClassPages(ask: (query: PageQuery) => Promise<RowsEnvelope<TrainingClass> | undefined>) {
  return usePagedList<TrainingClass>({
    fetchPage: async (query) => classPage(await ask(query)),
    stopRule: stopOnPageCount,
    pageSize: CLASS_PAGE_SIZE,
  })
}
