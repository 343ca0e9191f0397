/*
 * Checks the JSON storage through its synchronous and asynchronous forms, which share the same
 * localStorage keys. The two differ on an absent key, where one answers '' and the other rejects,
 * and on a refused write, where one throws and the other rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage'

afterEach(() => vi.restoreAllMocks())

describe('storage', () => {
  it.each([
    ['text', 'zhangwei'],
    ['empty text', ''],
    ['number', 117],
    ['false', false],
    ['record', { userId: 7, name: '张伟' }],
    ['list', [{ dzkjId: 'a', process: 12.5 }]],
  ])('reads back a stored %s as it was written', async (_kind, value) => {
    // Text is stored as JSON too, so '' becomes two quote characters on disk and is a present key,
    // which is why the async read below resolves for it.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    await setStorage('k2', value)
    await expect(getStorage('k2')).resolves.toEqual(value)
  })

  it('reads an absent key as the empty text, and the async read rejects', async () => {
    expect(getStorageSync('never')).toBe('')
    await expect(getStorage('never')).rejects.toThrow(/not found/)
  })

  it('hands back text that is not JSON instead of failing', async () => {
    // Written directly, since setStorageSync would have turned the text into valid JSON.
    localStorage.setItem('legacy', 'not {json')
    expect(getStorageSync('legacy')).toBe('not {json')
    await expect(getStorage('legacy')).resolves.toBe('not {json')
  })

  it('removes keys in both forms, and storing undefined removes too', async () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    setStorageSync('c', 3)
    removeStorageSync('a')
    await removeStorage('b')
    setStorageSync('c', undefined)
    expect([getStorageSync('a'), getStorageSync('b'), getStorageSync('c')]).toEqual(['', '', ''])
    // An absent key and a stored '' read alike, so the length is what proves the keys are gone.
    expect(localStorage.length).toBe(0)
  })

  it('reports a refused write: the sync form throws, the async form rejects', async () => {
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => setStorageSync('k', 'v')).toThrow('full')
    // The async form calls the sync one inside an async function, which turns the throw into a
    // rejection.
    await expect(setStorage('k', 'v')).rejects.toThrow('full')
  })
})
