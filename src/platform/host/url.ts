export interface PageTarget {
  /** route path without leading '/' */
  path: string
  /** the text after '?', as written */
  queryText: string
  options: Record<string, string>
  /** path plus '?' and the query text when there is one */
  url: string
}

/** Values stay exactly as written: the opened page decodes them itself. */
export function parseQuery(queryText: string): Record<string, string> {
  const options: Record<string, string> = {}
  for (const pair of queryText.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) options[pair] = ''
    else options[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return options
}

/**
 * '/a/b' is absolute; './x', '../x/y' and a bare 'x' resolve against the folder of `fromPath`
 * (the route path of the page that navigates).
 */
export function resolveTarget(target: string, fromPath = ''): PageTarget {
  const q = target.indexOf('?')
  const pathText = q < 0 ? target : target.slice(0, q)
  const queryText = q < 0 ? '' : target.slice(q + 1)
  const segments = pathText.startsWith('/') ? [] : fromPath.split('/').slice(0, -1)
  for (const segment of pathText.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') segments.pop()
    else segments.push(segment)
  }
  const path = segments.join('/')
  return { path, queryText, options: parseQuery(queryText), url: queryText ? `${path}?${queryText}` : path }
}
