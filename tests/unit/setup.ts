import 'fake-indexeddb/auto'
import { afterAll, beforeEach } from 'vitest'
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

// Vant's bars measure themselves up to 300 ms after mounting and never cancel it: let those timers run out
// before the file's window goes away, or they fail the run after every test passed
afterAll(() => new Promise((resolve) => setTimeout(resolve, 320)))
