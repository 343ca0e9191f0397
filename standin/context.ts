import type { HttpBindings } from '@hono/node-server'
import type { LogEntry } from './logEntry'
import type { StandinData } from './data'
import type { ObjectStore } from './objects'
import type { StandinSettings } from './settings'
import type { TokenRegistry } from './tokens'
import type { UserFixture } from './fixtures/users'

/** What every back-end module shares. `data` is replaced on reset, so read it per request, never keep it. */
export interface StandinContext {
  readonly data: StandinData
  readonly tokens: TokenRegistry
  /** the object storage behind /minio/ */
  readonly objects: ObjectStore
  /** files the main back end serves under its own base (avatars) */
  readonly mainFiles: ObjectStore
  readonly settings: StandinSettings
}

export type StandinEnv = {
  Bindings: HttpBindings
  Variables: { logEntry?: LogEntry }
}

/** Env of routes behind a token check: the signed-in user is known. */
export type SignedInEnv = {
  Bindings: HttpBindings
  Variables: { logEntry?: LogEntry; user: UserFixture; token: string }
}
