// The collect star of a law (details page, search card): it changes only once the back end has taken the change.
import { collect, deleteCollect, listCollectLaw, type LawRecord } from '@/api/sdz/law'
import { isSdzOk } from '@/api/sdz/channel'
import { computed } from 'vue'
import { useSendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { showToast } from '@/platform/feedback'
import { isLawCollected } from './lawRules'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/** Whether the law is in the collection now; undefined when the collection cannot be read. */
export async function lawCollectedNow(lawId: LawRecord['id']): Promise<boolean | undefined> {
  const answer = await listCollectLaw({ pageNum: 1, pageSize: 1000 })
  if (!isSdzOk(answer) || !Array.isArray(answer?.rows)) return undefined
  return (answer.rows as LawRecord[]).some((row) => String(row.id) === String(lawId))
}

export function useLawCollect() {
  const request = useOneRequest()
  const change = useSendChange()
  const run = request.run
  const busy = computed(() => request.busy.value || change.unknown.value)

  /** Collects the law or cancels its collection; the law's `collected` follows the back end. */
  function toggle(law: LawRecord): Promise<void | undefined> {
    return run(async () => {
      const cancelling = isLawCollected(law)
      const outcome = await change.send(
        () => (cancelling ? deleteCollect({ lawId: law.id }) : collect({ lawId: law.id })),
        async () => {
          const now = await lawCollectedNow(law.id)
          return now === undefined ? undefined : now !== cancelling
        },
        (later) => later === 'applied' && (law.collected = cancelling ? 0 : 1),
      )
      if (outcome.kind === 'applied' || (outcome.kind === 'answered' && isSdzOk(outcome.answer))) {
        law.collected = cancelling ? 0 : 1
        toast(cancelling ? '已取消收藏' : '收藏成功')
      } else if (outcome.kind === 'unknown') return
      // a refused cancellation has been told by the channel; a refused or lost collection says so
      else if (!cancelling) toast('收藏失败')
    })
  }

  return { busy, toggle }
}
