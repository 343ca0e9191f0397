import { isOutcomeUnknown } from '@/http/outcome'
import { hideLoading, hideToast, showLoading } from '@/platform/feedback'

/** What became of a state-changing call. */
export type ChangeOutcome<T> =
  /** the back end answered (success or refusal: the answer says which) */
  | { kind: 'answered'; answer: T }
  /** no answer came, and the state read back shows the change was applied */
  | { kind: 'applied' }
  /** no answer came, and the state read back shows nothing happened: a retry is safe */
  | { kind: 'not-applied' }
  /** no answer came and the state could not be read either */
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
  try {
    return { kind: 'answered', answer: await send() }
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error
    late = error.lateAnswer
  }
  // the channel's "请求超时，请稍后重试" would read as a failure and invite a second send
  hideToast()
  showLoading({ title: OUTCOME_CHECKING_TEXT })
  try {
    const lateAnswer = late && (await lateAnswerOf(late))
    if (lateAnswer) return { kind: 'answered', answer: lateAnswer.answer as T }
    const applied = await readBack()
    if (applied === undefined) return { kind: 'unknown' }
    return applied ? { kind: 'applied' } : { kind: 'not-applied' }
  } catch {
    return { kind: 'unknown' }
  } finally {
    hideLoading()
  }
}
