// Keeps the category rail, the current meal kind's dish list and the shrinking header in step.
import { computed, nextTick, ref, watch, type Ref } from 'vue'
import { measureSections, sectionAt } from '../components/railSections'
import type { DishCategory } from './menu'

const CART_BAR_HEIGHT = 55
const HEADER_HEIGHT = 102
const COLLAPSED_HEADER_HEIGHT = 43
const WEEK_STRIP_HEIGHT = 50
/** until the header first changes, the room kept above and below the lists */
const FIRST_LAYOUT_ROOM = 160

export interface ListSyncSource {
  categoryList: Ref<DishCategory[]>
  /** id of the current meal kind ('' when there is none) */
  currentKindId: () => string
  /** where the sections are looked up: the page's own root */
  scope: () => Element | null
  /** height of the page's window below the frame bar */
  windowHeight: () => number
}

export function sectionId(categoryId: number, kindId: string): string {
  return 'food' + categoryId + kindId
}

export function useListSync(source: ListSyncSource) {
  const rightItem = ref(0)
  /** the offset asked of the current list */
  const tabScrollTop = ref(0)
  /** the offset the current list last reported */
  const tabScrollTopold = ref(0)
  const isswip = ref(false)
  const mainHeight = ref(0)

  const istop = computed(() => tabScrollTopold.value === 0 && !isswip.value)
  const weekscrollheight = computed(() =>
    isswip.value || tabScrollTopold.value > WEEK_STRIP_HEIGHT ? 0 : WEEK_STRIP_HEIGHT - tabScrollTopold.value,
  )
  const headerCollapsed = () =>
    isswip.value || HEADER_HEIGHT - tabScrollTopold.value < COLLAPSED_HEADER_HEIGHT
  const topheight = computed(() =>
    headerCollapsed() ? COLLAPSED_HEADER_HEIGHT : HEADER_HEIGHT - tabScrollTopold.value,
  )

  watch(weekscrollheight, async () => {
    await nextTick()
    const header = headerCollapsed() ? COLLAPSED_HEADER_HEIGHT : HEADER_HEIGHT - tabScrollTopold.value
    mainHeight.value = source.windowHeight() - CART_BAR_HEIGHT - header
  })

  function layoutFirst(): void {
    mainHeight.value = source.windowHeight() - FIRST_LAYOUT_ROOM
  }

  /** Offsets of the current kind's sections within its list, one after the other. */
  async function calcSize(reason?: string): Promise<void> {
    void reason
    const kindId = source.currentKindId()
    const scope = source.scope()
    if (!scope) return
    await measureSections(source.categoryList.value, (category) => sectionId(category.id, kindId), scope)
  }

  /** A scroll report of one kind's list; only the current kind's counts. */
  function movefood(offset: number, isCurrent: boolean): void {
    if (!isCurrent) return
    tabScrollTopold.value = offset
    const rounded = Math.round(offset)
    const reached = source.categoryList.value.find((c) => c.top <= rounded && rounded < c.bottom)
    if (reached) rightItem.value = reached.id
    if (offset === 0) isswip.value = false
  }

  /** The requested offset must change to move the list, so it is first set to where the list is. */
  function requestFromHere(): void {
    tabScrollTop.value = tabScrollTopold.value
  }

  async function clickScrollitem(category: Pick<DishCategory, 'id'>): Promise<void> {
    rightItem.value = category.id
    requestFromHere()
    await nextTick()
    const top = source.categoryList.value.find((c) => c.id === category.id)?.top ?? 0
    if (istop.value) {
      tabScrollTop.value = top
      isswip.value = false
    } else if (weekscrollheight.value === 0) {
      tabScrollTop.value = Math.max(top, 1)
      isswip.value = true
    } else {
      tabScrollTop.value = top
    }
  }

  /** A page scroll (not a list's): the last category that has begun. */
  function pageScrolled(scrollTop: number): void {
    const reached = sectionAt(source.categoryList.value, Math.round(scrollTop))
    if (reached) rightItem.value = reached.id
  }

  function placeNewKindList(): void {
    if (istop.value) {
      tabScrollTop.value = 0
      isswip.value = false
    } else if (weekscrollheight.value === 0) {
      // the new list starts at its top while the header stays collapsed
      tabScrollTop.value = 1
      isswip.value = true
    }
  }

  /** After the meal kind changed: the new list takes its place, now and after a new measuring. */
  function kindChanged(): void {
    requestFromHere()
    void nextTick(placeNewKindList)
    setTimeout(async () => {
      await calcSize('kind changed')
      placeNewKindList()
    }, 300)
  }

  return {
    rightItem,
    tabScrollTop,
    tabScrollTopold,
    isswip,
    mainHeight,
    istop,
    weekscrollheight,
    topheight,
    layoutFirst,
    calcSize,
    movefood,
    clickScrollitem,
    pageScrolled,
    kindChanged,
  }
}
