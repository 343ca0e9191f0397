/*
 * Checks how a signed-in user's record turns into a storage key and what loading returns for
 * absent, empty and stored lists. Saving and loading meet only through that key, so two users on
 * one device must get different identifiers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import type { SignedInUser } from '@/store'
import { BUILT_IN_APP_LIST } from './builtInApps'
import { loadCommonList, saveTiles, tileUserId } from './tileStorage'
import type { AppTile } from './types'

const tile = (name: string, path = `/pages/velto/${name}`): AppTile => ({
  name,
  path,
  colorClass: 'icon-color01',
  icon: 'icon-tixing',
  isAllowDel: true,
})

beforeEach(() => localStorage.clear())

describe('the user identifier of the tile keys', () => {
  // The canteen row is keyed by id. The main back-end row has none, so its numeric userId 101 is
  // used and comes back as the text '101'.
  it.each<[string, SignedInUser | null, string]>([
    [
      'canteen record: its GUID',
      { id: 'e2a7c1d4-guid', userName: 'zhangwei', name: '张伟' },
      'e2a7c1d4-guid',
    ],
    ['main back-end record: its userId', { userId: 101, userName: 'zhangwei', nickName: '张伟' }, '101'],
    ['record before sign-in', { userName: 'Velto' }, ''],
    ['record cleared at sign-out', null, ''],
  ])('%s', (_case, user, expected) => {
    expect(tileUserId(user)).toBe(expected)
  })

  it('keeps two canteen users of one device apart', () => {
    const lina = tileUserId({ id: '5f8b9e20-guid', userName: 'lina' })
    const zhangwei = tileUserId({ id: 'e2a7c1d4-guid', userName: 'zhangwei' })
    // Only the common list matters here, so the groups are saved empty.
    saveTiles(lina, [tile('历史订单')], [])
    expect(loadCommonList(zhangwei)).toEqual(BUILT_IN_APP_LIST.commonList)
    expect(loadCommonList(lina).map((t) => t.name)).toEqual(['历史订单'])
  })
})

describe('stored common apps', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['an empty list', []],
  ])('%s counts as absent: the built-in common apps', (_case, stored) => {
    // The undefined row writes nothing, which leaves the key truly missing; the other rows store
    // their value first.
    if (stored !== undefined) setStorageSync('commonList_u1', stored)
    expect(loadCommonList('u1')).toEqual(BUILT_IN_APP_LIST.commonList)
  })

  it('a stored list is shown as it is', () => {
    setStorageSync('commonList_u1', [tile('双段长', '/pagessdz/velto/index')])
    expect(loadCommonList('u1').map((t) => t.path)).toEqual(['/pagessdz/velto/index'])
  })

  it('hands out copies: changing one leaves the built-in list alone', () => {
    // The built-in tiles are frozen, so this assignment would throw if the loader returned them
    // directly.
    loadCommonList('u1')[0].name = 'changed'
    expect(loadCommonList('u1')[0].name).toBe('Qelvan')
  })
})
