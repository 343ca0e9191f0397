// The simulated device of stand-in builds: every device module answers from `window.__device`, which tests and the
// demo set. A Playwright init script may define `window.__deviceInit` (same shape, sections partial) before the app
// starts; it is merged over the defaults when the device is created and again on every reset().
import type {
  ChosenLocation,
  DeviceCall,
  FaceResult,
  FingerprintResult,
  Platform,
  Position,
  ScanResult,
  SimulatedCacheEntry,
} from './types'

export const isSimulated: boolean = import.meta.env.VITE_DEVICE === 'simulated'

export interface SimulatedBiometrics {
  fingerprintEnrolled: boolean
  faceEnrolled: boolean
  /** false: the enrolment check itself fails */
  fingerprintSupported: boolean
  faceSupported: boolean
  /** 'immediate': each verification answers fingerprintResult at once; 'pending': it waits for resolveFingerprint */
  fingerprintMode: 'immediate' | 'pending'
  fingerprintResult: FingerprintResult
  faceMode: 'immediate' | 'pending'
  faceResult: FaceResult
  /** set: the face verification fails to run, with this device error text */
  faceError: string | null
  /** Reports a result to the running fingerprint verification; false when none is running. */
  resolveFingerprint(result: FingerprintResult): boolean
  /** Answers the waiting face verification; false when none waits. */
  resolveFace(result: FaceResult): boolean
  /** a fingerprint verification is running (neither ended nor cancelled) */
  readonly fingerprintActive: boolean
}

export interface SimulatedDevice {
  platform: Platform
  statusBarHeight: number
  /** every device action the app took, oldest first */
  calls: DeviceCall[]
  callsOf<K extends DeviceCall['kind']>(kind: K): Extract<DeviceCall, { kind: K }>[]
  biometrics: SimulatedBiometrics
  /** pictures a choice answers (at most `count` of them); empty: one generated PNG. cancel: the user backs out */
  camera: { pictures: Blob[]; cancel: boolean }
  /** position null: the position is refused with `error` */
  location: {
    position: Position | null
    error: string
    serviceEnabled: boolean
    /** null: the user backs out of the chooser */
    chosen: ChosenLocation | null
  }
  /** null: the user backs out of the scanner */
  scan: { result: ScanResult | null }
  clipboard: { text: string; fail: boolean }
  runtime: {
    /** undefined: the app manifest's */
    version?: string
    versionCode?: number
    installSucceeds: boolean
    /** the app's cache folder; the cache size is the sum of the entries' sizes */
    cacheEntries: SimulatedCacheEntry[]
    /** traffic of other apps, added to the app's own downloaded bytes */
    extraRxBytes: number
    /** a restart loads the app afresh; false keeps it running (the unit-test runner's default) */
    restartRelaunches: boolean
  }
  /** back to the defaults (and __deviceInit), the installed version too; clears the call log and ends running verifications */
  reset(): void
}

type DeviceInit = {
  [K in keyof SimulatedDevice]?: SimulatedDevice[K] extends object
    ? Partial<SimulatedDevice[K]>
    : SimulatedDevice[K]
}

declare global {
  interface Window {
    __device?: SimulatedDevice
    __deviceInit?: DeviceInit
  }
}

type FingerprintSink = (result: FingerprintResult) => void
type FaceSink = (result: FaceResult) => void
let fingerprintSink: FingerprintSink | null = null
let faceSink: FaceSink | null = null

/** biometrics.ts attaches the running verification here; null detaches it. */
export function attachFingerprintSink(sink: FingerprintSink | null): void {
  fingerprintSink = sink
}
export function attachFaceSink(sink: FaceSink | null): void {
  faceSink = sink
}

function defaultCacheEntries(): SimulatedCacheEntry[] {
  return [
    { name: 'webviewCache', isDirectory: true, size: 2_516_582 },
    { name: 'image', isDirectory: true, size: 838_861 },
    { name: 'update.log', isDirectory: false, size: 2_048 },
  ]
}

function applyDefaults(device: SimulatedDevice): void {
  device.platform = 'android'
  device.statusBarHeight = 0
  device.calls = []
  Object.assign(device.biometrics, {
    fingerprintEnrolled: true,
    faceEnrolled: true,
    fingerprintSupported: true,
    faceSupported: true,
    fingerprintMode: 'immediate',
    fingerprintResult: { ok: true },
    faceMode: 'immediate',
    faceResult: { code: 0 },
    faceError: null,
  })
  device.camera = { pictures: [], cancel: false }
  device.location = {
    position: { latitude: 30.27415, longitude: 120.15515, accuracy: 30 },
    error: 'getLocation:fail auth deny',
    serviceEnabled: true,
    chosen: {
      name: '城站',
      address: '浙江省杭州市上城区环城东路1号',
      latitude: 30.24308,
      longitude: 120.18243,
    },
  }
  device.scan = { result: { result: 'DEMO-0001', scanType: 'QR_CODE' } }
  device.clipboard = { text: '', fail: false }
  device.runtime = {
    installSucceeds: true,
    cacheEntries: defaultCacheEntries(),
    extraRxBytes: 0,
    restartRelaunches: import.meta.env.MODE !== 'test',
  }
  const init = typeof window !== 'undefined' ? window.__deviceInit : undefined
  if (!init) return
  for (const [key, value] of Object.entries(init)) {
    const target = device[key as keyof SimulatedDevice]
    if (value && typeof value === 'object' && !Array.isArray(value) && target && typeof target === 'object') {
      Object.assign(target, value)
    } else if (key !== 'reset' && key !== 'callsOf') {
      ;(device as unknown as Record<string, unknown>)[key] = value
    }
  }
}

// the phone keeps what was installed on it across the restart that follows (a page load afresh)
const INSTALLED_KEY = '__device_installed'

/** Makes `installed` the running version, now and after a restart. */
export function keepInstalledVersion(installed: { version: string; versionCode: number }): void {
  Object.assign(device().runtime, installed)
  sessionStorage.setItem(INSTALLED_KEY, JSON.stringify(installed))
}

function applyInstalled(device: SimulatedDevice): void {
  let installed: unknown
  try {
    installed = JSON.parse(sessionStorage.getItem(INSTALLED_KEY) ?? 'null')
  } catch {
    return
  }
  if (!installed || typeof installed !== 'object') return
  const { version, versionCode } = installed as Record<string, unknown>
  if (typeof version === 'string' && typeof versionCode === 'number') {
    Object.assign(device.runtime, { version, versionCode })
  }
}

function createSimulatedDevice(): SimulatedDevice {
  const biometrics = {
    resolveFingerprint(result: FingerprintResult): boolean {
      if (!fingerprintSink) return false
      fingerprintSink(result)
      return true
    },
    resolveFace(result: FaceResult): boolean {
      if (!faceSink) return false
      faceSink(result)
      return true
    },
    get fingerprintActive() {
      return fingerprintSink !== null
    },
  } as SimulatedBiometrics
  const device = {
    biometrics,
    callsOf(kind: DeviceCall['kind']) {
      return device.calls.filter((c) => c.kind === kind)
    },
    reset() {
      fingerprintSink = null
      faceSink = null
      sessionStorage.removeItem(INSTALLED_KEY)
      applyDefaults(device)
    },
  } as SimulatedDevice
  applyDefaults(device)
  applyInstalled(device)
  return device
}

if (isSimulated && typeof window !== 'undefined' && !window.__device) {
  window.__device = createSimulatedDevice()
}

/** The simulated device; only call on the simulated branch of a module. */
export function device(): SimulatedDevice {
  if (!window.__device) window.__device = createSimulatedDevice()
  return window.__device
}

export function record(call: DeviceCall): void {
  device().calls.push(call)
}
