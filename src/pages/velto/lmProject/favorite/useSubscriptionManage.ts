// Every unit of the firm in groups, each marked by the user's subscriptions, with its toggle.
import { shallowRef, triggerRef } from 'vue'
import { waitForUserId } from '@/api/currentUser'
import { getlistDuanJi, getSubcribeList } from '@/api/lm/lmApi'
import { sameId, type DeptRecord, type SubscriptionRecord } from '@/api/lm/records'
import { pinia, useAppStore } from '@/store'
import { handleTree } from '@/util/tree'
import { useSubscribeToggle } from '../shared/useSubscribeToggle'
import { answeredOk } from '../shared/answer'

export interface ManagedUnit extends DeptRecord {
  isSub: boolean
  children?: ManagedUnit[]
}

/** The first-level units (the children of the first root), each holding its units, marked. */
export function groupsOf(units: DeptRecord[], subscriptions: SubscriptionRecord[]): ManagedUnit[] {
  // Copies each unit without its own children, so the tree is built from parentId alone and the
  // mark is not written onto the records passed in.
  const marked: ManagedUnit[] = units.map(({ children: _children, ...unit }) => ({
    ...unit,
    isSub: subscriptions.some((s) => sameId(s.subcribeDwId, unit.deptId)),
  }))
  const roots = handleTree(marked, 'deptId')
  // An empty list has no first root and gives no groups instead of throwing.
  return (roots[0]?.children as ManagedUnit[] | undefined) ?? []
}

export function useSubscriptionManage() {
  // Shallow: only replacing the array is noticed, not a change of isSub inside a unit, which is
  // why toggle has to trigger it by hand.
  const groups = shallowRef<ManagedUnit[]>([])
  const subscription = useSubscribeToggle()

  // Asks for the subscriptions first and for the units only once those are accepted. A refusal of
  // either returns early and leaves the groups shown before in place; an accepted answer without
  // data counts as an empty list.
  async function load() {
    const subcribeUserId = (await waitForUserId()) ?? ''
    const subscribed = await getSubcribeList({ subcribeUserId })
    if (!answeredOk(subscribed)) return
    const units = await getlistDuanJi()
    if (!answeredOk(units)) return
    groups.value = groupsOf(units?.data ?? [], subscribed?.data ?? [])
  }

  // The trigger sits in finally, so the groups are drawn again whether the request resolves or
  // rejects.
  function toggle(unit: ManagedUnit) {
    return subscription
      .toggle(unit, unit.deptId, (userId) => ({
        dw: unit.deptName,
        subcribeDwId: unit.deptId,
        subcribeUser: useAppStore(pinia).vuex_user?.userName,
        subcribeUserId: userId,
      }))
      .finally(() => triggerRef(groups))
  }

  return { groups, busy: subscription.busy, load, toggle }
}
