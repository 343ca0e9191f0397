// Route query values of the railway-side pages: written URI-encoded (records and lists as JSON text first).

/** The value decoded once; a malformed encoding gives the value as it stands. */
export function decodeQueryText(value: string | null | undefined): string {
  if (value === null || value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The value decoded once and parsed once as JSON; undefined when it cannot be read. */
export function readJsonQuery(value: string | null | undefined): unknown {
  const text = decodeQueryText(value)
  if (text === '') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}
