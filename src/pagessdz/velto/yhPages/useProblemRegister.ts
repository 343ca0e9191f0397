// The hazard register: two tabs with their own queries and rows, the region, line and 筛选 filters.
import { reactive, ref, shallowRef } from 'vue'
import { waitForUserId } from '@/api/currentUser'
import { getLineList } from '@/api/sdz/directory'
import { listProblem, type ProblemRecord } from '@/api/sdz/hazard'
import type { SdzLine } from '@/api/sdz/records'
import { useTabLists } from '@/composables/sdz/sdzPaging'
import { useRegionFilter } from '@/composables/sdz/useRegionFilter'
import { useRegisterPanel } from '@/composables/sdz/useRegisterPanel'
import {
  chooseMainType,
  emptyPanel,
  emptyTabQuery,
  PROBLEM_PAGE_SIZE,
  problemQuery,
  type ProblemPanel,
  type ProblemTabQuery,
  type RegisterTab,
} from './problemQuery'

export const LINE_LABEL = '线路名称'

type PanelRecord = ProblemPanel & Record<string, unknown>

export function useProblemRegister() {
  const tab = ref<RegisterTab>('all')
  const queries = reactive<Record<RegisterTab, ProblemTabQuery>>({
    all: emptyTabQuery(),
    mine: emptyTabQuery(),
  })
  const lines = shallowRef<SdzLine[]>([])
  const lineLabel = ref(LINE_LABEL)
  /** the line tapped in the sheet, applied only by its "确认" */
  const pendingLine = ref<SdzLine | null>(null)
  const panel = useRegisterPanel(() => emptyPanel() as PanelRecord)

  const lists = useTabLists<RegisterTab, ProblemRecord>(['all', 'mine'], tab, {
    pageSize: PROBLEM_PAGE_SIZE,
    request: (which, { pageNum }) => listProblem(problemQuery(queries[which], pageNum)),
  })
  const region = useRegionFilter((areaCode) => {
    queries[tab.value].proXzqhId = areaCode
    void reloadCurrent()
  })
  const { regions } = region

  /** Every filter change: page 1 of the current tab (the other one starts over when it is chosen). */
  function reloadCurrent() {
    return lists[tab.value].reload()
  }

  async function loadLines() {
    const answer = await getLineList()
    if (Array.isArray(answer?.data)) lines.value = answer.data as SdzLine[]
  }

  async function open() {
    if (!regions.tree.value.length) void regions.loadTop()
    void loadLines()
    await reloadCurrent()
  }

  function clearLine() {
    queries.all.lineName = null
    queries.mine.lineName = null
    lineLabel.value = LINE_LABEL
    pendingLine.value = null
  }

  async function chooseTab(next: RegisterTab) {
    if (next === tab.value) return
    tab.value = next
    queries[next].proXzqhId = null
    region.clearRegion()
    panel.reset()
    queries.all.panel = emptyPanel()
    queries.mine.panel = emptyPanel()
    clearLine()
    // the rows of the earlier filters must not show while the signed-in user is asked for
    lists[next].list.value = []
    if (next === 'mine') queries.mine.createById = (await waitForUserId()) ?? null
    if (tab.value !== next) return
    // without the signed-in user the tab would list everyone's hazards
    if (next === 'mine' && !queries.mine.createById) return
    await lists[next].reload()
  }

  /** The sheet opens on the line in force. */
  function openLines() {
    const applied = queries[tab.value].lineName
    pendingLine.value = lines.value.find((line) => String(line.id) === String(applied)) ?? null
  }

  function tapLine(line: SdzLine | undefined) {
    pendingLine.value = line ?? null
  }

  /** "确认": the pending line filters both tabs; with none pending nothing changes. */
  function confirmLine(): boolean {
    const line = pendingLine.value
    if (!line) return false
    queries.all.lineName = line.id
    queries.mine.lineName = line.id
    lineLabel.value = line.lineTitle
    void reloadCurrent()
    return true
  }

  function resetLine() {
    clearLine()
    void reloadCurrent()
  }

  function choosePanel(key: string, value: unknown) {
    if (key === 'proMainType')
      panel.working.value = chooseMainType(panel.working.value, String(value)) as PanelRecord
    else panel.choose(key, value)
  }

  function setWorkingDates(fields: ProblemPanel) {
    panel.setDates(fields)
  }

  function confirmPanel() {
    queries[tab.value].panel = { ...panel.confirm() }
    void reloadCurrent()
  }

  function resetPanel() {
    const cleared = panel.reset()
    queries.all.panel = { ...cleared }
    queries.mine.panel = { ...cleared }
    void reloadCurrent()
  }

  return {
    tab,
    queries,
    lists,
    regions,
    regionLabel: region.regionLabel,
    chosenRegion: region.chosenRegion,
    lines,
    lineLabel,
    pendingLine,
    panel,
    open,
    chooseTab,
    chooseRegion: region.chooseRegion,
    resetRegion: region.resetRegion,
    openLines,
    tapLine,
    confirmLine,
    resetLine,
    choosePanel,
    setWorkingDates,
    confirmPanel,
    resetPanel,
  }
}
