import { isOutcomeUnknown } from '@/http/outcome'
import { hideLoading, showLoading } from '@/platform/feedback'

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
 * Sends a state-changing call. When its outcome is unknown (the channel rejected with OutcomeUnknownError,
 * or the canteen channel rejected on its time-out), reads the record back with `readBack` (true: applied,
 * false: not applied, undefined: could not tell) instead of reporting a failure.
 */
export async function sendChange<T>(
  send: () => Promise<T>,
  readBack: () => Promise<boolean | undefined>,
): Promise<ChangeOutcome<T>> {
  try {
    return { kind: 'answered', answer: await send() }
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error
  }
  showLoading({ title: OUTCOME_CHECKING_TEXT })
  try {
    const applied = await readBack()
    if (applied === undefined) return { kind: 'unknown' }
    return applied ? { kind: 'applied' } : { kind: 'not-applied' }
  } catch {
    return { kind: 'unknown' }
  } finally {
    hideLoading()
  }
}
