// The order list's three tabs, each with its own rows and paging; deletion from the tab shown.
import { computed, ref } from 'vue'
import { useOneRequest } from '@/composables/useOneRequest'
import {
  deleteOrder,
  getPhoneOrders,
  listRows,
  ORDER_PAGE_SIZE,
  OrderState,
  type Guid,
  type OrderSummary,
} from '@/api/canteen'
import { stopOnShortPage, usePagedList, type PagedList } from '@/composables/usePagedList'
import { showModal } from '@/platform/feedback'
import { pageScrollTo } from '@/platform/measure'

export type OrderTabId = -1 | 43 | 45

export interface OrderTab {
  id: OrderTabId
  label: string
  states: readonly number[]
}

export const ORDER_TABS: readonly OrderTab[] = [
  { id: -1, label: '全部', states: [] },
  { id: 43, label: '待支付', states: [OrderState.Unpaid] },
  { id: 45, label: '退款', states: [OrderState.RefundRequested, OrderState.Refunded] },
]

function tabList(states: readonly number[]): PagedList<OrderSummary> {
  const paged: PagedList<OrderSummary> = usePagedList<OrderSummary>({
    pageSize: ORDER_PAGE_SIZE,
    stopRule: stopOnShortPage,
    // the skip is the rows held, not pages × size: a deletion shortens the list and the service's list alike
    fetchPage: async () => {
      try {
        const answer = await getPhoneOrders({ skip: paged.list.value.length, states })
        return answer === null ? false : { items: listRows(answer) }
      } catch {
        // no answer in time: the tab stays as it was and asks for the same page next time
        return false
      }
    },
  })
  return paged
}

export function useOrderTabs() {
  const lists = new Map<OrderTabId, PagedList<OrderSummary>>(
    ORDER_TABS.map((tab) => [tab.id, tabList(tab.states)]),
  )
  const current = ref<OrderTabId>(-1)
  const shownTab = computed(() => lists.get(current.value)!)
  const list = computed(() => shownTab.value.list.value)
  const status = computed(() => shownTab.value.status.value)

  function loadMore(tab: OrderTabId = current.value): Promise<void> {
    const paged = lists.get(tab)!
    return paged.status.value === 'loadmore' ? paged.loadMore() : Promise.resolve()
  }

  function changeTab(tab: OrderTabId) {
    current.value = tab
    if (tab !== -1) void loadMore(tab)
    void pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  // one delete at a time: a second long press meanwhile opens no second modal
  const deleting = useOneRequest()
  const removeOrder = (id: Guid) =>
    deleting.run(async () => {
      const { confirm } = await showModal({ title: '温馨提示', content: '确定要删除该订单吗？' })
      if (!confirm) return
      const paged = shownTab.value
      let answer: unknown
      try {
        answer = await deleteOrder(id)
      } catch {
        return
      }
      // null: the service refused or the call failed, and the channel has said so; the order stays
      if (answer === null) return
      paged.list.value = paged.list.value.filter((order) => order.id !== id)
    })

  return { current, list, status, lists, loadMore, changeTab, removeOrder }
}
