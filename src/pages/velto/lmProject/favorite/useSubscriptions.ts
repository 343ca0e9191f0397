// The user's subscriptions as the list of "我的订阅": cached, reloaded by pulling, each row with its toggle.
import { ref } from 'vue'
import { waitForUserId } from '@/api/currentUser'
import { getSubcribeList } from '@/api/lm/lmApi'
import type { SubscriptionRecord } from '@/api/lm/records'
import { latestOnly } from '@/composables/latestOnly'
import { useCachedList } from '@/composables/useCachedList'
import { usePageTimers } from '@/composables/usePageTimers'
import { SUBSCRIBE_LIST_KEY } from '@/api/lm/storageKeys'
import { useSubscribeToggle } from '../shared/useSubscribeToggle'
import { answeredOk } from '../shared/answer'

/** the refresh indicator stays this long after an answer */
export const REFRESH_END_MS = 300

export function useSubscriptions() {
  const cached = useCachedList<SubscriptionRecord>(SUBSCRIBE_LIST_KEY)
  const refreshing = ref(false)
  const latest = latestOnly()
  const timers = usePageTimers()
  const subscription = useSubscribeToggle()

  async function refresh() {
    const call = latest.start()
    refreshing.value = true
    const subcribeUserId = (await waitForUserId()) ?? ''
    const answer = await getSubcribeList({ subcribeUserId })
    if (!call.isLatest()) return
    if (answeredOk(answer) && Array.isArray(answer?.data)) {
      cached.accept(answer.data.map((row) => ({ ...row, isSub: true })))
    }
    // ended after a refusal too, or it would spin for good
    timers.timeout(() => {
      if (call.isLatest()) refreshing.value = false
    }, REFRESH_END_MS)
  }

  /** A row unsubscribed stays, with its plus sign, and subscribes again with its own fields. */
  function toggle(row: SubscriptionRecord) {
    return subscription.toggle(row, row.subcribeDwId, () => ({
      dw: row.dw,
      subcribeDwId: row.subcribeDwId,
      subcribeUser: row.subcribeUser,
      subcribeUserId: row.subcribeUserId,
    }))
  }

  return { list: cached.list, refreshing, busy: subscription.busy, refresh, toggle }
}
