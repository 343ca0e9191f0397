/*
 * Joins the area modules into one Hono app: each factory is called with the same context, and its
 * app is mounted at the root, so all modules share one path space and must write their full paths
 * themselves.
 */
import { Hono } from 'hono'
import type { StandinContext, StandinEnv } from '../context'
import { authRoutes } from './auth'
import { bookRoutes } from './book'
import { demoRoutes } from './demo'
import { dictRoutes } from './dict'
import { fileRoutes } from './file'
import { mobileRoutes } from './mobile'
import { trainingRoutes } from './training'
import { userRoutes } from './user'

/** The main back end, mounted at /main-api. Each area adds its route module here. */
export function mainApi(ctx: StandinContext): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()
  for (const routes of [authRoutes, userRoutes, mobileRoutes, dictRoutes, fileRoutes, bookRoutes, demoRoutes])
    app.route('/', routes(ctx))
  for (const routes of trainingRoutes) app.route('/', routes(ctx))
  return app
}
