import { showRailwaySideRefusal } from '@/api/sdz/sdzEntry'
import { navigateTo } from '@/platform/navigation'
import { globalsReady } from '@/startUp'

export { RAILWAY_SIDE_REFUSAL } from '@/api/sdz/sdzEntry'

const CANTEEN_AREA = '/pagesqelv'
const RAILWAY_SIDE_AREA = '/pagessdz'

/**
 * Opens a tile's page. Railway-side pages need a railway-side token, fetched anew on every tap; the canteen
 * test comes first, so a path naming both areas opens at once.
 */
export async function openTile(path: string): Promise<void> {
  if (path.includes(CANTEEN_AREA) || !path.includes(RAILWAY_SIDE_AREA)) {
    await navigateTo(path)
    return
  }
  // the channel comes with the app-wide globals, which a deep-linked workbench draws without
  await globalsReady()
  const { sdzSignIn } = await import('@/api/sdz/channel')
  const outcome = await sdzSignIn()
  // no answer at all: the channel has shown its message
  if (outcome === 'failed') return
  if (outcome === 'ok') await navigateTo(path)
  else showRailwaySideRefusal()
}
