/*
 * Mounts the support page and checks that at most one contact is open at a time and that its
 * button passes the stored office number to the device's phone call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { openPage, usePageTests } from '@/testing/page'
import { SUPPORT_CONTACTS } from './contacts'
import Support from './jszc.vue'

enableAutoUnmount(afterEach)
usePageTests()

describe('technical support', () => {
  it('opens one contact at a time and calls the office number as stored', async () => {
    const { wrapper } = await openPage(Support, 'pages/velto/lmProject/jszc/jszc')
    const titles = wrapper.findAll('.van-collapse-item__title')
    expect(titles).toHaveLength(12)
    // Opening entry 0 first makes the later count meaningful: the click on entry 3 must also close
    // entry 0, or two titles would be expanded.
    await titles[0].trigger('click')
    await titles[3].trigger('click')
    await flushPromises()
    const expanded = wrapper.findAll('.van-collapse-item__title--expanded')
    expect(expanded).toHaveLength(1)
    expect(expanded[0].text()).toContain(SUPPORT_CONTACTS[3].name)
    const open = wrapper.findAll('.van-collapse-item')[3]
    await open.find('.support-page__number button').trigger('click')
    await flushPromises()
    expect(window.__device!.callsOf('phoneCall').map((call) => call.number)).toEqual([
      SUPPORT_CONTACTS[3].telePhone,
    ])
    // This contact has no telNumber, so the mobile label must be absent.
    expect(open.text()).not.toContain('手机电话')
  })
})
