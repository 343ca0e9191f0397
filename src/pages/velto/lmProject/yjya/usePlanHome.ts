// The plans home's three cards: shown from their caches at once, replaced once by the server's answer.
import { useCachedList } from '@/composables/useCachedList'
import { getFirstPageYjya } from '@/api/lm/lmApi'
import type { PlanRecord } from '@/api/lm/records'
import { YJYA_LOSE_LIST_KEY, YJYA_NEW_LIST_KEY, YJYA_RESOURCE_LIST_KEY } from '@/api/lm/storageKeys'

const listOf = (value: unknown): PlanRecord[] => (Array.isArray(value) ? (value as PlanRecord[]) : [])

export function usePlanHome() {
  const viewed = useCachedList<PlanRecord>(YJYA_RESOURCE_LIST_KEY)
  const latest = useCachedList<PlanRecord>(YJYA_NEW_LIST_KEY)
  const invalid = useCachedList<PlanRecord>(YJYA_LOSE_LIST_KEY)

  async function load(): Promise<void> {
    const answer = await getFirstPageYjya()
    // a refused or failed answer leaves the cards and their caches as they are
    if (String(answer?.code) !== '200') return
    viewed.accept(listOf(answer!.historyYjya))
    latest.accept(listOf(answer!.lastestYjya))
    invalid.accept(listOf(answer!.lastestInvalidYjya))
  }

  return { viewed: viewed.list, latest: latest.list, invalid: invalid.list, load }
}
