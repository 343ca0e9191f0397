// Which document addresses the PDF viewer page may load. The address arrives in a query that anybody can type,
// so only http(s) documents of the app's own origin or of a configured back end are let through.

/** The document address of a viewer query (`file`, decoded once), or null when it is absent or not allowed. */
export function allowedDocumentAddress(
  file: string | null | undefined,
  options: { origin: string; bases: readonly string[] },
): string | null {
  if (!file) return null
  let parsed: URL
  try {
    parsed = new URL(file, options.origin + '/')
  } catch {
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  if (parsed.username || parsed.password) return null
  const origins = new Set([options.origin])
  for (const base of options.bases) {
    try {
      origins.add(new URL(base).origin)
    } catch {
      // a base that is no address allows nothing
    }
  }
  return origins.has(parsed.origin) ? parsed.href : null
}
