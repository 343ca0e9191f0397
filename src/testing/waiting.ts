// Waiting for the stand-in in unit tests without fixed sleeps, for any page test.
import { flushPromises } from '@vue/test-utils'
import { feedbackEvents } from '@/platform/feedback'

// taken before any test fakes the clock, so a poll keeps running under fake timers
const pause = globalThis.setTimeout
const now = performance.now.bind(performance)

/** Polls until the condition holds, then lets the promises it started settle. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what: string,
  ms = 10000,
): Promise<void> {
  const end = now() + ms
  while (!(await condition())) {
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

/** The modal on screen: the newest dialog that is neither hidden nor on its way out (an answered one lingers). */
export function openModal(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((dialog) => dialog.style.display !== 'none' && !/-leave-/.test(dialog.className))
    .at(-1)
}

/** Waits for a modal and taps its confirm or cancel button; what the tap starts is the caller's to await. */
export async function answerModal(confirm = true): Promise<void> {
  await until(() => !!openModal(), 'a modal')
  openModal()!
    .querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!
    .click()
}
