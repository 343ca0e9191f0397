// Imported first by main: the secure store's IndexedDB and Web Crypto work runs while the rest of the app's
// modules evaluate. Without a store (no IndexedDB) the app still starts, with no remembered passwords.
import { secureStore } from './platform/secureStore'

export const secureStoreOpened: Promise<void> = secureStore.open().catch(() => undefined)
