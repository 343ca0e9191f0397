// For the tests of the canteen staff pages: what the canteen service was asked, query by query.
import { standinLog } from '../../../../tests/unit/standin'

/** The decoded queries of the canteen calls that reached `path`, oldest first. */
export async function canteenQueries(path: string) {
  return (await standinLog()).flatMap((entry) =>
    entry.inner && entry.inner.path === path ? [entry.inner.query] : [],
  )
}
