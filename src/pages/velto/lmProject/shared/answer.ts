/** A training answer is taken only with `code` 200 (number or text); anything else, or none, changes nothing. */
export function answeredOk<T extends { code?: number | string }>(answer: T | undefined | null): answer is T {
  return !!answer && String(answer.code) === '200'
}
