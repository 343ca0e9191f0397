import { availableParallelism } from 'node:os'
import type { TestProject } from 'vitest/node'
import { startStandin, type RunningStandin } from '../../standin/start'

declare module 'vitest' {
  export interface ProvidedContext {
    /** the first stand-in; each test file's own one is `location.origin` */
    standinUrl: string
    /** one stand-in per worker slot (VITEST_POOL_ID - 1), so resets and faults of parallel files never meet */
    standinUrls: string[]
  }
}

let running: RunningStandin[] = []

function workerSlots(project: TestProject): number {
  const configured = project.config.maxWorkers || project.vitest.config.maxWorkers
  if (configured) return configured
  const cpus = availableParallelism()
  return project.vitest.config.watch ? Math.max(Math.floor(cpus / 2), 1) : Math.max(cpus - 1, 1)
}

export async function setup(project: TestProject): Promise<void> {
  running = await Promise.all(
    Array.from({ length: workerSlots(project) }, () =>
      startStandin({ port: 0, hostname: '127.0.0.1', control: true }),
    ),
  )
  project.provide('standinUrl', running[0].url)
  project.provide(
    'standinUrls',
    running.map((standin) => standin.url),
  )
}

export async function teardown(): Promise<void> {
  await Promise.all(running.map((standin) => standin.close()))
  running = []
}
