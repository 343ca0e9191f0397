// The regulation home's three cards: shown from their caches, replaced once by the server's answer.
import { useCachedList } from '@/composables/useCachedList'
import { getFirstPageJsgz } from '@/api/lm/lmApi'
import type { RegulationRecord } from '@/api/lm/records'
import { JSGZ_LOSE_LIST_KEY, JSGZ_NEW_LIST_KEY, JSGZ_RESOURCE_LIST_KEY } from '@/api/lm/storageKeys'
import { answeredOk } from '../shared/answer'

/** The latest invalid card shows and keeps this many. */
export const INVALID_SHOWN = 3

const listOf = (value: unknown): RegulationRecord[] => (Array.isArray(value) ? value : [])

export function useRegulationHome() {
  const viewed = useCachedList<RegulationRecord>(JSGZ_RESOURCE_LIST_KEY)
  const latest = useCachedList<RegulationRecord>(JSGZ_NEW_LIST_KEY)
  const invalid = useCachedList<RegulationRecord>(JSGZ_LOSE_LIST_KEY)

  async function load() {
    const answer = await getFirstPageJsgz()
    if (!answeredOk(answer)) return
    viewed.accept(listOf(answer?.historyJsgz))
    latest.accept(listOf(answer?.latestJsgz))
    invalid.accept(listOf(answer?.invalidJsgz).slice(0, INVALID_SHOWN))
  }

  return { viewed: viewed.list, latest: latest.list, invalid: invalid.list, load }
}
