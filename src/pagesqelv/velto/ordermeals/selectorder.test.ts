/*
 * Checks that each dining-way tile opens the ordering page with the canteen and the matching flag.
 * The choice page is mounted as the entry with a stub for the ordering page, and after each tap
 * the test reads the page stack, where routes and options show what was handed on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages, navigateBack } from '@/platform/navigation'

enableAutoUnmount(afterEach)

const CANTEEN = '7c4e2a90-5b31-4e8d-a6f2-0d9c8b7a6e02'
const ORDERING = 'pagesqelv/velto/ordermeals/ordermeals'
const pages = { [ORDERING]: defineComponent({ render: () => h('div', 'ordering') }) }

/**
 * Keeps only route and options, so the stack can be compared with plain objects.
 */
const stack = () => getCurrentPages().map((page) => ({ route: page.route, options: page.options }))

describe('dining way choice', () => {
  it.each([
    ['外带', '.select-order__tile--takeaway', '0'],
    ['堂食', '.select-order__tile--dine-in', '1'],
  ])('%s opens the ordering page on top with flag %s', async (label, tile, flag) => {
    const host = await mountHost({
      entry: `pagesqelv/velto/ordermeals/selectorder?bindCanteenId=${CANTEEN}`,
      pages,
    })
    expect(host.find(tile).text()).toBe(label)
    await host.find(tile).trigger('click')
    await settle()
    expect(stack()).toEqual([
      { route: 'pagesqelv/velto/ordermeals/selectorder', options: { bindCanteenId: CANTEEN } },
      { route: ORDERING, options: { bindCanteenId: CANTEEN, flag } },
    ])
  })

  // Going back must remove the first ordering page: the stack then holds the choice page, which
  // has no flag, and one ordering page with "1", not a leftover takeaway page as well.
  it('choosing, going back and choosing the other way opens a fresh ordering page', async () => {
    const host = await mountHost({
      entry: `pagesqelv/velto/ordermeals/selectorder?bindCanteenId=${CANTEEN}`,
      pages,
    })
    await host.find('.select-order__tile--takeaway').trigger('click')
    await settle()
    await navigateBack()
    await settle()
    await host.find('.select-order__tile--dine-in').trigger('click')
    await settle()
    expect(stack().map((page) => page.options.flag)).toEqual([undefined, '1'])
  })

  // A missing canteen has to arrive as an empty string, not as the text "undefined".
  it('opened without a canteen hands on an empty one', async () => {
    const host = await mountHost({ entry: 'pagesqelv/velto/ordermeals/selectorder', pages })
    await host.find('.select-order__tile--takeaway').trigger('click')
    await settle()
    expect(stack()[1]).toEqual({ route: ORDERING, options: { bindCanteenId: '', flag: '0' } })
  })
})
