// The collect star of a study material: it changes only once the back end has taken the change.
import { addLearnCollect, delCollect, listMaterial } from '@/api/sdz/material'
import { isSdzOk } from '@/api/sdz/channel'
import type { MaterialRecord } from '@/api/sdz/records'
import { waitForUserId } from '@/api/currentUser'
import { computed } from 'vue'
import { useSendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { showToast } from '@/platform/feedback'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/**
 * Accepts 1, true and '1'; anything else, a missing field included, counts as not collected.
 */
export function isCollected(row: Pick<MaterialRecord, 'collected'>): boolean {
  return row.collected === 1 || row.collected === true || String(row.collected) === '1'
}

export function useMaterialCollect() {
  const request = useOneRequest()
  const change = useSendChange()
  const run = request.run
  // Outlasts the request itself: it holds on while the outcome of a sent change is still unknown.
  const busy = computed(() => request.busy.value || change.unknown.value)

  // Looks the row up again in the list of its material type. Undefined means it cannot tell: the
  // answer was not ok, or the row is not among the 1000 asked for.
  async function collectedNow(row: MaterialRecord): Promise<boolean | undefined> {
    const answer = await listMaterial({ pageNum: 1, pageSize: 1000, materialType: row.materialType })
    if (!isSdzOk(answer)) return undefined
    const found = (answer?.rows as MaterialRecord[] | undefined)?.find(
      (other) => String(other.id) === String(row.id),
    )
    return found ? isCollected(found) : undefined
  }

  /** Collects the material or cancels its collection; the row's `collected` follows the back end. */
  function toggle(row: MaterialRecord): Promise<void | undefined> {
    return run(async () => {
      const userId = await waitForUserId()
      if (userId === undefined) return
      // Fixed before sending, so the read-back and the late callback compare with the direction
      // the user chose, not with whatever the row says by then.
      const cancelling = isCollected(row)
      const ids = { materialId: row.id, userId }
      const outcome = await change.send(
        () => (cancelling ? delCollect({ ...ids, params: null }) : addLearnCollect(ids)),
        async () => {
          const now = await collectedNow(row)
          // True means the change took effect: when cancelling, `now` must be false (false !==
          // true); when collecting, it must be true (true !== false).
          return now === undefined ? undefined : now !== cancelling
        },
        (later) => later === 'applied' && (row.collected = !cancelling),
      )
      // An answer counts only with an ok code, while 'applied' comes from the read-back. An
      // unknown outcome leaves the row as it was.
      const done = outcome.kind === 'applied' || (outcome.kind === 'answered' && isSdzOk(outcome.answer))
      if (done) {
        row.collected = cancelling ? false : true
        toast(cancelling ? '已取消收藏' : '收藏成功')
      } else if (!cancelling && outcome.kind === 'answered' && outcome.answer) toast('收藏失败')
    })
  }

  return { busy, toggle }
}
