/** The person details page of a directory person. */
export function personDetailsRoute(userId: string | number): string {
  return '/pagessdz/velto/nameList_new/datails/datails?userId=' + encodeURIComponent(String(userId))
}
