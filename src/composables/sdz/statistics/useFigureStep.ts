// The statistics pages set their figures a moment after the page is ready. The step belongs to the page: it
// never runs while the page is hidden or after it is gone, and a page shown again finishes the step it owes.
import { onReady, onShow } from '@/platform/lifecycle'
import { usePageTimers } from '@/composables/usePageTimers'

export const FIGURE_STEP_MS = 500

export function useFigureStep() {
  const timers = usePageTimers({ clearOnHide: true })
  let pending: (() => void) | null = null
  let cancel = () => {}
  let ready = false

  function arm() {
    cancel()
    const step = pending
    if (!step) return
    cancel = timers.timeout(() => {
      pending = null
      step()
    }, FIGURE_STEP_MS)
  }

  /** Runs `step` 500 ms after the page is ready (or from now once it is); a later call replaces it. */
  function schedule(step: () => void) {
    pending = step
    if (ready) arm()
  }

  onReady(() => {
    ready = true
    arm()
  })
  onShow(() => {
    if (ready) arm()
  })

  return { schedule }
}
