import type { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../../context'
import { classRoutes } from './classes'
import { coursewareRoutes } from './courseware'
import { favouriteRoutes } from './favourites'
import { trainingFileRoutes } from './files'
import { noticeRoutes } from './notices'
import { planRoutes } from './plans'
import { pointsRoutes } from './points'
import { quizRoutes } from './quiz'
import { readRoutes } from './reads'
import { regulationRoutes } from './regulations'
import { subscriptionRoutes } from './subscriptions'
import { unitRoutes } from './units'
import { weeklyRoutes } from './weekly'

/** The training platform's route modules, one per family. */
export const trainingRoutes: ((ctx: StandinContext) => Hono<SignedInEnv>)[] = [
  regulationRoutes,
  planRoutes,
  coursewareRoutes,
  readRoutes,
  favouriteRoutes,
  subscriptionRoutes,
  unitRoutes,
  classRoutes,
  weeklyRoutes,
  pointsRoutes,
  noticeRoutes,
  quizRoutes,
  trainingFileRoutes,
]
