/**
 * A state-changing call whose answer never came (time-out, dropped connection): the back end may or may not
 * have applied it, so the caller must read the state back before it says anything about the outcome.
 */
export class OutcomeUnknownError extends Error {
  /**
   * The call is still on its way (the canteen channel gives up waiting but does not abort): settles with the
   * answer the caller would have had, or rejects when the transport fails. Absent when the call was ended.
   */
  readonly lateAnswer?: Promise<unknown>
  /**
   * The back end was never heard from about this call (time-out, dropped connection): it may still be
   * making the change, so a read-back that finds nothing yet does not show that nothing was applied. False
   * when the back end did answer, only with no envelope (an error status, a body that is not JSON).
   */
  readonly mayStillApply: boolean

  constructor(message = '请求结果未知', lateAnswer?: Promise<unknown>, mayStillApply = false) {
    super(message)
    this.name = 'OutcomeUnknownError'
    this.mayStillApply = mayStillApply
    if (lateAnswer) {
      // nobody may ever wait for it
      lateAnswer.catch(() => undefined)
      this.lateAnswer = lateAnswer
    }
  }
}

export function isOutcomeUnknown(error: unknown): error is OutcomeUnknownError {
  return error instanceof OutcomeUnknownError
}
