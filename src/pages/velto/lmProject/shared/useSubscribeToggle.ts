// Subscribing to a unit's courseware and ending it: one call at a time; an answer that never came is read
// back from the subscription check before anything is said.
import { waitForUserId } from '@/api/currentUser'
import { OutcomeUnknownError } from '@/http/outcome'
import { checkIsSubscribe, delSubcribeByDwId, subcribe } from '@/api/lm/lmApi'
import type { SubscriptionRecord, TrainingId } from '@/api/lm/records'
import { computed } from 'vue'
import { useSendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { showToast } from '@/platform/feedback'
import { answeredOk } from './answer'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/** The bare answer of the check: true when subscribed, undefined when no answer came. */
export function readSubscribed(answer: unknown): boolean | undefined {
  if (answer === undefined || answer === null) return undefined
  if (typeof answer === 'object') return undefined
  return answer === true || answer === 'true'
}

export interface Subscribable {
  isSub?: boolean | ''
}

export function useSubscribeToggle() {
  const request = useOneRequest()
  const change = useSendChange()
  const run = request.run
  // also off while a change's outcome is not known yet
  const busy = computed(() => request.busy.value || change.unknown.value)

  async function subscribed(subcribeDwId: TrainingId): Promise<boolean | undefined> {
    const subcribeUserId = (await waitForUserId()) ?? ''
    return readSubscribed(await checkIsSubscribe({ subcribeDwId, subcribeUserId }))
  }

  // the channel settles a failed call as undefined: the state is read back then
  const orUnknown = async <T>(answer: Promise<T | undefined>) => {
    const settled = await answer
    if (settled === undefined) throw new OutcomeUnknownError()
    return settled
  }

  /**
   * Ends the subscription of a subscribed entry, or subscribes with the body made for the user. The entry's
   * `isSub` follows the outcome.
   */
  function toggle(entry: Subscribable, dwId: TrainingId, bodyFor: (userId: string) => SubscriptionRecord) {
    return run(async () => {
      const subcribeUserId = (await waitForUserId()) ?? ''
      if (entry.isSub) {
        const outcome = await change.send(
          () => orUnknown(delSubcribeByDwId({ subcribeDwId: dwId, subcribeUserId })),
          async () => {
            const still = await subscribed(dwId)
            return still === undefined ? undefined : !still
          },
          (later) => later === 'applied' && (entry.isSub = false),
        )
        if ((outcome.kind === 'answered' && answeredOk(outcome.answer)) || outcome.kind === 'applied') {
          entry.isSub = false
          toast('已取消订阅')
        }
        return
      }
      const outcome = await change.send(
        () => orUnknown(subcribe(bodyFor(subcribeUserId))),
        () => subscribed(dwId),
        (later) => later === 'applied' && (entry.isSub = true),
      )
      if ((outcome.kind === 'answered' && answeredOk(outcome.answer)) || outcome.kind === 'applied') {
        entry.isSub = true
        toast('订阅成功')
      } else if (outcome.kind !== 'unknown') toast('订阅失败')
    })
  }

  return { busy, toggle, subscribed }
}
