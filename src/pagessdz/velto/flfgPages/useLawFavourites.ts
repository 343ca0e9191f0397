// The user's favourite laws: a sort of the loaded rows, an edit mode with a selection, and the batch removal.
import { computed, reactive, ref } from 'vue'
import { deleteCollect, listCollectLaw, type LawRecord } from '@/api/sdz/law'
import { stopBelowTotal, useSdzPagedList } from '@/composables/sdz/sdzPaging'
import { OUTCOME_UNKNOWN_TEXT, sendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { showModal, showToast } from '@/platform/feedback'
import { onShow } from '@/platform/lifecycle'
import { useDict } from '@/util/dict'
import {
  LAW_DICT_TYPES,
  LAW_PAGE_SIZE,
  LAW_SORTS,
  sortLaws,
  UNSORTED_LAW_LABEL,
  type LawSortId,
} from './lawRules'
import { lawCollectedNow } from './useLawCollect'

/**
 * `checked` exists only on the page: `prepare` adds it to each loaded row, and a removal sends
 * nothing but the law's id.
 */
export type FavouriteRow = LawRecord & { checked: boolean }

export const REMOVE_QUESTION = '确定删除当前收藏数据？'

export function useLawFavourites() {
  const dict = useDict(...LAW_DICT_TYPES)
  const paged = useSdzPagedList<FavouriteRow>({
    pageSize: LAW_PAGE_SIZE,
    stopRule: stopBelowTotal,
    request: ({ pageNum, pageSize }) =>
      listCollectLaw({ pageNum, pageSize, lawType: null, officeType: null, lawTitle: null }),
    // The spread leaves the answer's own row untouched. `reactive` makes a later write to
    // `checked` tracked, so `selected` recomputes when a row is ticked.
    prepare: (row) => reactive({ ...row, checked: false }) as FavouriteRow,
  })
  const sortId = ref<LawSortId>('0')
  const sortLabel = ref(UNSORTED_LAW_LABEL)
  const editing = ref(false)
  const allChecked = ref(false)
  const selected = computed(() => paged.list.value.filter((row) => row.checked))
  const removal = useOneRequest()

  onShow(() => void paged.reload())

  /** Sorts the rows loaded now; later pages join in the order of the answer. */
  function chooseSort(id: LawSortId) {
    sortId.value = id
    // An id with no entry in LAW_SORTS keeps the label shown before.
    sortLabel.value = LAW_SORTS.find((sort) => sort.id === id)?.label ?? sortLabel.value
    // Sorts a copy and assigns it whole; no request is sent.
    paged.list.value = sortLaws([...paged.list.value], id)
  }

  function clearSelection() {
    for (const row of paged.list.value) row.checked = false
    allChecked.value = false
  }

  function toggleEdit() {
    editing.value = !editing.value
    clearSelection()
  }

  function toggleAll() {
    // With the flag set, the same tap works the other way and unticks every row.
    if (allChecked.value) return clearSelection()
    for (const row of paged.list.value) row.checked = true
    allChecked.value = true
  }

  /** One removal per selected law, side by side; each answer reloads, and only the latest reload lands. */
  function removeSelected(): Promise<void | undefined> {
    return removal.run(async () => {
      // The ids are taken before the question and before `clearSelection`, which empties
      // `selected`; read after that, there would be nothing left to remove.
      const laws = selected.value.map((row) => row.id)
      if (laws.length === 0) return
      const { confirm } = await showModal({
        content: REMOVE_QUESTION,
        confirmText: '删除',
        confirmColor: '#d6281b',
        closeOnClickOverlay: true,
      })
      // A declined question leaves the edit mode and the ticks as they were.
      if (!confirm) return
      editing.value = false
      clearSelection()
      // Shared by the removals below, so three laws with two unknown outcomes still give one
      // toast.
      let unknown = false
      await Promise.all(
        laws.map(async (lawId) => {
          const outcome = await sendChange(
            () => deleteCollect({ lawId }),
            async () => {
              // The read-back is turned round: a law still in the collection means the removal did
              // not happen (false), a missing one means it did (true), and an unreadable
              // collection stays undefined.
              const still = await lawCollectedNow(lawId)
              return still === undefined ? undefined : !still
            },
          )
          if (outcome.kind === 'unknown') unknown = true
          // Runs whatever the outcome was, and is not awaited, so the batch ends with the last
          // removal and not with the last reload.
          void paged.reload()
        }),
      )
      if (unknown) void showToast({ title: OUTCOME_UNKNOWN_TEXT, icon: 'none', duration: 2000 })
    })
  }

  return {
    dict,
    paged,
    sortId,
    sortLabel,
    editing,
    allChecked,
    selected,
    removal,
    chooseSort,
    toggleEdit,
    toggleAll,
    removeSelected,
  }
}
