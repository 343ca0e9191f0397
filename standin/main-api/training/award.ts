import { pointsRules } from '../../fixtures/training/points'
import { timeFrom } from '../../fixtures/training/time'
import type { TrainingUserState } from './data'
import { today } from './shared'

/**
 * Awards the rule's points for one action (or `asked` points), never beyond what today's awards of that kind
 * leave of its daily cap.
 */
export function award(state: TrainingUserState, pointsType: string, asked?: number): number {
  const rule = pointsRules.find((r) => r.pointsType === pointsType)
  if (!rule) return 0
  const day = today()
  const earned = state.points.awards
    .filter((a) => a.pointsType === pointsType && a.finishTime.startsWith(day))
    .reduce((sum, a) => sum + a.points, 0)
  const points = Math.min(asked ?? rule.pointsLimit, rule.sumLimit - earned)
  if (points <= 0) return 0
  state.points.awards.push({ finishTime: timeFrom(new Date(), 0), pointsType, points })
  return points
}
