// The plans of one level: a flat list for the two directory levels, departments or units with their child
// units for the other two, the plans of an item loaded at its first opening, and the title search.
import { answeredOk } from '../shared/answer'
import { computed, ref, shallowRef } from 'vue'
import { latestOnly } from '@/composables/latestOnly'
import { useCachedList, type CachedList } from '@/composables/useCachedList'
import {
  getJgDeptAndCount,
  getNotJgDeptAndCount,
  getYjyaByFwDeptId,
  getYjyaList,
  searchJgOrZdByTitle,
} from '@/api/lm/lmApi'
import type { PlanRecord, TrainingId } from '@/api/lm/records'
import { yjyaClassifyListKey } from '@/api/lm/storageKeys'
import {
  planEntryOf,
  planGroupsOf,
  planLevelKind,
  planLevelTitle,
  type PlanGroup,
  type PlanLevelKind,
} from './planLevels'

/** asks for every matching plan in one answer */
export const ALL_PLANS = 300000000

export function usePlanLevel() {
  const value = ref('')
  const title = ref('')
  const kind = ref<PlanLevelKind | undefined>()
  // the level's list as last received, shown from its cache until the answer comes (the answer then wins)
  const level = shallowRef<CachedList<PlanRecord | PlanGroup> | null>(null)
  const levelRows = computed(() => level.value?.list.value ?? [])
  const plans = computed(() => (kind.value === 'directory' ? (levelRows.value as PlanRecord[]) : []))
  const groups = computed(() =>
    kind.value === 'offices' || kind.value === 'units' ? (levelRows.value as PlanGroup[]) : [],
  )
  const results = shallowRef<PlanRecord[]>([])
  const searching = ref(false)
  const openItems = ref<string[]>([])
  const levelCalls = latestOnly()
  const searchCalls = latestOnly()
  const loadingItems = new Set<string>()

  function start(levelValue: string): void {
    value.value = levelValue
    kind.value = planLevelKind(levelValue)
    title.value = planLevelTitle(levelValue)
    level.value = useCachedList<PlanRecord | PlanGroup>(yjyaClassifyListKey(levelValue))
    void loadLevel()
  }

  // stored as answered: the plans of an item come later and are never written
  const acceptLevel = (rows: PlanRecord[] | PlanGroup[]) => level.value?.accept(rows)

  async function loadLevel(): Promise<void> {
    const call = levelCalls.start()
    if (kind.value === 'directory') {
      const answer = await getYjyaList({ directoryId: value.value })
      if (call.isLatest() && answeredOk(answer) && Array.isArray(answer?.rows)) acceptLevel(answer.rows)
    } else if (kind.value === 'offices') {
      const answer = await getJgDeptAndCount()
      if (call.isLatest() && answeredOk(answer) && Array.isArray(answer?.data))
        acceptLevel(planGroupsOf(answer.data, false))
    } else if (kind.value === 'units') {
      const answer = await getNotJgDeptAndCount()
      // the units' answer is read whatever its code
      if (call.isLatest() && Array.isArray(answer?.data)) acceptLevel(planGroupsOf(answer.data, true))
    }
  }

  /** The title search; an empty text brings the level back with every item closed. */
  async function search(text: string): Promise<void> {
    const call = searchCalls.start()
    if (!kind.value) return
    if (!text) {
      searching.value = false
      results.value = []
      if (level.value) level.value.list.value = []
      openItems.value = []
      return loadLevel()
    }
    searching.value = true
    const answer =
      kind.value === 'directory'
        ? await getYjyaList({ directoryId: value.value, yjyaName: text, pageSize: ALL_PLANS })
        : await searchJgOrZdByTitle({ yjyaName: text, isJg: kind.value === 'offices', pageSize: ALL_PLANS })
    if (!call.isLatest() || !answeredOk(answer) || !Array.isArray(answer?.rows)) return
    results.value = answer.rows
    if (kind.value === 'units') openItems.value = []
  }

  /** Opens an item, loading its plans at the first opening (one request per item at a time). */
  async function openItem(id: TrainingId): Promise<void> {
    const key = String(id)
    if (!kind.value || kind.value === 'directory' || loadingItems.has(key)) return
    const entry = planEntryOf(groups.value, kind.value, id)
    if (!entry) return
    if (!entry.fileDataList) {
      loadingItems.add(key)
      const listOf = groups.value
      const answer = await getYjyaByFwDeptId(id).finally(() => loadingItems.delete(key))
      // the level was loaded again meanwhile: this entry is no longer shown
      if (groups.value !== listOf) return
      // read whatever its code; without plans the item opens empty and asks again next time
      if (Array.isArray(answer?.data)) entry.fileDataList = answer.data
    }
    if (!openItems.value.includes(key)) openItems.value = [...openItems.value, key]
  }

  function closeItem(id: TrainingId): void {
    openItems.value = openItems.value.filter((open) => open !== String(id))
  }

  return {
    value,
    title,
    kind,
    plans,
    groups,
    results,
    searching,
    openItems,
    start,
    search,
    openItem,
    closeItem,
  }
}
