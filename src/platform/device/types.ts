// Types shared by the device modules and the simulated device that answers for them in stand-in builds.

export type Platform = 'android' | 'ios' | 'web'

/** Thrown where the running form of the device has no such service (a browser cannot install a package). */
export class DeviceUnavailableError extends Error {
  override name = 'DeviceUnavailableError'
  constructor(what: string) {
    super(`${what}: not available on this device`)
  }
}

export type BiometricMode = 'fingerPrint' | 'facial'
/** 'unsupported': the device could not answer the check at all. */
export type EnrolmentState = 'enrolled' | 'notEnrolled' | 'unsupported'
export type FingerprintFailure = 'mismatch' | 'overLimit' | 'cancel' | 'other'
export type FingerprintResult = { ok: true } | { ok: false; reason: FingerprintFailure }
export interface FaceResult {
  code: number
}

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface Position {
  latitude: number
  longitude: number
  accuracy: number
}
export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface ScanResult {
  result: string
  scanType: string
}

export type SettingsScreen = 'app' | 'sound'

export interface SimulatedCacheEntry {
  name: string
  isDirectory: boolean
  size: number
  /** the file system cannot resolve it */
  unresolvable?: boolean
  removeFails?: boolean
}

export type DeviceCall =
  | { kind: 'phoneCall'; number: string }
  | { kind: 'install'; path: string; force: boolean }
  | { kind: 'restart' }
  | { kind: 'openAppStore'; url: string }
  | { kind: 'openSettings'; screen: SettingsScreen }
  | { kind: 'clearCache' }
  | { kind: 'removeCacheEntry'; name: string }
  | { kind: 'hideKeyboard' }
  | { kind: 'chooseImage'; count: number; sourceType: ImageSource[]; sizeType: ImageSize[] }
  | { kind: 'previewImage'; urls: string[]; current: number }
  | { kind: 'getLocation'; type: 'wgs84' | 'gcj02' }
  | { kind: 'openLocation'; latitude: number; longitude: number; name?: string; address?: string }
  | { kind: 'chooseLocation' }
  | { kind: 'authenticateFingerprint' }
  | { kind: 'cancelFingerprint' }
  | { kind: 'authenticateFace'; prompt: string }
  | { kind: 'scanCode' }
  | { kind: 'setClipboard'; text: string }
