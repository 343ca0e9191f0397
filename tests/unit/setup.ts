import 'fake-indexeddb/auto'
import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { standinUrl } from './standin'

interface HappyDomWindow {
  happyDOM?: { setURL(url: string): void }
}

const url = standinUrl()

// app code reads location.origin for its back-end bases
if (typeof window !== 'undefined') (window as unknown as HappyDomWindow).happyDOM?.setURL(url + '/')

beforeEach(async () => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
  const answer = await fetch(url + '/__standin/reset', { method: 'POST' })
  if (!answer.ok) throw new Error(`stand-in reset failed: HTTP ${answer.status}`)
})

// A loaded machine answers in seconds, not within vi.waitFor's default second: wait up to 10 s unless told.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(callback, {
    timeout: 10_000,
    ...(typeof options === 'number' ? { timeout: options } : options),
  })) as typeof vi.waitFor

// Runs after the file's own afterEach hooks: fake timers still on here would freeze the clock of the next test.
afterEach(() => {
  if (!vi.isFakeTimers()) return
  vi.useRealTimers()
  throw new Error('the test left fake timers on: turn them off in afterEach (vi.useRealTimers())')
})

// Vant's bars measure themselves up to 300 ms after mounting and never cancel it: let those timers run out
// before the file's window goes away, or they fail the run after every test passed
afterAll(() => new Promise((resolve) => setTimeout(resolve, 320)))
