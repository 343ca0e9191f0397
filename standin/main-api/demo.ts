import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'

/** The component showcase's demo records. */
export function demoRoutes(_ctx: StandinContext): Hono<SignedInEnv> {
  return new Hono<SignedInEnv>()
}
