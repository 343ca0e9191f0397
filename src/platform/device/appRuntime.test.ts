import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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

const dev = () => window.__device!

beforeEach(() => dev().reset())
afterEach(() => vi.restoreAllMocks())

describe('app runtime (simulated device)', () => {
  it('reports the manifest version unless the test sets another', async () => {
    await expect(getAppVersion()).resolves.toEqual({ version: '1.1.7', versionCode: 117 })
    Object.assign(dev().runtime, { version: '1.1.6', versionCode: 116 })
    await expect(getAppVersion()).resolves.toEqual({ version: '1.1.6', versionCode: 116 })
  })

  it('records an install and refuses one when the device is set to', async () => {
    await installPackage('blob:pkg')
    dev().runtime.installSucceeds = false
    await expect(installPackage('blob:other', { force: false })).rejects.toThrow(/installPackage:fail/)
    expect(dev().callsOf('install')).toEqual([
      { kind: 'install', path: 'blob:pkg', force: false },
      { kind: 'install', path: 'blob:other', force: false },
    ])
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
    expect(replace).toHaveBeenCalledWith(window.location.pathname + window.location.search)
  })

  it('removes cache folders and files entry by entry, and the size follows', async () => {
    dev().runtime.cacheEntries = [
      { name: 'a', isDirectory: true, size: 1024 },
      { name: 'b', isDirectory: false, size: 512 },
      { name: 'c', isDirectory: true, size: 10, unresolvable: true },
    ]
    expect(await getCacheSize()).toBe(1546)
    expect(await listCacheEntries()).toEqual(['a', 'b', 'c'])

    const a = await resolveCacheEntry('a')
    expect(a.isDirectory).toBe(true)
    await a.remove()
    expect(await getCacheSize()).toBe(522)
    await expect(resolveCacheEntry('c')).rejects.toThrow()

    await clearCache()
    expect(await getCacheSize()).toBe(0)
  })

  it('removes the launch screen once and tolerates its absence', () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="splash"></div>')
    closeSplashscreen()
    expect(document.getElementById('splash')).toBeNull()
    expect(() => closeSplashscreen()).not.toThrow()
  })
})
