// Where a back control leads when its page is the only one left (opened by relaunch, typed in, reloaded alone):
// the home of the page's area, and from an area's home the workbench.
const WORKBENCH = 'pages/velto/workbench/index'
const SIGN_IN = 'pages/velto/login/index'

const AREA_HOMES: readonly (readonly [prefix: string, home: string])[] = [
  ['pagessdz/', 'pagessdz/velto/index'],
  ['pagesqelv/', 'pagesqelv/velto/home/home'],
  ['pages/velto/lmProject/', 'pages/velto/lmProject/drel/index'],
  // signed-out pages lead back to the sign-in page, never into the app
  ['pages/velto/login/', SIGN_IN],
]

/** The route path (no leading '/') that a lone page's back control opens, or undefined where there is none. */
export function areaHomeOf(path: string): string | undefined {
  const page = path.replace(/^\/+/, '').split('?')[0]
  const home = AREA_HOMES.find(([prefix]) => page.startsWith(prefix))?.[1] ?? WORKBENCH
  if (home !== page) return home
  return page === WORKBENCH || page === SIGN_IN ? undefined : WORKBENCH
}
