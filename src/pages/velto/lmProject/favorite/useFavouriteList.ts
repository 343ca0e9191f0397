// The favourites list: its rows, the choice in edit mode and the batch delete. A delete whose answer never came
// is read back before the list says anything.
import { computed, ref } from 'vue'
import { waitForUserId } from '@/api/currentUser'
import { latestOnly } from '@/composables/latestOnly'
import { useSendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { dzkjCollectList, deleteCollectBatch } from '@/api/lm/lmApi'
import { sameId, type CollectKey, type CoursewareRecord } from '@/api/lm/records'
import { showToast } from '@/platform/feedback'
import { answeredOk } from '../shared/answer'

export function useFavouriteList() {
  const rows = ref<CoursewareRecord[]>([])
  const tab = ref<0 | 1>(0)
  const editing = ref(false)
  const chosen = ref<CoursewareRecord[]>([])
  const allChosen = ref(false)
  const confirming = ref(false)
  const loads = latestOnly()
  const deleting = useOneRequest()
  const removal = useSendChange()

  const deleteText = computed(() => (chosen.value.length === 0 ? '删除' : `删除(${chosen.value.length})`))

  async function load() {
    const call = loads.start()
    const answer = await dzkjCollectList()
    // a tab changed or a newer load began meanwhile: this answer belongs to neither
    if (!call.isLatest() || tab.value !== 0) return
    if (answeredOk(answer) && Array.isArray(answer?.data))
      rows.value = answer.data.map((row) => ({ ...row, checked: false }))
  }

  /** The page shown (at first too): the rows go and are asked again. */
  function reloadShown() {
    rows.value = []
    if (tab.value === 0) return load()
    // "题目" lists nothing: an answer on its way for "课件" must not land there
    loads.start()
  }

  function clearChoice() {
    chosen.value = []
    for (const row of rows.value) row.checked = false
    confirming.value = false
    allChosen.value = false
  }

  function toggleEdit() {
    editing.value = !editing.value
    clearChoice()
  }

  function chooseTab(next: 0 | 1) {
    if (tab.value === next) return
    tab.value = next
    editing.value = false
    clearChoice()
    rows.value = []
    if (next === 0) void load()
    else loads.start()
  }

  /** The list component reports the chosen rows. */
  function onChosen(list: CoursewareRecord[]) {
    chosen.value = list
    allChosen.value = list.length === rows.value.length
  }

  function toggleAll() {
    allChosen.value = !allChosen.value
    for (const row of rows.value) row.checked = allChosen.value
    chosen.value = allChosen.value ? [...rows.value] : []
  }

  function askDelete() {
    if (chosen.value.length > 0) confirming.value = true
  }

  function confirmDelete() {
    return deleting.run(async () => {
      const userId = (await waitForUserId()) ?? ''
      const keys: CollectKey[] = chosen.value.map((row) => ({ collectId: row.dzkjId, userId }))
      if (keys.length === 0) return
      editing.value = false
      clearChoice()
      const outcome = await removal.send(
        () => deleteCollectBatch(keys),
        () => stillCollected(keys),
        (later) => void (later === 'applied' && load()),
      )
      if ((outcome.kind === 'answered' && answeredOk(outcome.answer)) || outcome.kind === 'applied')
        await load()
      else if (outcome.kind === 'not-applied') showToast({ title: '删除失败', icon: 'none' })
    })
  }

  /** Read back after an unknown outcome: true once none of the keys is a favourite any more. */
  async function stillCollected(keys: CollectKey[]): Promise<boolean | undefined> {
    const answer = await dzkjCollectList()
    if (!answeredOk(answer) || !Array.isArray(answer?.data)) return undefined
    const left = keys.filter((key) => answer.data!.some((row) => sameId(row.dzkjId, key.collectId)))
    if (left.length === 0) return true
    return left.length === keys.length ? false : undefined
  }

  return {
    rows,
    tab,
    editing,
    chosen,
    allChosen,
    confirming,
    deleteText,
    deleting: computed(() => deleting.busy.value || removal.unknown.value),
    load,
    reloadShown,
    toggleEdit,
    chooseTab,
    onChosen,
    toggleAll,
    askDelete,
    confirmDelete,
  }
}
