/*
 * Exercises the app store's round trip between state, the plain storage entry and the secure
 * store, then the dictionary cache. Restore tests prepare storage first and build a store on a new
 * pinia, because stored values are read when the state is created. Write tests go through vuex,
 * which acts on the module's shared pinia, and read back either the raw entry or a store rebuilt
 * by restart().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { appConfig } from '@/config'
import { secureStore } from '@/platform/secureStore'
import { PERSIST_ENTRY, pinia, SECURE_KEYS, useAppStore, vuex } from './index'
import { useDictStore } from './dict'

/**
 * Written out rather than taken from the store module, so a changed default or a new root key has
 * to be repeated here.
 */
const DEFAULTS = {
  vuex_user: { userName: 'Velto' },
  vuex_token: '',
  vuex_qelvtoken: '',
  vuex_sdztoken: '',
  vuex_remember: '',
  vuex_locale: '',
  vuex_fingerprint: false,
  vuex_faceid: false,
  vuex_qelvuser: '',
  vuex_qelvpass: '',
  vuex_qelvuserprint: '',
  vuex_qelvpassprint: '',
  vuex_config: appConfig,
}

/** A store created afresh over what storage holds now, as at start-up. */
const freshStore = () => useAppStore(createPinia())
const storedEntry = () => JSON.parse(localStorage.getItem(PERSIST_ENTRY) ?? 'null')

/** A restart: new modules, the secure store reopened from IndexedDB, then the store. */
async function restart() {
  // Order matters: pending secure writes are flushed before the modules are dropped, and the new
  // secure store is opened before the new app store is created, since restoring reads it
  // synchronously. The imports at the top still point to the old instances, so check a restart
  // only through the returned store.
  await secureStore.flush()
  vi.resetModules()
  const reopened = await import('@/platform/secureStore')
  await reopened.secureStore.open()
  const store = await import('./index')
  return store.useAppStore(store.pinia)
}

beforeEach(async () => {
  await secureStore.open()
  for (const key of SECURE_KEYS) secureStore.remove(key)
  await secureStore.flush()
})

describe('restore at creation', () => {
  // Each text gets past a different guard: corrupt text must not throw, a JSON string or a list is
  // not a record, and in the last case the entry is a record but its falsy members give way to the
  // defaults.
  it.each([
    ['absent', null],
    ['null', 'null'],
    ['corrupt text', '{"vuex_user": {'],
    ['a JSON text', '"vuex_user"'],
    ['a list', '[1,2]'],
    [
      'empty members',
      JSON.stringify({ vuex_user: null, vuex_qelvtoken: null, vuex_sdztoken: '', vuex_faceid: null }),
    ],
  ])('storage entry %s gives the defaults', (_case, raw) => {
    if (raw !== null) localStorage.setItem(PERSIST_ENTRY, raw)
    expect({ ...freshStore().$state }).toEqual(DEFAULTS)
  })

  it('keeps truthy members, an empty user record included, and never restores config or secrets from plain storage', () => {
    secureStore.set('vuex_qelvtoken', 'Bearer q')
    secureStore.set('vuex_sdztoken', 'Bearer s')
    localStorage.setItem(
      PERSIST_ENTRY,
      JSON.stringify({
        vuex_user: {},
        vuex_token: 'planted token',
        vuex_qelvtoken: 'Bearer planted',
        vuex_fingerprint: true,
        vuex_faceid: true,
        vuex_qelvuser: 'zhangwei',
        vuex_qelvpass: 'planted in plain storage',
        vuex_config: { baseUrl: 'http://evil.example' },
      }),
    )
    // vuex_token and vuex_qelvpass stay '' because the secure store holds neither, whatever the
    // plain entry says. The empty vuex_user replaces the placeholder name since {} is truthy.
    expect({ ...freshStore().$state }).toEqual({
      ...DEFAULTS,
      vuex_user: {},
      vuex_qelvtoken: 'Bearer q',
      vuex_sdztoken: 'Bearer s',
      vuex_fingerprint: true,
      vuex_faceid: true,
      vuex_qelvuser: 'zhangwei',
    })
  })
})

describe('$uStore write-through', () => {
  // $reset runs the state function again, which reads storage, so an entry left in place would
  // come back instead of the defaults.
  beforeEach(() => {
    // the shared store starts every test from its defaults (storage is empty here)
    useAppStore(pinia).$reset()
  })

  it('writes the key into the entry and leaves the other members as they were', () => {
    localStorage.setItem(PERSIST_ENTRY, JSON.stringify({ vuex_user: { userName: 'lina' }, foreign: [1] }))
    vuex('vuex_qelvuser', 'lina')
    expect(storedEntry()).toEqual({
      vuex_user: { userName: 'lina' },
      foreign: [1],
      vuex_qelvuser: 'lina',
    })
  })

  it('starts an entry that was corrupt', () => {
    localStorage.setItem(PERSIST_ENTRY, 'garbage')
    vuex('vuex_faceid', true)
    expect(storedEntry()).toEqual({ vuex_faceid: true })
  })

  // For vuex_user.dept.deptName the write walks state, vuex_user and dept, sets deptName there,
  // and then persists all of vuex_user; deptId therefore has to survive in both places.
  it.each([
    {
      name: 'vuex_user.avatar',
      start: { userName: 'zhangwei' },
      value: '/a.png',
      user: { userName: 'zhangwei', avatar: '/a.png' },
    },
    {
      name: 'vuex_user.dept.deptName',
      start: { dept: { deptId: 1 } },
      value: '车间',
      user: { dept: { deptId: 1, deptName: '车间' } },
    },
    // sign-out leaves null; a later dotted write starts a record instead of failing
    { name: 'vuex_user.nickName', start: null, value: '娜', user: { nickName: '娜' } },
  ])(
    'a dotted name $name sets the nested field and persists the whole record',
    ({ name, start, value, user }) => {
      vuex('vuex_user', start)
      vuex(name as 'vuex_user', value)
      expect(useAppStore(pinia).vuex_user).toEqual(user)
      expect(storedEntry().vuex_user).toEqual(user)
    },
  )

  // vuex_config is not among the persisted keys, so the write does not even create the entry.
  it('changes vuex_config for the running app only', () => {
    const changed = { ...appConfig, baseUrl: 'http://other.example' }
    vuex('vuex_config', changed)
    expect(useAppStore(pinia).vuex_config).toEqual(changed)
    expect(localStorage.getItem(PERSIST_ENTRY)).toBeNull()
  })

  it('keeps passwords and tokens out of plain storage and restores them after a restart', async () => {
    vuex('vuex_qelvuser', 'zhangwei')
    vuex('vuex_qelvpass', 'Qelv@2026')
    vuex('vuex_qelvpassprint', 'Print#2026')
    // The main token has to be written before the railway-side one: a changed vuex_qelvtoken
    // blanks vuex_sdztoken, so in the reverse order the restart would restore ''.
    vuex('vuex_qelvtoken', 'Bearer main-token')
    vuex('vuex_sdztoken', 'Bearer sdz-token')
    // Collects every key of plain storage, not just the persisted entry, so a secret written under
    // another name would be found too.
    const plain = Object.keys(localStorage).map((key) => key + '=' + localStorage.getItem(key))
    expect(plain.join('\n')).not.toMatch(/Qelv@2026|Print#2026|main-token|sdz-token/)
    expect(storedEntry()).toEqual({ vuex_qelvuser: 'zhangwei' })

    const restarted = await restart()
    expect(restarted.vuex_qelvpass).toBe('Qelv@2026')
    expect(restarted.vuex_qelvpassprint).toBe('Print#2026')
    expect(restarted.vuex_qelvtoken).toBe('Bearer main-token')
    expect(restarted.vuex_sdztoken).toBe('Bearer sdz-token')
    expect(restarted.vuex_qelvuser).toBe('zhangwei')
  })

  // An empty value removes the secure entry instead of storing '', and the restore then falls back
  // to the default.
  it('a cleared password stays cleared after a restart', async () => {
    vuex('vuex_qelvpass', 'Qelv@2026')
    vuex('vuex_qelvpass', '')
    expect((await restart()).vuex_qelvpass).toBe('')
  })

  it('face sign-in survives a restart and a null token restores as ""', async () => {
    vuex('vuex_faceid', true)
    vuex('vuex_qelvtoken', null)
    // Unlike the token, the null record is written into the plain entry; on restore it is falsy,
    // so the placeholder user returns.
    vuex('vuex_user', null)
    const restarted = await restart()
    expect(restarted.vuex_faceid).toBe(true)
    expect(restarted.vuex_qelvtoken).toBe('')
    expect(restarted.vuex_user).toEqual({ userName: 'Velto' })
  })
})

describe('dict module', () => {
  const list = [{ dictLabel: '待整改', dictValue: '0' }]

  it('appends entries, ignores empty keys, and lets a key appear twice', () => {
    const dict = useDictStore(createPinia())
    dict.setDict({ key: 'sdz_pro_status', value: list })
    dict.setDict({ key: '', value: list })
    dict.setDict({ key: null, value: list })
    dict.setDict({ key: 'sdz_pro_status', value: [] })
    expect(dict.dict).toEqual([
      { key: 'sdz_pro_status', value: list },
      { key: 'sdz_pro_status', value: [] },
    ])
  })

  // The key 'a' is added twice with different values, which shows which one went: removing it
  // drops the entry holding the list and leaves b, then the later empty a. An unknown key answers
  // false and changes nothing.
  it.each([
    [
      'present',
      'a',
      true,
      [
        { key: 'b', value: [] },
        { key: 'a', value: [] },
      ],
    ],
    [
      'absent',
      'x',
      false,
      [
        { key: 'a', value: list },
        { key: 'b', value: [] },
        { key: 'a', value: [] },
      ],
    ],
  ])('removeDict of a %s key removes only its first entry', (_case, key, removed, rest) => {
    const dict = useDictStore(createPinia())
    dict.setDict({ key: 'a', value: list })
    dict.setDict({ key: 'b', value: [] })
    dict.setDict({ key: 'a', value: [] })
    expect(dict.removeDict(key)).toBe(removed)
    expect(dict.dict).toEqual(rest)
    dict.cleanDict()
    expect(dict.dict).toEqual([])
  })
})
