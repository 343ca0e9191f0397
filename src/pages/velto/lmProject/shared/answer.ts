/** The training back end's success: code 200, as a number or a text. */
export const isOk = (answer: { code?: number | string } | undefined | null): boolean =>
  String(answer?.code) === '200'
