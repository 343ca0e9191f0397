/**
 * Lets only the answer of the newest call land: each `start()` outdates the calls before it, so an answer
 * that comes back after a newer call began (another day, another canteen) is dropped.
 */
export function latestOnly() {
  let newest = 0
  return {
    start() {
      const mine = ++newest
      return { isLatest: () => mine === newest }
    },
  }
}
