import { inject } from 'vitest'
import type { FaultSpec, LogEntry } from '../../standin/control'

/** This test file's stand-in: one per worker slot, and `location.origin` of happy-dom points at it. */
export function standinUrl(): string {
  const urls = inject('standinUrls')
  return urls[Number(process.env.VITEST_POOL_ID ?? 1) - 1] ?? inject('standinUrl')
}

export async function standinFault(fault: FaultSpec): Promise<void> {
  const answer = await fetch(standinUrl() + '/__standin/fault', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  })
  if (!answer.ok) throw new Error(`stand-in fault refused: ${await answer.text()}`)
}

export async function standinLog(): Promise<LogEntry[]> {
  return (await fetch(standinUrl() + '/__standin/log')).json()
}
