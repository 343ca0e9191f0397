import { sdzUserLogin } from '@/api/user'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { pinia, useAppStore, vuex } from '@/store'

export const RAILWAY_SIDE_REFUSAL = '抱歉，您没有双段长系统权限'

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
  const answer = await sdzUserLogin({ username: useAppStore(pinia).vuex_user?.userName ?? '' })
  // no answer at all: the channel has shown its message
  if (!answer) return
  if (answer.code === 200 || answer.code === '200') {
    vuex('vuex_sdztoken', 'Bearer ' + answer.data?.access_token)
    await navigateTo(path)
    return
  }
  showToast({ title: RAILWAY_SIDE_REFUSAL, icon: 'none', duration: 2000 })
}
