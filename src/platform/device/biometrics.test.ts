/*
 * Runs the fingerprint and face functions against the simulated device on window, which each test
 * sets up before or during the call. In immediate mode the device answers by itself; in pending
 * mode the test plays the sensor through resolveFingerprint or resolveFace, whose boolean tells
 * whether a running verification took the answer. The running fingerprint verification is module
 * state outside the device, so it has to be ended between tests as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  authenticateFace,
  authenticateFingerprint,
  cancelFingerprint,
  checkEnrolment,
  isEnrolled,
  startFingerprint,
} from './biometrics'
import type { FingerprintResult } from './types'

const dev = () => window.__device!
/**
 * A timer fires after the queued microtasks, so an immediate answer, delivered by queueMicrotask,
 * would have arrived by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // A mismatch or 'other' result leaves its verification running past the end of a test.
  // Cancelling can record a call, so it comes before the reset.
  cancelFingerprint()
  dev().reset()
})

describe('enrolment check', () => {
  it.each([
    [true, true, 'enrolled', true],
    [true, false, 'notEnrolled', false],
    [false, true, 'unsupported', false],
  ] as const)('supported %s, enrolled %s: %s', async (supported, enrolled, state, plain) => {
    // Both sensors get the same values, so one row checks both modes. The third row shows that
    // missing support outweighs an enrolment.
    Object.assign(dev().biometrics, {
      fingerprintSupported: supported,
      fingerprintEnrolled: enrolled,
      faceSupported: supported,
      faceEnrolled: enrolled,
    })
    await expect(checkEnrolment('fingerPrint')).resolves.toBe(state)
    await expect(checkEnrolment('facial')).resolves.toBe(state)
    await expect(isEnrolled('fingerPrint')).resolves.toBe(plain)
  })

  it('checks fingerprint and face separately', async () => {
    dev().biometrics.faceEnrolled = false
    expect([await isEnrolled('fingerPrint'), await isEnrolled('facial')]).toEqual([true, false])
  })
})

describe('fingerprint verification', () => {
  it.each<FingerprintResult>([
    { ok: true },
    { ok: false, reason: 'mismatch' },
    { ok: false, reason: 'overLimit' },
    { ok: false, reason: 'cancel' },
    { ok: false, reason: 'other' },
  ])('answers the result the device is set to: %o', async (result) => {
    // Set before the start, because startFingerprint reads the result when it is called, not when
    // it delivers it.
    dev().biometrics.fingerprintResult = result
    await expect(authenticateFingerprint()).resolves.toEqual(result)
  })

  it('after a mismatch keeps listening, so a late match still arrives', async () => {
    dev().biometrics.fingerprintMode = 'pending'
    const seen = vi.fn()
    startFingerprint(seen)
    expect(dev().biometrics.resolveFingerprint({ ok: false, reason: 'mismatch' })).toBe(true)
    expect(dev().biometrics.fingerprintActive).toBe(true)
    expect(dev().biometrics.resolveFingerprint({ ok: true })).toBe(true)
    // a match ends the verification: nothing more is delivered
    expect(dev().biometrics.fingerprintActive).toBe(false)
    expect(dev().biometrics.resolveFingerprint({ ok: true })).toBe(false)
    expect(seen.mock.calls).toEqual([[{ ok: false, reason: 'mismatch' }], [{ ok: true }]])
  })

  it.each(['overLimit', 'cancel'] as const)('ends the verification on %s', async (reason) => {
    dev().biometrics.fingerprintMode = 'pending'
    const seen = vi.fn()
    startFingerprint(seen)
    dev().biometrics.resolveFingerprint({ ok: false, reason })
    expect(dev().biometrics.resolveFingerprint({ ok: true })).toBe(false)
    expect(seen).toHaveBeenCalledTimes(1)
  })

  it('reports nothing once cancelled, also not an answer already on its way', async () => {
    const seen = vi.fn()
    startFingerprint(seen)
    // Cancels before the queued microtask runs: the delivery still happens but finds its
    // verification stopped and drops the answer.
    cancelFingerprint()
    await tick()
    expect(seen).not.toHaveBeenCalled()
    expect(dev().biometrics.resolveFingerprint({ ok: true })).toBe(false)
    // One record, not two: startFingerprint also calls cancelFingerprint, which records nothing
    // while no verification runs.
    expect(dev().callsOf('cancelFingerprint')).toHaveLength(1)
  })

  it('a new verification replaces the running one', async () => {
    dev().biometrics.fingerprintMode = 'pending'
    const first = vi.fn()
    const second = vi.fn()
    startFingerprint(first)
    // The second start stops the first and detaches its sink before attaching its own, so the
    // match reaches the second listener alone.
    startFingerprint(second)
    dev().biometrics.resolveFingerprint({ ok: true })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ ok: true })
  })
})

describe('face verification', () => {
  // Failure codes resolve like 0 does; a rejection is kept for a verification that cannot run.
  it.each([0, 90010, 90011, 90009])('answers the code %i and records the prompt', async (code) => {
    dev().biometrics.faceResult = { code }
    await expect(authenticateFace('请验证人脸信息')).resolves.toEqual({ code })
    expect(dev().callsOf('authenticateFace')).toEqual([
      { kind: 'authenticateFace', prompt: '请验证人脸信息' },
    ])
  })

  it('rejects with the device error text when it cannot run', async () => {
    dev().biometrics.faceError = 'no camera'
    await expect(authenticateFace('p')).rejects.toThrow('no camera')
  })

  it('waits in pending mode until the test answers', async () => {
    dev().biometrics.faceMode = 'pending'
    const answer = authenticateFace('p')
    // The sink is attached synchronously inside authenticateFace, so the answer can be given
    // without waiting first.
    expect(dev().biometrics.resolveFace({ code: 90010 })).toBe(true)
    await expect(answer).resolves.toEqual({ code: 90010 })
  })
})
