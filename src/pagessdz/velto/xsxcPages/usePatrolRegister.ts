// The patrol register: two tabs with their own queries and rows, the region, section and 筛选 filters.
import { reactive, ref } from 'vue'
import { listInspect } from '@/api/sdz/patrol'
import { waitForUserId } from '@/api/currentUser'
import type { SdzSection } from '@/api/sdz/records'
import { stopBelowTotal, useSdzPagedList } from '@/composables/sdz/sdzPaging'
import { useRegisterPanel } from '@/composables/sdz/useRegisterPanel'
import { useRegionTree, type RegionPick } from '@/composables/sdz/useRegionTree'
import { onReachBottom } from '@/platform/lifecycle'
import type { InspectRecord } from './patrolRecord'
import {
  emptyFilters,
  emptyPanel,
  PATROL_PAGE_SIZE,
  registerQuery,
  type PanelFields,
  type RegisterTab,
  type TabFilters,
} from './patrolRegister'

export const REGION_LABEL = '行政区划'
export const SECTION_LABEL = '区段选择'

export function usePatrolRegister() {
  const tab = ref<RegisterTab>('all')
  const filters = reactive<Record<RegisterTab, TabFilters>>({ all: emptyFilters(), mine: emptyFilters() })
  const regionLabel = ref(REGION_LABEL)
  const chosenRegion = ref<RegionPick[]>([])
  const sectionLabel = ref(SECTION_LABEL)
  const regions = useRegionTree()
  const panel = useRegisterPanel(() => emptyPanel() as PanelFields & Record<string, unknown>)

  function listOf(which: RegisterTab) {
    return useSdzPagedList<InspectRecord>({
      pageSize: PATROL_PAGE_SIZE,
      stopRule: stopBelowTotal,
      scrollsWithPage: false,
      request: ({ pageNum }) => listInspect(registerQuery(filters[which], pageNum)),
    })
  }
  const lists: Record<RegisterTab, ReturnType<typeof listOf>> = { all: listOf('all'), mine: listOf('mine') }
  onReachBottom(() => void lists[tab.value].loadMore())

  /** Every filter change: page 1 of the current tab (the other starts over when it is chosen). */
  function reloadCurrent() {
    return lists[tab.value].reload()
  }

  async function open() {
    void regions.loadTop()
    await reloadCurrent()
  }

  async function chooseTab(next: RegisterTab) {
    if (next === tab.value) return
    tab.value = next
    if (next === 'mine' && !filters.mine.createById) filters.mine.createById = (await waitForUserId()) ?? null
    filters[next].inspectAddress = null
    regionLabel.value = REGION_LABEL
    chosenRegion.value = []
    filters.all.inspectArea = null
    filters.mine.inspectArea = null
    sectionLabel.value = SECTION_LABEL
    panel.reset()
    filters[next].panel = emptyPanel()
    if (next === 'mine' && !filters.mine.createById) {
      // without the signed-in user the tab would list everyone's records
      lists.mine.list.value = []
      return
    }
    await reloadCurrent()
  }

  function chooseRegion(region: RegionPick | null) {
    if (!region) return
    filters[tab.value].inspectAddress = region.areaCode
    regionLabel.value = region.name
    chosenRegion.value = [region]
    void reloadCurrent()
  }

  function resetRegion() {
    filters[tab.value].inspectAddress = null
    regionLabel.value = REGION_LABEL
    chosenRegion.value = []
    void reloadCurrent()
  }

  function chooseSection(section: SdzSection) {
    sectionLabel.value = section.sectionTitle
    filters[tab.value].inspectArea = section.id
    void reloadCurrent()
  }

  function resetSection() {
    filters.all.inspectArea = null
    filters.mine.inspectArea = null
    sectionLabel.value = SECTION_LABEL
    void reloadCurrent()
  }

  function choosePanel(key: string, value: unknown) {
    panel.choose(key, value)
  }

  function setWorkingDates(fields: PanelFields) {
    panel.setDates(fields)
  }

  function confirmPanel() {
    filters[tab.value].panel = { ...panel.confirm() }
    void reloadCurrent()
  }

  function resetPanel() {
    filters[tab.value].panel = { ...panel.reset() }
    void reloadCurrent()
  }

  return {
    tab,
    filters,
    lists,
    regions,
    regionLabel,
    chosenRegion,
    sectionLabel,
    panel,
    open,
    chooseTab,
    chooseRegion,
    resetRegion,
    chooseSection,
    resetSection,
    choosePanel,
    setWorkingDates,
    confirmPanel,
    resetPanel,
  }
}
