/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { standinFault, standinLog } from '../../../tests/unit/standin'
import { installHttp } from '@/http'
import { pinia, vuex } from '@/store'
import { useDictStore } from '@/store/dict'
import { signInMain } from '@/testing/channel'
import {
  Dict,
  DictData,
  DictOptions,
  cachedDictLoader,
  dictPlugin,
  useDict,
  type DictMetaOptions,
} from './index'

/**
 * The plugin's install drops what mergeOptions returns, so these options count by being merged
 * into the shared DictOptions. No test undoes that, which is how a bare `new Dict()` further down
 * gets cachedDictLoader and the dictLabel/dictValue fields.
 */
const pluginOptions = {
  metas: { '*': { labelField: 'dictLabel', valueField: 'dictValue', request: cachedDictLoader } },
}

beforeAll(() => installHttp())

// The store outlives a test. Without emptying it, a type fetched by one test would be served from
// the cache in the next, and the fetch counts below would come out too low.
beforeEach(async () => {
  vuex('vuex_qelvtoken', await signInMain())
  useDictStore(pinia).cleanDict()
})

// Puts back the console methods silenced by the answer table, so later tests report their warnings
// and errors again.
afterEach(() => vi.restoreAllMocks())

/**
 * The type is matched as a prefix: "sdz_law" would count fetches of both sdz_law_type and
 * sdz_law_valid. Without a type, every dictionary fetch counts.
 */
const dictFetches = async (type?: string) =>
  (await standinLog()).filter((entry) =>
    entry.path.startsWith('/main-api/system/dict/data/type/' + (type ?? '')),
  )

/** A page that declares `dicts` and shows each list's labels. */
const DictPage = (types: string[]) =>
  defineComponent({
    dicts: types,
    // An empty list renders as empty text, which is what the waits below poll against. Reading the
    // lists inside render makes the page draw again when one is filled.
    render() {
      return h(
        'ul',
        types.map((type) =>
          h('li', { id: type }, this.dict.type[type].map((entry) => entry.label).join(',')),
        ),
      )
    },
  })

/**
 * Each mount makes an app of its own and installs the plugin there, so two pages share no holder,
 * just the store and DictOptions.
 */
const mountPage = (types: string[]) =>
  mount(DictPage(types), { global: { plugins: [[dictPlugin, pluginOptions]] } })
const shown = (wrapper: ReturnType<typeof mountPage>, type: string) => wrapper.get('#' + type).text()

describe('the dicts option', () => {
  it('shows one empty list per type at once, and each fills in on its own', async () => {
    // The delay holds one list back long enough to see it still empty while the others are already
    // shown.
    await standinFault({ match: 'sdz_law_valid', delayMs: 400 })
    const page = mountPage(['sdz_pro_status', 'sdz_line_type', 'sdz_law_valid'])
    expect(Object.keys(page.vm.dict.type)).toEqual(['sdz_pro_status', 'sdz_line_type', 'sdz_law_valid'])
    // There is no await between mounting and this check, so no answer can have arrived yet.
    expect(Object.values(page.vm.dict.type)).toEqual([[], [], []])

    await vi.waitFor(() => expect(shown(page, 'sdz_line_type')).not.toBe(''))
    expect(shown(page, 'sdz_pro_status')).toBe('待入库确认,待整治,销号审核中,已销号,已驳回')
    expect(shown(page, 'sdz_law_valid')).toBe('')
    // The delayed answer gets more than the default one second of waitFor.
    await vi.waitFor(() => expect(shown(page, 'sdz_law_valid')).not.toBe(''), { timeout: 3000 })
    // `label` is looked up by type and then by code, here "40".
    expect(page.vm.dict.label.sdz_pro_status['40']).toBe('已销号')
    expect(page.vm.dict.type.sdz_pro_status[0]).toBeInstanceOf(DictData)
    expect(page.vm.dict.type.sdz_pro_status[0].raw).toMatchObject({
      dictValue: '10',
      dictType: 'sdz_pro_status',
    })
  })

  it('a later page finds a fetched type in the store without a request', async () => {
    const first = mountPage(['sdz_patrol_type'])
    await vi.waitFor(() => expect(shown(first, 'sdz_patrol_type')).not.toBe(''))
    const second = mountPage(['sdz_patrol_type'])
    await nextTick()
    await vi.waitFor(() => expect(shown(second, 'sdz_patrol_type')).toBe(shown(first, 'sdz_patrol_type')))
    // One request for two pages: the second page's loader found the first one's list in the store.
    expect(await dictFetches('sdz_patrol_type')).toHaveLength(1)
  })

  it('a "全部" entry put in front changes the page, not the cache', async () => {
    const page = mountPage(['sdz_user_level'])
    await vi.waitFor(() => expect(shown(page, 'sdz_user_level')).not.toBe(''))
    // The loader hands out the store's own array, but defaultResponseConverter maps it to a new
    // array of DictData. Adding to the page's list therefore leaves the cached one alone; a
    // converter returning its input would break this.
    page.vm.dict.type.sdz_user_level.unshift(new DictData('全部', null, null))
    await nextTick()
    expect(shown(page, 'sdz_user_level').startsWith('全部,')).toBe(true)
    const cached = useDictStore(pinia).dict.find((entry) => entry.key === 'sdz_user_level')
    expect(cached?.value?.some((item) => item.dictLabel === '全部')).toBe(false)
    expect(mountPage(['sdz_user_level']).vm.dict.type.sdz_user_level[0]?.label).not.toBe('全部')
  })

  it('gives no `dict` to a component that declares no types', () => {
    const plain = mount(defineComponent({ render: () => h('p') }), {
      global: { plugins: [[dictPlugin, pluginOptions]] },
    })
    // The mixin's data returns an empty record when `dicts` is not declared, so even the key is
    // absent, not just its value.
    expect('dict' in plain.vm).toBe(false)
  })
})

describe('the store-cached loader', () => {
  // Filters instead of finding one, because the store can hold several entries for the same type,
  // and the tests below count them.
  const cacheOf = (type: string) => useDictStore(pinia).dict.filter((entry) => entry.key === type)

  // A transport failure settles with undefined, so the loader throws before reaching setDict: 0
  // entries. The other two answers arrive without `data`, and the loader caches that undefined: 1
  // entry, which it does not serve later because its value is missing.
  it.each([
    { name: 'a failed fetch leaves no cache entry', fault: { status: 500 }, entries: 0 },
    {
      name: 'a refused fetch is cached as missing',
      fault: { body: { code: 500, msg: '无权限' } },
      entries: 1,
    },
    { name: 'an answer without data is cached as missing', fault: { body: { code: 200 } }, entries: 1 },
  ])('$name, so the next page fetches again', async ({ fault, entries }) => {
    await standinFault({ match: 'sdz_task_type', ...fault })
    const first = new Dict()
    // The transport failure rejects here; the catch lets the test go on to check what that left
    // behind.
    await first.init(['sdz_task_type']).catch(() => undefined)
    expect(first.type.sdz_task_type).toEqual([])
    expect(cacheOf('sdz_task_type')).toHaveLength(entries)

    const second = mountPage(['sdz_task_type'])
    await vi.waitFor(() => expect(shown(second, 'sdz_task_type')).not.toBe(''))
    expect(await dictFetches('sdz_task_type')).toHaveLength(2)
    // The second fetch adds its entry after the valueless one: [true, false] when the first left
    // an entry, [false] when it left none.
    expect(cacheOf('sdz_task_type').map((entry) => entry.value === undefined)).toEqual([
      ...Array(entries).fill(true),
      false,
    ])
  })

  it('an empty cached list counts as present', async () => {
    // Seeded by hand, as the loader tests for a missing value and not for length. Were an empty
    // list taken as missing, a type without entries would be fetched for every page.
    useDictStore(pinia).setDict({ key: 'sdz_office_type', value: [] })
    await new Dict().init(['sdz_office_type'])
    expect(await dictFetches()).toHaveLength(0)
  })

  it('two holders asking at once both fetch; the first entry serves later', async () => {
    // Both look in the store before either answer is there, so both miss and each adds an entry.
    // Requests under way are not shared.
    await Promise.all([new Dict().init(['sdz_law_type']), new Dict().init(['sdz_law_type'])])
    expect(cacheOf('sdz_law_type')).toHaveLength(2)
    await new Dict().init(['sdz_law_type'])
    expect(await dictFetches('sdz_law_type')).toHaveLength(2)
  })

  it('items without dictLabel give entries without label', async () => {
    await standinFault({
      match: 'sdz_user_type',
      body: { code: 200, data: [{ dictValue: '1' }, { dictValue: '2' }] },
    })
    const dict = new Dict()
    await dict.init(['sdz_user_type'])
    // With none of dictLabel, label, name and title on the item, convertDictItem keeps the label
    // undefined instead of turning it into the text "undefined".
    expect(dict.type.sdz_user_type.map((entry) => [entry.label, entry.value])).toEqual([
      [undefined, '1'],
      [undefined, '2'],
    ])
  })
})

describe('holder and metas', () => {
  const request = (answer: unknown) => () => Promise.resolve(answer)

  // The first two rows rely on the fallback fields: {name: 'B', id: 2} lacks dictLabel and label,
  // so `name` gives the label "B". Rows that leave out `error` or `warn` expect no such message.
  it.each([
    { name: 'a list answer', answer: [{ label: 'A', value: 1 }], labels: ['A'], error: null },
    { name: 'a content list', answer: { content: [{ name: 'B', id: 2 }] }, labels: ['B'], error: null },
    { name: 'no answer', answer: undefined, labels: [], warn: 'no dict data of "x" found in the response' },
    {
      name: 'a converter giving no list',
      answer: [],
      convert: () => ({}),
      labels: [],
      error: 'the return of responseConverter must be Array.<DictData>',
    },
    {
      name: 'a converter giving other things',
      answer: [],
      // The members have the right names, yet a plain object is no DictData instance, and that is
      // what the holder insists on.
      convert: () => [{ label: 'A', value: 1 }],
      labels: [],
      error: 'the type of elements in dicts must be DictData',
    },
  ])('$name', async ({ answer, convert, labels, error, warn }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warns = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const dict = new Dict()
    const responseConverter = convert as DictMetaOptions['responseConverter'] | undefined
    // Without a converter in the row the key is left out altogether, so the one from the "*" meta
    // applies.
    await dict.init([
      { type: 'x', request: request(answer), ...(responseConverter ? { responseConverter } : {}) },
    ])
    expect(dict.type.x.map((entry) => entry.label)).toEqual(labels)
    // Compares the full list of messages, so an unexpected extra error fails the row as well.
    expect(errors.mock.calls.map((call) => call[0])).toEqual(error ? [error] : [])
    expect(warns.mock.calls.map((call) => call[0])).toEqual(warn ? [warn] : [])
  })

  it('loads a lazy type only on reloadDict, and keeps the list bound to views', async () => {
    const dict = new Dict()
    await dict.init({
      types: [{ type: 'lazy', lazy: true, request: request([{ label: 'L', value: 'l' }]) }, 'plain'],
    })
    // Kept from before the reload to compare identity afterwards: a view holding this array would
    // go stale if reloadDict put a new one in its place.
    const list = dict.type.lazy
    expect(list).toEqual([])
    expect(DictOptions.metas['*'].lazy).toBe(false) // one type's members do not leak into the defaults
    await dict.reloadDict('lazy')
    expect(dict.type.lazy).toBe(list)
    expect(list.map((entry) => entry.label)).toEqual(['L'])
  })

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'reloadDict of an undeclared type',
      () => new Dict().reloadDict('nope'),
      'the dict meta of nope was not found',
    ],
    ['init without types', () => new Dict().init({ types: undefined }), 'need dict types'],
  ])('%s fails', async (_case, run, message) => {
    // Starting `run` inside a then turns a synchronous throw into a rejection, so a case passes
    // whichever way it fails.
    await expect(Promise.resolve().then(run)).rejects.toThrow(message)
  })

  it('useDict gives a script-setup page its holder', async () => {
    const Page = defineComponent({
      setup() {
        const dict = useDict('sdz_line_direction')
        return () => h('p', dict.type.sdz_line_direction.map((entry) => entry.label).join(','))
      },
    })
    // This page declares no `dicts`, so the mixin gives it nothing; the plugin is installed for
    // its merged options, which useDict's holder loads with.
    const page = mount(Page, { global: { plugins: [[dictPlugin, pluginOptions]] } })
    await vi.waitFor(() => expect(page.text()).not.toBe(''))
  })
})
