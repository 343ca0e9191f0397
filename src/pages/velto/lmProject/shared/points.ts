// The user's points for the training bars, and the points rules kept on the device under "zd_points".
import { getTotalPoints, getZdPoints } from '@/api/lm/lmApi'
import { setStorageSync } from '@/platform/storage'
import { ZD_POINTS_KEY } from '@/api/lm/storageKeys'
import { answeredOk } from './answer'

/** The year's total, or undefined when the back end did not answer it. */
export async function loadTotalPoints(): Promise<number | undefined> {
  const answer = await getTotalPoints()
  return answeredOk(answer) ? (answer.data?.pointsTotal ?? undefined) : undefined
}

/**
 * Replaces the stored rules with the back end's list as sent. A refusal or a failed call writes nothing, so the
 * rules of the last good answer stay; the entry is never removed.
 */
export async function storePointsRules(): Promise<void> {
  const answer = await getZdPoints()
  if (answeredOk(answer) && Array.isArray(answer.data)) setStorageSync(ZD_POINTS_KEY, answer.data)
}
