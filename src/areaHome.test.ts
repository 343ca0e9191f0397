/*
 * Feeds page paths to areaHomeOf and compares the home each leads back to, then looks that home up
 * in the route table. The second check catches a home whose route was renamed or removed while the
 * area table stayed as it was.
 */
import { describe, expect, it } from 'vitest'
import { areaHomeOf } from './areaHome'
import { findRoute } from './routes'

// A page inside an area leads to the area's home, and that home leads on to the workbench. The
// workbench and the sign-in page end the chain, hence their undefined.
describe('where a lone page goes back to', () => {
  it.each([
    ['a railway-side details page', 'pagessdz/velto/studyPages/fileInfo', 'pagessdz/velto/index'],
    [
      'a railway-side page with a leading slash',
      '/pagessdz/velto/yhPages/problemDetail',
      'pagessdz/velto/index',
    ],
    ['the railway-side home', 'pagessdz/velto/index', 'pages/velto/workbench/index'],
    ['a canteen page', 'pagesqelv/velto/orders/settleaccounts', 'pagesqelv/velto/home/home'],
    ['the canteen home', 'pagesqelv/velto/home/home', 'pages/velto/workbench/index'],
    ['a training page', 'pages/velto/lmProject/peixun/detail', 'pages/velto/lmProject/drel/index'],
    ['the staff-learning home', 'pages/velto/lmProject/drel/index', 'pages/velto/workbench/index'],
    ['a shell page', 'pages/velto/user/setting', 'pages/velto/workbench/index'],
    ['a signed-out page', 'pages/velto/login/forget', 'pages/velto/login/index'],
    ['the sign-in page', 'pages/velto/login/index', undefined],
    ['the workbench', 'pages/velto/workbench/index', undefined],
  ])('%s', (_case, path, home) => {
    expect(areaHomeOf(path)).toBe(home)
    // Skipped for the two pages without a home, where there is no route to look up.
    if (home) expect(findRoute(home)).toBeDefined()
  })
})
