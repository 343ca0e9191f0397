/*
 * Checks the app runtime calls against the simulated device kept on window.__device: version,
 * package install, restart, cache and launch screen. Tests set fields of the device's runtime to
 * choose its behaviour, call the platform functions, and then read the outcome or the calls the
 * device recorded. An installed version outlives a relaunch, so the device is reset before every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerTempFile } from '../transfer'
import {
  clearCache,
  closeSplashscreen,
  getAppVersion,
  getCacheSize,
  installPackage,
  listCacheEntries,
  resolveCacheEntry,
  restart,
} from './appRuntime'

/**
 * Looked up at each use, because relaunch() puts a new device in place of the old one.
 */
const dev = () => window.__device!

/**
 * Registers the text and three further bytes as a temporary file and hands back the path that
 * installPackage takes.
 */
const packageFile = (head: string) => registerTempFile(new Blob([head, new Uint8Array([0x83, 0x3f, 0x30])]))
const PACKAGE_120 = 'PK\x03\x04qelvan stand-in package 1.2.0 120\n'

/** The page loads afresh: the simulated device is made again from what the phone kept. */
async function relaunch() {
  delete window.__device
  // Without this the import would return the module already loaded, and no new device would be
  // made.
  vi.resetModules()
  await import('./simulated')
  return window.__device!
}

beforeEach(() => dev().reset())
afterEach(() => vi.restoreAllMocks())

describe('app runtime (simulated device)', () => {
  it('reports the manifest version unless the test sets another', async () => {
    await expect(getAppVersion()).resolves.toEqual({ version: '1.1.7', versionCode: 117 })
    Object.assign(dev().runtime, { version: '1.1.6', versionCode: 116 })
    await expect(getAppVersion()).resolves.toEqual({ version: '1.1.6', versionCode: 116 })
  })

  it('records an install and refuses one when the device is set to', async () => {
    const pkg = packageFile(PACKAGE_120)
    // A second file gives the refused install its own path, so the two recorded calls can be told
    // apart. The refused one is recorded as well, and force is false when left out.
    const other = packageFile(PACKAGE_120)
    await installPackage(pkg)
    dev().runtime.installSucceeds = false
    await expect(installPackage(other, { force: false })).rejects.toThrow(/installPackage:fail/)
    expect(dev().callsOf('install')).toEqual([
      { kind: 'install', path: pkg, force: false },
      { kind: 'install', path: other, force: false },
    ])
  })

  it('runs the installed version from then on, also after the restart, until the device is reset', async () => {
    await installPackage(packageFile(PACKAGE_120))
    await expect(getAppVersion()).resolves.toEqual({ version: '1.2.0', versionCode: 120 })
    const relaunched = await relaunch()
    expect(relaunched.runtime).toMatchObject({ version: '1.2.0', versionCode: 120 })
    relaunched.reset()
    // Undefined means no version is set on the device. The second relaunch shows that the reset
    // also cleared what had been kept.
    expect(relaunched.runtime.version).toBeUndefined()
    expect((await relaunch()).runtime.version).toBeUndefined()
  })

  // The accepted text names the app, a version and a code. These rows change the app's name, drop
  // the code, or hold no package text at all.
  it.each([
    ['another app', 'PK\x03\x04other stand-in package 2.0.0 200\n'],
    ['no version code', 'PK\x03\x04qelvan stand-in package 1.2.0\n'],
    ['no package at all', '<!doctype html><title>NoSuchKey</title>\n'],
  ])('refuses the package of %s and keeps the running version', async (_, head) => {
    await expect(installPackage(packageFile(head))).rejects.toThrow(/installPackage:fail/)
    // A path with no file behind it is refused in the same way.
    await expect(installPackage('blob:nothing-there')).rejects.toThrow(/installPackage:fail/)
    await expect(getAppVersion()).resolves.toEqual({ version: '1.1.7', versionCode: 117 })
    expect((await relaunch()).runtime.version).toBeUndefined()
  })

  it('records a restart and keeps running under the test runner', () => {
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => {})
    restart()
    expect(dev().callsOf('restart')).toHaveLength(1)
    expect(replace).not.toHaveBeenCalled()
  })

  it('set to relaunch, loads the app afresh at its start, not at the page it was on', () => {
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => {})
    dev().runtime.restartRelaunches = true
    restart()
    expect(dev().callsOf('restart')).toHaveLength(1)
    // The address is passed without its hash, so the page that was open is not carried into the
    // fresh start.
    expect(replace).toHaveBeenCalledWith(window.location.pathname + window.location.search)
  })

  it('removes cache folders and files entry by entry, and the size follows', async () => {
    dev().runtime.cacheEntries = [
      { name: 'a', isDirectory: true, size: 1024 },
      { name: 'b', isDirectory: false, size: 512 },
      { name: 'c', isDirectory: true, size: 10, unresolvable: true },
    ]
    // 1024 + 512 + 10 = 1546: the entry that cannot be resolved still counts and is listed.
    // Removing 'a' leaves 522.
    expect(await getCacheSize()).toBe(1546)
    expect(await listCacheEntries()).toEqual(['a', 'b', 'c'])

    const a = await resolveCacheEntry('a')
    expect(a.isDirectory).toBe(true)
    await a.remove()
    expect(await getCacheSize()).toBe(522)
    await expect(resolveCacheEntry('c')).rejects.toThrow()

    await clearCache()
    // Clearing also takes away 'c', which could not be resolved by itself.
    expect(await getCacheSize()).toBe(0)
  })

  it('removes the launch screen once and tolerates its absence', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="splash"></div>')
    closeSplashscreen()
    expect(document.getElementById('splash')).toBeNull()
    expect(() => closeSplashscreen()).not.toThrow()
  })
})
