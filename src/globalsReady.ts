// The app-wide globals (shared $u, page helpers, dictionaries, the main channel) load after the first page has
// drawn; every other page waits for them. Without a loader set (unit tests) they count as there.
let loader: () => Promise<void> = () => Promise.resolve()

export function setGlobalsLoader(load: () => Promise<void>): void {
  loader = load
}

export function globalsReady(): Promise<void> {
  return loader()
}
