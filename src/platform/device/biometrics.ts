// Fingerprint and face verification. A browser has no API that tells a fingerprint from a face, so its form
// reports both as unsupported; the simulated device answers as a test sets it.
import { attachFaceSink, attachFingerprintSink, device, isSimulated, record } from './simulated'
import type {
  BiometricMode,
  EnrolmentState,
  FaceResult,
  FingerprintFailure,
  FingerprintResult,
} from './types'

export type { BiometricMode, EnrolmentState, FaceResult, FingerprintFailure, FingerprintResult }

/** 'unsupported' when the check itself fails. */
export async function checkEnrolment(mode: BiometricMode): Promise<EnrolmentState> {
  if (!isSimulated) return 'unsupported'
  const bio = device().biometrics
  const [supported, enrolled] =
    mode === 'fingerPrint'
      ? [bio.fingerprintSupported, bio.fingerprintEnrolled]
      : [bio.faceSupported, bio.faceEnrolled]
  if (!supported) return 'unsupported'
  return enrolled ? 'enrolled' : 'notEnrolled'
}

/** false on any failure */
export async function isEnrolled(mode: BiometricMode): Promise<boolean> {
  return (await checkEnrolment(mode).catch(() => 'unsupported')) === 'enrolled'
}

// 'mismatch' leaves the verification running: the finger may still match afterwards
const ENDING: ReadonlySet<string> = new Set(['overLimit', 'cancel'])

let stopActive: (() => void) | null = null

/**
 * Starts a fingerprint verification. Every result of it goes to `listener` until it ends: a match, too many
 * attempts, the user's cancel, or cancelFingerprint(). After a mismatch or another failure it keeps listening,
 * so a caller that wants no later match calls cancelFingerprint().
 */
export function startFingerprint(listener: (result: FingerprintResult) => void): void {
  cancelFingerprint()
  let running = true
  const stop = () => {
    running = false
    if (stopActive === stop) stopActive = null
    if (isSimulated) attachFingerprintSink(null)
  }
  const deliver = (result: FingerprintResult) => {
    if (!running) return
    if (result.ok || ENDING.has(result.reason)) stop()
    listener(result)
  }
  stopActive = stop
  if (!isSimulated) {
    queueMicrotask(() => deliver({ ok: false, reason: 'other' }))
    return
  }
  record({ kind: 'authenticateFingerprint' })
  attachFingerprintSink(deliver)
  const bio = device().biometrics
  if (bio.fingerprintMode === 'immediate') {
    const answer = bio.fingerprintResult
    queueMicrotask(() => deliver(answer))
  }
}

/** The first result of a new verification. */
export function authenticateFingerprint(): Promise<FingerprintResult> {
  return new Promise((resolve) => {
    let first = true
    startFingerprint((result) => {
      if (first) resolve(result)
      first = false
    })
  })
}

/** Ends the running verification, if any; it reports nothing more. */
export function cancelFingerprint(): void {
  if (!stopActive) return
  stopActive()
  if (isSimulated) record({ kind: 'cancelFingerprint' })
}

/** 0 ok, 90010 frozen, 90011 none enrolled, other codes failed. Rejects when the verification cannot run. */
export function authenticateFace(prompt: string): Promise<FaceResult> {
  if (!isSimulated) return Promise.reject(new Error('face verification is not available in a browser'))
  record({ kind: 'authenticateFace', prompt })
  const bio = device().biometrics
  if (bio.faceError !== null) return Promise.reject(new Error(bio.faceError))
  if (bio.faceMode === 'immediate') return Promise.resolve({ ...bio.faceResult })
  return new Promise((resolve) => {
    attachFaceSink((result) => {
      attachFaceSink(null)
      resolve(result)
    })
  })
}
