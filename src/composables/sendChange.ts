import { readonly, ref, type Ref } from 'vue'
import { isOutcomeUnknown } from '@/http/outcome'
import { REQUEST_FAILED_TEXT } from '@/http/signIn'
import { hideLoading, hideToast, showLoading, showToast } from '@/platform/feedback'
import { onPullDownRefresh, onShow } from '@/platform/lifecycle'

/** What became of a state-changing call. */
export type ChangeOutcome<T> =
  /** the back end answered (success or refusal: the answer says which) */
  | { kind: 'answered'; answer: T }
  /** no answer came, and the state read back shows the change was applied */
  | { kind: 'applied' }
  /**
   * the back end answered with no envelope (or a late answer never came), and the state read back shows
   * nothing happened: a retry is safe
   */
  | { kind: 'not-applied' }
  /**
   * no answer came, and the state could not be read or does not show the change yet: the back end may
   * still be making it, so nothing may be sent again until a later read-back settles it
   */
  | { kind: 'unknown' }

export const OUTCOME_CHECKING_TEXT = '请求结果未知，正在查询'
export const OUTCOME_UNKNOWN_TEXT = '请求结果未知，请稍后刷新查看'
/**
 * How long a call still on its way is waited for before the state is read: read at once, the record would
 * not show a change the back end is still making, and a retry offered then would make it twice.
 */
export const LATE_ANSWER_WAIT_MS = 15000

/** The late answer, or nothing when it did not come in time or its transport failed. */
function lateAnswerOf(late: Promise<unknown>): Promise<{ answer: unknown } | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const givenUp = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), LATE_ANSWER_WAIT_MS)
  })
  return Promise.race([
    late.then(
      (answer) => ({ answer }),
      () => undefined,
    ),
    givenUp,
  ]).finally(() => clearTimeout(timer))
}

/**
 * Sends a state-changing call. When its outcome is unknown (the channel rejected with OutcomeUnknownError,
 * or the canteen channel rejected on its time-out), waits a while for a late answer of a call still on its
 * way, else reads the record back with `readBack` (true: applied, false: not applied, undefined: could not
 * tell) instead of reporting a failure.
 */
export async function sendChange<T>(
  send: () => Promise<T>,
  readBack: () => Promise<boolean | undefined>,
): Promise<ChangeOutcome<T>> {
  let late: Promise<unknown> | undefined
  let mayStillApply: boolean
  try {
    return { kind: 'answered', answer: await send() }
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error
    late = error.lateAnswer
    mayStillApply = error.mayStillApply
  }
  // the channel's "请求超时，请稍后重试" would read as a failure and invite a second send
  hideToast()
  showLoading({ title: OUTCOME_CHECKING_TEXT })
  try {
    const lateAnswer = late && (await lateAnswerOf(late))
    if (lateAnswer) return { kind: 'answered', answer: lateAnswer.answer as T }
    const applied = await readBack()
    if (applied) return { kind: 'applied' }
    return applied === false && !mayStillApply ? { kind: 'not-applied' } : { kind: 'unknown' }
  } catch {
    return { kind: 'unknown' }
  } finally {
    hideLoading()
  }
}

/** How a change whose outcome was unknown turned out at a later read-back. */
export type LaterOutcome = 'applied' | 'not-applied'

export interface ChangeSender {
  /**
   * true while a change's outcome is unknown: bind it (with the request guard's `busy`) to the control, which
   * stays off until a later read-back settles it
   */
  unknown: Readonly<Ref<boolean>>
  /**
   * `sendChange` for one control. An unknown outcome is told ("请求结果未知，请稍后刷新查看") and kept: meanwhile
   * nothing is sent (the answer is `unknown` again), and the page's next show or pull-down refresh reads
   * back again; once that read-back tells, `settled` hears how it turned out (not applied: told with the
   * channel's failure text, as the page's own flow has ended). A change found not applied at once is the
   * page's to tell.
   */
  send<T>(
    send: () => Promise<T>,
    readBack: () => Promise<boolean | undefined>,
    settled?: (outcome: LaterOutcome) => void,
  ): Promise<ChangeOutcome<T>>
  /** Reads an unknown change back again now (a page's own refresh); nothing when none is unknown. */
  recheck(): Promise<void>
}

/**
 * A page's failure text after a refusal: below the back end's reason, which the channel has just shown
 * and which the page's toast would otherwise cover.
 */
export function refusalText(answer: { msg?: unknown } | null | undefined, text: string): string {
  const reason = answer?.msg
  return typeof reason === 'string' && reason !== '' ? `${reason}\n${text}` : text
}

const tell = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/** The unknown outcome of one control's change, kept until a later read-back settles it. */
export function useSendChange(): ChangeSender {
  const unknown = ref(false)
  let pending: {
    readBack: () => Promise<boolean | undefined>
    settled?: (outcome: LaterOutcome) => void
  } | null = null
  let checking: Promise<void> | null = null

  async function send<T>(
    sendIt: () => Promise<T>,
    readBack: () => Promise<boolean | undefined>,
    settled?: (outcome: LaterOutcome) => void,
  ): Promise<ChangeOutcome<T>> {
    if (pending) return { kind: 'unknown' }
    const outcome = await sendChange(sendIt, readBack)
    if (outcome.kind === 'unknown') {
      pending = { readBack, settled }
      unknown.value = true
      tell(OUTCOME_UNKNOWN_TEXT)
    }
    return outcome
  }

  function recheck(): Promise<void> {
    if (!pending) return Promise.resolve()
    checking ??= (async () => {
      const change = pending!
      // asked again later: what the record still does not show may be sent again
      const applied = await change.readBack().catch(() => undefined)
      if (applied === undefined || pending !== change) return
      pending = null
      unknown.value = false
      if (!applied) tell(REQUEST_FAILED_TEXT)
      change.settled?.(applied ? 'applied' : 'not-applied')
    })().finally(() => (checking = null))
    return checking
  }

  onShow(() => void recheck())
  onPullDownRefresh(() => void recheck())
  return { unknown: readonly(unknown), send, recheck }
}
