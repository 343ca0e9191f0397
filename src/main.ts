// The start-up chunk: it opens the secure store while the app's code downloads (index.html loads both from
// the start), so that the store can restore the signed-in state as soon as the code has arrived.
import { preloadForAddress } from './addressPreload'
import { secureStoreOpened } from './secureStoreOpening'

void import('./boot').then(({ start }) => start(secureStoreOpened))
preloadForAddress(location.hash)
