// The start-up order: the first page draws first; the app-wide globals (shared $u, page helpers, dictionaries,
// the main channel) and what the first page fills in later load after that. Without a start-up (unit tests)
// both count as done.
let loader: () => Promise<void> = () => Promise.resolve()
let shown: Promise<void> = Promise.resolve()

export function setGlobalsLoader(load: () => Promise<void>): void {
  loader = load
}

/** Every page but the first waits for the app-wide globals. */
export function globalsReady(): Promise<void> {
  return loader()
}

export function setFirstScreenShown(when: Promise<void>): void {
  shown = when
}

/** After the first frame of the first page: work the first screen does not show waits for it. */
export function firstScreenShown(): Promise<void> {
  return shown
}
