/*
 * Checks that the guard lets one request through at a time, using promises that the test settles
 * by hand so a request can be held in flight.
 */
import { describe, expect, it } from 'vitest'
import { useOneRequest } from './useOneRequest'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('one tap, one request', () => {
  it('ignores a second run while the first is in flight, then takes the next one', async () => {
    const { busy, run } = useOneRequest()
    const first = deferred<string>()
    let sends = 0
    // Calls are counted and share one promise, so a second send would show in `sends`.
    const send = () => (sends++, first.promise)

    const tap1 = run(send)
    const tap2 = run(send)
    // `run` reaches `send` before its first await, so the count and `busy` can be checked with
    // nothing settled yet.
    expect([sends, busy.value]).toEqual([1, true])
    expect(await tap2).toBeUndefined()

    first.resolve('done')
    expect(await tap1).toBe('done')
    expect(busy.value).toBe(false)
    expect(await run(async () => 'again')).toBe('again')
  })

  it('is free again after a rejection, which reaches the caller', async () => {
    const { busy, run } = useOneRequest()
    const failing = deferred<never>()
    const tap = run(() => failing.promise)
    // By now `run` is already awaiting this promise, so the rejection passes through its
    // `finally`, which frees the guard.
    failing.reject(new Error('gone'))
    await expect(tap).rejects.toThrow('gone')
    expect(busy.value).toBe(false)
  })

  it('keeps separate guards apart', async () => {
    const pay = useOneRequest()
    const cancel = useOneRequest()
    const pending = deferred<void>()
    void pay.run(() => pending.promise)
    expect(await cancel.run(async () => 'cancelled')).toBe('cancelled')
    pending.resolve()
  })
})
