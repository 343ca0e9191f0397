// Waiting for the stand-in in unit tests without fixed sleeps, for any page test.
import { flushPromises } from '@vue/test-utils'
import { feedbackEvents } from '@/platform/feedback'

// taken before any test fakes the clock, so a poll keeps running under fake timers
const pause = globalThis.setTimeout
const now = performance.now.bind(performance)

/** Polls until the condition holds, then lets the promises it started settle. */
export async function until(condition: () => boolean, what: string, ms = 10000): Promise<void> {
  const end = now() + ms
  while (!condition()) {
    if (now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => pause(resolve, 10))
  }
  await flushPromises()
}

/**
 * Counts the calls by the loading indicator each one raises at once and lowers on its answer: `begun()` since
 * `watchCalls()`; `idle()` holds once one has begun and every one has answered, a late answer included.
 */
export function watchCalls(): { begun(): number; idle(): boolean; stop(): void } {
  let begun = 0
  let answered = 0
  const onLoading = () => begun++
  const onHide = () => answered++
  feedbackEvents.on('loading', onLoading)
  feedbackEvents.on('hideLoading', onHide)
  return {
    begun: () => begun,
    idle: () => begun > 0 && answered >= begun,
    stop() {
      feedbackEvents.off('loading', onLoading)
      feedbackEvents.off('hideLoading', onHide)
    },
  }
}
