// The classes of one regulation level: sections of first-level classes, accordions of their classes loaded on
// first opening, and a title search narrowed to the level.
import { ref, shallowRef } from 'vue'
import { latestOnly } from '@/composables/latestOnly'
import { useCachedList } from '@/composables/useCachedList'
import { getJsgzClassifyData, getJsgzFileList, getMoreListNoPage } from '@/api/lm/lmApi'
import {
  sameId,
  type RegulationClassNode,
  type RegulationLevel,
  type RegulationRecord,
  type TrainingId,
} from '@/api/lm/records'
import { jsgzClassifyListKey } from '@/api/lm/storageKeys'
import { belongsToLevel, levelOf } from '@/api/lm/regulations'
import { answeredOk } from '../shared/answer'

/** The first-level classes as the page shows them: with their tab label and section marker. */
export function withSectionMarks(nodes: RegulationClassNode[]): RegulationClassNode[] {
  return nodes.map((node, i) => ({
    ...node,
    name: String(node.jsgzclassifyName ?? '').slice(0, 2),
    scroll_id: `tabs${i}`,
  }))
}

/** "安 全（12）": the first two characters of the name apart, then the count. */
export const sectionTitle = (node: RegulationClassNode) => {
  const name = String(node.jsgzclassifyName ?? '')
  return `${name.charAt(0)} ${name.charAt(1)}（${node.jsgzCount ?? 0}）`
}

export function useRegulationClasses(value: string) {
  const level = levelOf(value)
  const cache = useCachedList<RegulationClassNode>(jsgzClassifyListKey(value))
  const classes = cache.list
  const results = shallowRef<RegulationRecord[]>([])
  const searching = ref(false)
  const openItems = ref<TrainingId[]>([])
  // a classes answer and the searches share one view: only the newest may land
  const view = latestOnly()
  const loadingItems = new Set<string>()

  async function loadClasses() {
    const call = view.start()
    const answer = await getJsgzClassifyData(value as RegulationLevel)
    if (!call.isLatest() || !answeredOk(answer)) return
    const children = answer?.data?.children
    cache.accept(withSectionMarks(Array.isArray(children) ? children : []))
  }

  const findClass = (id: TrainingId) =>
    classes.value.flatMap((node) => node.children ?? []).find((child) => sameId(child.jsgzclassifyId, id))

  /** The accordion's new open items: a class opened for the first time loads its regulations first. */
  async function changeOpenItems(next: TrainingId[]) {
    const opened = next.filter((id) => !openItems.value.some((open) => sameId(open, id)))
    openItems.value = next.filter((id) => !opened.some((o) => sameId(o, id)))
    for (const id of opened) void openClass(id)
  }

  async function openClass(id: TrainingId) {
    const node = findClass(id)
    if (!node) return
    if (node.fileDataList) {
      openItems.value = [...openItems.value, id]
      return
    }
    const key = String(id)
    if (loadingItems.has(key)) return
    loadingItems.add(key)
    try {
      // the detailed rules of stations are asked as such, or the class lists every rule of its depot
      const answer = await getJsgzFileList(
        value === 'dxzx' ? { jsgzclassifyId: id, dxzx: 1 } : { jsgzclassifyId: id },
      )
      if (!answeredOk(answer) || findClass(id) !== node) return
      node.fileDataList = Array.isArray(answer?.data) ? answer.data : []
      openItems.value = [...openItems.value, id]
    } finally {
      loadingItems.delete(key)
    }
  }

  async function search(text: string) {
    if (!text) {
      searching.value = false
      results.value = []
      openItems.value = []
      await loadClasses()
      return
    }
    searching.value = true
    const call = view.start()
    const answer = await getMoreListNoPage({ jsgzName: text })
    if (!call.isLatest() || !answeredOk(answer)) return
    // the classes go until an empty search asks for them again; their cache stays
    classes.value = []
    const rows = Array.isArray(answer?.data) ? answer.data : []
    results.value = level ? rows.filter((row) => belongsToLevel(row, level.value)) : rows
  }

  return { level, classes, results, searching, openItems, loadClasses, changeOpenItems, search }
}
