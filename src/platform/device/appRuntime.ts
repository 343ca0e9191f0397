// The running app: version, launch screen, package install, restart, app store, cache folder, traffic counter
// and the system settings screens. A browser has no package installer, no cache folder of the app, no
// device-wide traffic counter and no settings screens; those calls reject with DeviceUnavailableError, except
// the traffic counter, which counts the bytes this app's own downloads received.
import { appManifest } from '@/routes'
import { downloadedBytes, readTempFile } from '../transfer'
import { device, isSimulated, keepInstalledVersion, record } from './simulated'
import { DeviceUnavailableError, type SettingsScreen } from './types'

export type { SettingsScreen }

export async function getAppVersion(): Promise<{ version: string; versionCode: number }> {
  const running = {
    version: appManifest.versionName as string,
    versionCode: appManifest.versionCode as number,
  }
  if (!isSimulated) return running
  const rt = device().runtime
  return { version: rt.version ?? running.version, versionCode: rt.versionCode ?? running.versionCode }
}

export function closeSplashscreen(): void {
  document.getElementById('splash')?.remove()
}

// The simulated packages of this app open with the archive mark and a line naming the version they hold.
const ARCHIVE_MARK = 'PK\u0003\u0004'
const PACKAGE_LINE = /^qelvan stand-in package (\d+(?:\.\d+)*) (\d+)\n/

/** The version a package of this app holds; null for any other file. */
async function packageVersion(path: string): Promise<{ version: string; versionCode: number } | null> {
  let head: string
  try {
    const blob = await readTempFile(path)
    head = await blob.slice(0, 64).text()
  } catch {
    return null
  }
  const match = head.startsWith(ARCHIVE_MARK) ? PACKAGE_LINE.exec(head.slice(ARCHIVE_MARK.length)) : null
  return match ? { version: match[1]!, versionCode: Number(match[2]) } : null
}

/**
 * Installs the package at `path`, which becomes the running version; rejects when the installer refuses it
 * (another app's package or no package at all, as one signed otherwise would be).
 */
export async function installPackage(path: string, opts: { force?: boolean } = {}): Promise<void> {
  if (!isSimulated) throw new DeviceUnavailableError('installPackage')
  record({ kind: 'install', path, force: opts.force ?? false })
  if (!device().runtime.installSucceeds) throw new Error('installPackage:fail the package was not accepted')
  const installed = await packageVersion(path)
  if (!installed) throw new Error('installPackage:fail not a package of this app')
  keepInstalledVersion(installed)
}

/**
 * Restarts the app. A browser's nearest is loading the app afresh at its start (not at the page it was on, which
 * a reload would reopen). The simulated device records it first; under the unit-test runner it keeps running.
 */
export function restart(): void {
  if (isSimulated) {
    record({ kind: 'restart' })
    if (!device().runtime.restartRelaunches) return
  }
  window.location.replace(window.location.pathname + window.location.search)
}

export function openAppStore(url: string): void {
  if (isSimulated) {
    record({ kind: 'openAppStore', url })
    return
  }
  window.open(url, '_blank', 'noopener')
}

/** The system's settings screen: 'app' the app's own page (iOS), 'sound' the sound settings (Android). */
export async function openSystemSettings(screen: SettingsScreen): Promise<void> {
  if (!isSimulated) throw new DeviceUnavailableError('openSystemSettings')
  record({ kind: 'openSettings', screen })
}

/** Bytes received by the whole device since boot; in a browser only this app's downloads. */
export function getTotalRxBytes(): number {
  return downloadedBytes() + (isSimulated ? device().runtime.extraRxBytes : 0)
}

/** Size of the app's cache in bytes. */
export async function getCacheSize(): Promise<number> {
  if (!isSimulated) throw new DeviceUnavailableError('getCacheSize')
  return device().runtime.cacheEntries.reduce((sum, e) => sum + e.size, 0)
}

/** Clears the app's cache (the iOS way; on Android the app removes the folder's entries itself). */
export async function clearCache(): Promise<void> {
  if (!isSimulated) throw new DeviceUnavailableError('clearCache')
  record({ kind: 'clearCache' })
  device().runtime.cacheEntries = []
}

export interface CacheEntry {
  name: string
  isDirectory: boolean
  /** a folder goes with everything it holds */
  remove(): Promise<void>
}

/** The names of the entries of the app's cache folder. */
export async function listCacheEntries(): Promise<string[]> {
  if (!isSimulated) throw new DeviceUnavailableError('listCacheEntries')
  return device().runtime.cacheEntries.map((e) => e.name)
}

/** Resolves an entry of the cache folder in the file system; rejects when it cannot. */
export async function resolveCacheEntry(name: string): Promise<CacheEntry> {
  if (!isSimulated) throw new DeviceUnavailableError('resolveCacheEntry')
  const rt = device().runtime
  const entry = rt.cacheEntries.find((e) => e.name === name)
  if (!entry || entry.unresolvable) throw new Error(`resolveCacheEntry:fail ${name}`)
  return {
    name: entry.name,
    isDirectory: entry.isDirectory,
    async remove() {
      record({ kind: 'removeCacheEntry', name: entry.name })
      if (entry.removeFails) throw new Error(`remove:fail ${entry.name}`)
      rt.cacheEntries = rt.cacheEntries.filter((e) => e !== entry)
    },
  }
}
