import { reactive, ref } from 'vue'
import { getOrderDetail, submitEvaluation, type Guid } from '@/api/canteen'
import { showToast } from '@/platform/feedback'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/navigation'
import { sendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { usePictureUploads } from '../composables/usePictureUploads'
import { ORDER_LIST_URL } from './orderLinks'
import { readOrderBack, tellOutcomeUnknown } from './orderReadBack'
import {
  BACK_TO_EVALUATION_CENTRE,
  buildEvaluation,
  dishRows,
  freshRatings,
  readReviewQuery,
  type DishRow,
} from './review'

export const MAX_PICTURES = 9
/** the order read back after a send without an answer is not reviewed: sending again is safe */
export const NOT_REVIEWED_TEXT = '评价未提交，可重新提交'
const BACK_DELAY_MS = 1000

/** 'sent': the review is in and the page is leaving, so further taps must not send it again. */
type SendState = 'idle' | 'sending' | 'sent'

export function useOrderReview() {
  const departmentname = ref('')
  const orderId = ref<Guid>('')
  const flag = ref<number | undefined>()
  const ratings = reactive(freshRatings())
  const evaluateContext = ref('')
  const dishList = ref<DishRow[]>([])
  const sendState = ref<SendState>('idle')
  const uploads = usePictureUploads(MAX_PICTURES)
  const sending = useOneRequest()
  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function load(jsonString: string | undefined) {
    const query = readReviewQuery(jsonString)
    if (!query) return
    departmentname.value = query.departmentname
    orderId.value = query.orderId
    flag.value = query.flag
    const detail = await getOrderDetail(query.orderId).catch(() => null)
    if (detail) dishList.value = dishRows(detail.orderDetails ?? [])
  }

  function leave() {
    if (flag.value !== BACK_TO_EVALUATION_CENTRE) {
      void reLaunch(ORDER_LIST_URL)
      return
    }
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]?.$vm as { getlist?: () => unknown } | undefined
    below?.getlist?.()
    backTimer = setTimeout(() => void navigateBack(), BACK_DELAY_MS)
  }

  const submit = () =>
    sending.run(async () => {
      if (sendState.value !== 'idle') return
      // a picture still on its way would silently be missing from the review
      if (uploads.uploading.value) {
        showToast({ title: '图片上传中，请稍后提交', icon: 'none', duration: 2000 })
        return
      }
      sendState.value = 'sending'
      const body = buildEvaluation({
        orderId: orderId.value,
        storedPaths: uploads.storedPaths.value,
        ratings,
        text: evaluateContext.value,
        rows: dishList.value,
      })
      const outcome = await sendChange(
        () => submitEvaluation(body),
        () =>
          readOrderBack(
            orderId.value,
            (order) => order.hasEvaluate !== 0,
            (order) => order.hasEvaluate === 0,
          ),
      )
      // null: refused or failed (the channel has said why); leaving would lose the review the user wrote
      if (outcome.kind === 'answered' && outcome.answer === null) {
        sendState.value = 'idle'
        showToast({ title: '评价提交失败，请重试', icon: 'none', duration: 2000 })
        return
      }
      if (outcome.kind === 'not-applied') {
        sendState.value = 'idle'
        showToast({ title: NOT_REVIEWED_TEXT, icon: 'none', duration: 2000 })
        return
      }
      if (outcome.kind === 'unknown') await tellOutcomeUnknown('评价')
      sendState.value = 'sent'
      leave()
    })

  /** A back press during the wait must not send a second step back later. */
  function stop() {
    clearTimeout(backTimer)
  }

  return {
    departmentname,
    orderId,
    flag,
    ratings,
    evaluateContext,
    dishList,
    sendState,
    busy: sending.busy,
    uploads,
    load,
    submit,
    stop,
  }
}
