// The patrol register: two tabs with their own queries and rows, the region, section and 筛选 filters.
import { reactive, ref } from 'vue'
import { listInspect } from '@/api/sdz/patrol'
import { waitForUserId } from '@/api/currentUser'
import type { SdzSection } from '@/api/sdz/records'
import { useTabLists } from '@/composables/sdz/sdzPaging'
import { useRegionFilter } from '@/composables/sdz/useRegionFilter'
import { useRegisterPanel } from '@/composables/sdz/useRegisterPanel'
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

export const SECTION_LABEL = '区段选择'

/**
 * Filters and rows exist once per tab, but the region choice, the section label and the open panel
 * are shared by both. That is why chooseTab has to reset the shared parts together with the
 * filters of the tab it enters.
 */
export function usePatrolRegister() {
  const tab = ref<RegisterTab>('all')
  const filters = reactive<Record<RegisterTab, TabFilters>>({ all: emptyFilters(), mine: emptyFilters() })
  const sectionLabel = ref(SECTION_LABEL)
  const panel = useRegisterPanel(() => emptyPanel() as PanelFields & Record<string, unknown>)
  const lists = useTabLists<RegisterTab, InspectRecord>(['all', 'mine'], tab, {
    pageSize: PATROL_PAGE_SIZE,
    // Reads the filters at the moment of each request, so a reload picks up whatever was just
    // written for that tab.
    request: (which, { pageNum }) => listInspect(registerQuery(filters[which], pageNum)),
  })
  const region = useRegionFilter((areaCode) => {
    filters[tab.value].inspectAddress = areaCode
    void reloadCurrent()
  })
  const { regions } = region

  /** Every filter change: page 1 of the current tab (the other starts over when it is chosen). */
  function reloadCurrent() {
    return lists[tab.value].reload()
  }

  async function open() {
    // The region tree loads alongside; the list does not wait for it.
    void regions.loadTop()
    await reloadCurrent()
  }

  async function chooseTab(next: RegisterTab) {
    if (next === tab.value) return
    tab.value = next
    // Looked up on the first visit only, then kept in the filter for later ones.
    if (next === 'mine' && !filters.mine.createById) filters.mine.createById = (await waitForUserId()) ?? null
    filters[next].inspectAddress = null
    region.clearRegion()
    // Cleared in both tabs, because they share one section label and a leftover area would filter
    // without being shown.
    filters.all.inspectArea = null
    filters.mine.inspectArea = null
    sectionLabel.value = SECTION_LABEL
    // Empties the choices shown in the panel; the next line empties the ones already applied to
    // the tab.
    panel.reset()
    filters[next].panel = emptyPanel()
    if (next === 'mine' && !filters.mine.createById) {
      // without the signed-in user the tab would list everyone's records
      lists.mine.list.value = []
      return
    }
    await reloadCurrent()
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
    // Changes only the pending choice; nothing is requested before confirmPanel().
    panel.choose(key, value)
  }

  function confirmPanel() {
    // Copied, so later taps in the panel cannot alter the applied filter until they are confirmed.
    filters[tab.value].panel = { ...panel.confirm() }
    void reloadCurrent()
  }

  function resetPanel() {
    // A reset applies at once, without a confirm.
    filters[tab.value].panel = { ...panel.reset() }
    void reloadCurrent()
  }

  return {
    tab,
    filters,
    lists,
    regions,
    regionLabel: region.regionLabel,
    chosenRegion: region.chosenRegion,
    sectionLabel,
    panel,
    open,
    chooseTab,
    chooseRegion: region.chooseRegion,
    resetRegion: region.resetRegion,
    chooseSection,
    resetSection,
    choosePanel,
    confirmPanel,
    resetPanel,
  }
}
