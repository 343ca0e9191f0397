/*
 * Exercises the secure store against the real IndexedDB and Web Crypto of the test environment,
 * mostly by writing through one instance and reading through a second one opened on the same
 * database name. Because set and remove only queue their disk work, a test awaits flush before it
 * reopens the database or looks at its raw records. The last test takes IndexedDB away to show the
 * session-only mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSecureStore } from './secureStore'

/**
 * A new name per store keeps a test from meeting the key or entries of another; reusing one name
 * within a test is what simulates a restart.
 */
let dbCount = 0
const freshName = () => `secure-test-${++dbCount}`

/**
 * Goes around the store to see what is really on disk. Opening without a version accepts the
 * existing one, and the connection is closed before the promise resolves.
 */
function readRaw(dbName: string, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(dbName)
    req.onsuccess = () => {
      const all = req.result.transaction(storeName).objectStore(storeName).getAll()
      all.onsuccess = () => {
        req.result.close()
        resolve(all.result)
      }
      all.onerror = () => reject(all.error)
    }
    req.onerror = () => reject(req.error)
  })
}

// Brings indexedDB back after the test that stubs it as undefined.
afterEach(() => vi.unstubAllGlobals())

describe('secure store', () => {
  it('reads the values back after a fresh open of the same database', async () => {
    const name = freshName()
    const first = createSecureStore(name)
    await first.open()
    first.set('vuex_qelvpass', 'Qelv@2026')
    first.set('rememberPass', '密码-123')
    await first.flush()

    const second = createSecureStore(name)
    await second.open()
    expect(second.getSync('vuex_qelvpass')).toBe('Qelv@2026')
    expect(second.getSync('rememberPass')).toBe('密码-123')
    expect(second.getSync('absent')).toBe('')
    await expect(second.get('rememberPass')).resolves.toBe('密码-123')
  })

  it('keeps no plain text anywhere and its key cannot be exported', async () => {
    const name = freshName()
    const store = createSecureStore(name)
    await store.open()
    store.set('vuex_qelvpassprint', 'PlainSecret42')
    await store.flush()

    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toContain('PlainSecret42')
    }
    // The record holds iv and data; the default TextDecoder replaces invalid bytes instead of
    // throwing, so ciphertext can be searched as text.
    const [entry] = (await readRaw(name, 'entries')) as { data: ArrayBuffer }[]
    expect(new TextDecoder().decode(entry.data)).not.toContain('PlainSecret42')
    const [key] = (await readRaw(name, 'keys')) as CryptoKey[]
    // IndexedDB stores the CryptoKey object itself, so the flag can be read from the stored copy.
    expect(key.extractable).toBe(false)
  })

  it('commits writes in the order they were made', async () => {
    const name = freshName()
    const store = createSecureStore(name)
    await store.open()
    // Each key ends on a different kind of last step: overwritten, removed, and removed then set
    // again. Writes committed out of order would leave '1', 'x' or nothing for c.
    store.set('a', '1')
    store.set('a', '2')
    store.set('b', 'x')
    store.remove('b')
    store.set('c', 'kept')
    store.remove('c')
    store.set('c', 'back')
    // memory answers at once, before anything is committed
    expect([store.getSync('a'), store.getSync('b'), store.getSync('c')]).toEqual(['2', '', 'back'])
    await store.flush()

    const reopened = createSecureStore(name)
    await reopened.open()
    expect([reopened.getSync('a'), reopened.getSync('b'), reopened.getSync('c')]).toEqual(['2', '', 'back'])
  })

  it('lets a write made while opening win over the stored value', async () => {
    const name = freshName()
    const first = createSecureStore(name)
    // No open call is needed here: the queued write opens the database itself.
    first.set('vuex_qelvpass', 'old')
    await first.flush()

    const second = createSecureStore(name)
    const opening = second.open()
    // Runs before opening has settled, so the name is marked as touched and the decrypted 'old' is
    // not put into memory over 'new'.
    second.set('vuex_qelvpass', 'new')
    await opening
    expect(second.getSync('vuex_qelvpass')).toBe('new')
    await second.flush()

    const third = createSecureStore(name)
    await third.open()
    expect(third.getSync('vuex_qelvpass')).toBe('new')
  })

  it('without IndexedDB keeps values for the session and says in flush that nothing was saved', async () => {
    vi.stubGlobal('indexedDB', undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = createSecureStore(freshName())
    // A failed opening is turned into a warning, so open resolves and only flush reports the loss.
    await expect(store.open()).resolves.toBeUndefined()
    store.set('rememberPass', 'TopSecret')
    expect(store.getSync('rememberPass')).toBe('TopSecret')
    await expect(store.flush()).rejects.toThrow(/memory only/)
    expect(warn.mock.calls.flat().join(' ')).not.toContain('TopSecret')
  })
})
