// The regulations tab of the library page: levels, the chosen group and class, and that class's regulations.
import { computed, ref, shallowRef } from 'vue'
import { latestOnly } from '@/composables/latestOnly'
import { usePageTimers } from '@/composables/usePageTimers'
import { getJsgzFileList } from '@/api/lm/lmApi'
import type { RegulationClassNode, RegulationRecord, TrainingId } from '@/api/lm/records'
import { navigateTo } from '@/platform/navigation'
import { answeredOk } from '../shared/answer'

/** Position 4 repeats level 3 as the detailed rules of stations and depots, asked with `dxzx` 1. */
export const DETAIL_LEVEL = 4
const OPEN_DELAY_MS = 200

/**
 * ["关注" (never shown: position 0 means no level is chosen), the answer's levels, a copy of the third one
 * named "段细站细"]. A tree of another depth gives what there is.
 */
export function levelList(classify: RegulationClassNode[]): RegulationClassNode[] {
  const levels: RegulationClassNode[] = [
    { jsgzclassifyId: '', jsgzclassifyName: '关注' },
    ...classify.slice(0, 3),
  ]
  if (levels[3]) levels.push({ ...levels[3], jsgzclassifyName: '段细站细' })
  return levels
}

export interface RegulationSelection {
  tab: number
  level: number
  group: number
  klass: number
  classId?: TrainingId
  jsgzId?: TrainingId
}

export function useRegulationBrowse(tab: { value: number }) {
  const levels = shallowRef<RegulationClassNode[]>([])
  const level = ref(0)
  const group = ref(0)
  const klass = ref(0)
  const classId = ref<TrainingId>()
  const dxzx = computed<0 | 1>(() => (level.value === DETAIL_LEVEL ? 1 : 0))
  const list = shallowRef<RegulationRecord[] | undefined>([])
  const lastOpened = ref<TrainingId>()
  const tapped = ref<TrainingId>()
  const sheetOpen = ref(false)
  const latest = latestOnly()
  const timers = usePageTimers()

  const groups = computed(() => levels.value[level.value]?.children ?? [])
  const classes = computed(() => groups.value[group.value]?.children ?? [])
  const firstClassOf = (k: number, g: number) => levels.value[k]?.children?.[g]?.children?.[0]?.jsgzclassifyId

  async function askList() {
    const call = latest.start()
    if (classId.value === undefined || classId.value === '') {
      list.value = []
      return
    }
    const answer = await getJsgzFileList({ jsgzclassifyId: classId.value, dxzx: dxzx.value })
    // a slow answer for the class chosen before must not replace the list of the class chosen now
    if (call.isLatest() && answeredOk(answer))
      list.value = Array.isArray(answer.data) ? answer.data : undefined
  }

  function setLevels(classify: RegulationClassNode[]) {
    levels.value = levelList(classify)
  }

  function chooseLevel(k: number, openSheet: boolean) {
    level.value = k
    group.value = 0
    klass.value = 0
    if (openSheet) sheetOpen.value = true
    if (levels.value.length === 0) return
    classId.value = firstClassOf(k, 0)
    void askList()
  }

  /** A tap on the tab, also while it is shown: back to the first class of level 1. */
  const openTab = () => chooseLevel(1, false)
  const tapLevel = (k: number) => chooseLevel(k, true)

  function tapGroup(g: number) {
    group.value = g
    klass.value = 0
    classId.value = firstClassOf(level.value, g)
    sheetOpen.value = false
    void askList()
  }

  function tapClass(c: number) {
    klass.value = c
    classId.value = classes.value[c]?.jsgzclassifyId
    void askList()
  }

  function restore(selection: RegulationSelection) {
    level.value = selection.level
    group.value = selection.group
    klass.value = selection.klass
    classId.value = selection.classId
    lastOpened.value = selection.jsgzId
    void askList()
  }

  function detailUrl(jsgzId: TrainingId) {
    return (
      '/pages/velto/lmProject/jsgz/jsgz?currentTypeIndex=' +
      tab.value +
      '&currentFirstOptionIndex=' +
      level.value +
      '&currentSecondOptionIndex=' +
      group.value +
      '&currentThirdOptionIndex=' +
      klass.value +
      '&currentThirdOptionId=' +
      String(classId.value ?? '') +
      '&jsgzId=' +
      String(jsgzId)
    )
  }

  /** The row shows as tapped for a moment before the detail opens; taps meanwhile open nothing more. */
  function tapRegulation(row: RegulationRecord) {
    if (tapped.value !== undefined) return
    lastOpened.value = row.jsgzId
    tapped.value = row.jsgzId
    timers.timeout(() => {
      tapped.value = undefined
      void navigateTo(detailUrl(row.jsgzId))
    }, OPEN_DELAY_MS)
  }

  return {
    levels,
    level,
    group,
    klass,
    classId,
    dxzx,
    list,
    lastOpened,
    tapped,
    sheetOpen,
    groups,
    classes,
    setLevels,
    openTab,
    tapLevel,
    tapGroup,
    tapClass,
    restore,
    tapRegulation,
  }
}
