/**
 * A state-changing call whose answer never came (time-out, dropped connection): the back end may or may not
 * have applied it, so the caller must read the state back before it says anything about the outcome.
 */
export class OutcomeUnknownError extends Error {
  constructor(message = '请求结果未知') {
    super(message)
    this.name = 'OutcomeUnknownError'
  }
}

export function isOutcomeUnknown(error: unknown): error is OutcomeUnknownError {
  return error instanceof OutcomeUnknownError
}
