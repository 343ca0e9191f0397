import { ref, type Ref } from 'vue'
import { pageScrollTo } from '@/platform/measure'
import { measureSections, sectionAt, type RailSection } from '../components/railSections'

/**
 * Keeps a category rail in step with a scrolling list of sections whose elements carry the id
 * `prefix` + the category id.
 */
export function useRailSync(sections: Ref<RailSection[]>, list: Ref<HTMLElement | null>, prefix: string) {
  const rightItem = ref(0)

  async function calcSize() {
    await measureSections(sections.value, (section) => prefix + section.id)
  }

  async function clickScrollitem(id: number) {
    await calcSize()
    rightItem.value = id
    const top = sections.value.find((section) => section.id === id)?.top ?? 0
    if (list.value) list.value.scrollTop = top
    pageScrollTo({ scrollTop: top, duration: 0 })
  }

  async function movefood() {
    await calcSize()
    const found = sectionAt(sections.value, Math.round(list.value?.scrollTop ?? 0))
    if (found) rightItem.value = found.id
  }

  /** A scroll of the page itself: picks by the last measurement, without measuring again. */
  function followPageScroll(scrollTop: number) {
    const found = sectionAt(sections.value, Math.round(scrollTop))
    if (found) rightItem.value = found.id
  }

  return { rightItem, calcSize, clickScrollitem, movefood, followPageScroll }
}
