import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { standinFault, standinLog } from '../../../../../tests/unit/standin'
import { installHttp } from '@/http'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { signInSdz } from '@/testing/sdz'
import { cachedDictLoader, mergeOptions } from '@/util/dict'

enableAutoUnmount(afterEach)
beforeAll(() => {
  installHttp()
  // as the app sets the dictionaries up at start
  mergeOptions({
    metas: { '*': { labelField: 'dictLabel', valueField: 'dictValue', request: cachedDictLoader } },
  })
})
beforeEach(() => signInSdz())

const CALLER = 'pagessdz/velto/xsxcPages/addPatrol'
const SEARCH = 'pagessdz/velto/nameList_new/index/searchPage'

// a calling form: the picker writes into its `form`
const callerForm = reactive<Record<string, unknown>>({ confirms: [] })
/**
 * Exposing `form` is what lets the picker reach the caller's data; the rendered text plays no part
 * in the tests.
 */
const Caller = defineComponent({
  setup(_props, { expose }) {
    expose({ form: callerForm })
    return () => h('div', 'caller')
  },
})

/**
 * Gives up after 250 rounds of 20 ms, about 5 s, without throwing, so a condition that is never
 * met shows up in the next assertion.
 */
async function waitFor(check: () => boolean) {
  for (let round = 0; round < 250 && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
  }
}

/**
 * The caller has to be the entry page, so that it lies below the picker when the choice is written
 * back. Rows are looked up afresh on each call, inside the picker's own page element.
 */
async function openPicker(query: string) {
  const host = await mountHost({ entry: CALLER, pages: { [CALLER]: Caller } })
  await navigateTo(`/${SEARCH}?${query}`)
  await settle()
  const rows = () => host.findAll(`[data-route="${SEARCH}"] .mall-list__row button`)
  await waitFor(() => rows().length > 0)
  return { host, rows }
}

describe('the people picker', () => {
  it("writes the caller's people and the newly chosen ones, labelled, into the form below and goes back", async () => {
    callerForm.confirms = []
    const callers = [{ id: 999, userId: 2003, userName: '来自表单', name: '来自表单', type: 'user' }]
    const { host, rows } = await openPicker(
      `isPickerStatus=true&checkedUserLabelName=confirms&checkedUsers=${encodeURIComponent(JSON.stringify(callers))}`,
    )
    // Nothing has been tapped yet, so this tick comes from `checkedUsers` in the address.
    expect(host.findAll('.mall-list__tick--on')).toHaveLength(1)
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    const confirm = host.findAll('button').find((button) => button.text().includes('确定('))!
    // One person from the caller plus two tapped rows makes 3.
    expect(confirm.text()).toBe('确定(3)')
    await confirm.trigger('click')
    await settle()

    expect(getCurrentPages().map((page) => page.route)).toEqual([CALLER])
    const written = callerForm.confirms as Array<Record<string, unknown>>
    expect(written.map((person) => person.userId)).toEqual([2003, 101, 104])
    // The caller's own person stands first and is skipped here; the two new ones must carry the
    // dictionary's labels for their type.
    expect(written.slice(1).map((person) => person.userType)).toEqual(['路方', '地方'])
  })

  it('shows only the rows of the newest search when an earlier answer comes late', async () => {
    const { host, rows } = await openPicker('isPickerStatus=true')
    // Set only after the picker has loaded, so the first unfiltered query is not the one delayed.
    await standinFault({ match: 'userName=王', delayMs: 300, times: 1 })
    const box = host.find(`[data-route="${SEARCH}"] input`)
    await box.setValue('王')
    await box.setValue('李')
    await waitFor(() => rows().length === 3 && rows()[0].text().includes('李'))
    // 400 ms outlasts the 300 ms delay, so the answer for 王 has arrived by now and could have
    // replaced the rows.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await flushPromises()
    expect(rows()).toHaveLength(3)
    expect(rows().every((row) => row.text().startsWith('李'))).toBe(true)
    const asked = (await standinLog()).filter((entry) => entry.path.endsWith('/nophonelist'))
    // The first query is the opening load, which carries no `userName`, hence null. The base
    // address only makes a relative url parseable.
    expect(asked.map((entry) => new URL(entry.url, 'http://x').searchParams.get('userName'))).toEqual([
      null,
      '王',
      '李',
    ])
  })
})
