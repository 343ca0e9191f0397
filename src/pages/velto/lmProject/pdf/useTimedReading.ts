// The document reader's timing: a 1 s tick counts the time read, one attention check after the document has
// loaded, the local progress and the reports. Plain mode (no `modalTime`, or 0) counts nothing.
import { ref } from 'vue'
import { usePageTimers } from '@/composables/usePageTimers'
import { showModal } from '@/platform/feedback'
import { onUnload } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/navigation'
import { decodeQueryValue } from '../shared/documentAddress'
import {
  isCompleteProgress,
  percentOf,
  progressOf,
  progressReport,
  readTimeOf,
  sendProgressReport,
  updateProgressEntry,
  type ReadingKey,
} from '@/api/lm/readingProgress'

export const READER_CHECK_TEXT =
  '请在15秒内点击确认。如未及时确认，系统视为挂机，并强制退出学习页面。本次学习不计学时、积分！'
export const CHECK_DEADLINE_MS = 15000
const TICK_MS = 1000

export function useTimedReading() {
  const timers = usePageTimers()
  const timed = ref(false)
  const readTime = ref(3)
  const percent = ref(0)
  const nowTime = ref(0)
  const confirmed = ref(false)
  const out = ref(false)
  const completed = ref(false)
  let key: ReadingKey = { dzkjId: '', taskId: '', taskTable: '' }
  let checkDelay = 0
  let checkStarted = false
  // These start as no-ops so that endCheck can run on unload even when no check was ever
  // scheduled.
  let stopTick = () => {}
  let cancelCheck = () => {}
  let cancelDeadline = () => {}
  let closeModal: AbortController | null = null

  // The opening percentage turned into seconds: 3 minutes at 20 % gives 60 * 3 * 20 / 100 = 36.
  const startSeconds = () => (60 * readTime.value * percent.value) / 100
  const progress = () => progressOf(nowTime.value, readTime.value)

  function start(query: Record<string, string>) {
    if (query.modalTime === undefined || Number(query.modalTime) === 0) return
    timed.value = true
    // A negative or non-numeric delay becomes 0, so the check appears as soon as the document has
    // loaded.
    checkDelay = Math.max(0, Number(query.modalTime) * 1000 || 0)
    readTime.value = readTimeOf(query.readTime)
    percent.value = percentOf(query.percent)
    nowTime.value = startSeconds()
    key = {
      dzkjId: decodeQueryValue(query.fileId),
      taskId: decodeQueryValue(query.taskId),
      taskTable: decodeQueryValue(query.taskTable),
    }
    // Counting starts here, not at the load event, so time spent loading counts as read.
    stopTick = timers.interval(tick, TICK_MS)
  }

  // Completion stops only the counting; a pending or open check stays and can still put the reader
  // out. With 3 minutes and 94.9 %, the first tick goes from 170.82 to 171.82 s, or 95.46 %, which
  // completes the reading.
  function tick() {
    nowTime.value += 1
    if (!isCompleteProgress(progress())) return
    stopTick()
    completed.value = true
    updateProgressEntry(key, progress())
    void sendProgressReport(progressReport(key, progress(), { withBeginTime: true }))
  }

  /** The web view's "loaded" event: the first one starts the one check of this reading. */
  function onDocumentLoaded() {
    if (!timed.value || checkStarted || confirmed.value || out.value) return
    checkStarted = true
    cancelCheck = timers.timeout(showCheck, checkDelay)
  }

  function showCheck() {
    closeModal = new AbortController()
    cancelDeadline = timers.timeout(putOut, CHECK_DEADLINE_MS)
    void showModal({
      title: '提示',
      content: READER_CHECK_TEXT,
      showCancel: false,
      signal: closeModal.signal,
    }).then(({ confirm }) => {
      // An answer arriving after the deadline must not confirm a reading already ended.
      if (!confirm || out.value) return
      confirmed.value = true
      cancelDeadline()
    })
  }

  function endCheck() {
    cancelCheck()
    cancelDeadline()
    closeModal?.abort()
  }

  // Setting out before the abort and the navigation matters: the modal's callback and the unload
  // handler both test it, so a missed check sends no report on leaving. The stored entry returns
  // to the opening percentage, even if completion had already raised it.
  function putOut() {
    if (confirmed.value) return
    stopTick()
    out.value = true
    closeModal?.abort()
    nowTime.value = startSeconds()
    updateProgressEntry(key, percent.value)
    void navigateBack()
  }

  // Saves and reports the whole seconds counted so far, so a reading that completed earlier
  // reports again here.
  onUnload(() => {
    if (!timed.value || out.value) return
    endCheck()
    timers.clearAll()
    updateProgressEntry(key, progress())
    void sendProgressReport(progressReport(key, progress(), { withBeginTime: true }))
  })

  return { timed, readTime, percent, nowTime, confirmed, out, completed, start, onDocumentLoaded }
}
