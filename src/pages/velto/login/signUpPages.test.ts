import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { usePageTests } from '@/testing/page'
import { standinLog } from '../../../../tests/unit/standin'

enableAutoUnmount(afterEach)
usePageTests()

const pages = () => getCurrentPages().map((p) => ({ route: p.route, options: p.options }))
/**
 * Confines a search to one page, since the host can have several on its stack.
 */
const pageOf = (host: VueWrapper, route: string) => host.find(`[data-route="${route}"]`)
const CODE_PAGE = 'pages/velto/login/registerCode'

describe('the code request of registration and password reset', () => {
  it.each([
    ['pages/velto/login/reg', ''],
    ['pages/velto/login/reg', '13912345678'],
    ['pages/velto/login/forget', ''],
    ['pages/velto/login/forget', '13912345678'],
  ])('%s with number %j opens the code page without a query and sends nothing', async (route, number) => {
    const host = await mountHost({ entry: route })
    const page = pageOf(host, route)
    await page.find('.phone-entry__field input').setValue(number)
    await page.find('.phone-entry__request').trigger('click')
    await settle()
    // Empty options on the second entry show that a typed number such as 13912345678 does not
    // travel in the query.
    expect(pages()).toEqual([
      { route, options: {} },
      { route: CODE_PAGE, options: {} },
    ])
    expect(getCurrentPages()[1].$vm.phoneNo).toBeUndefined()
    expect(await standinLog()).toEqual([])
  })

  it('the registration agreement links move nowhere', async () => {
    const host = await mountHost({ entry: 'pages/velto/login/reg' })
    const link = pageOf(host, 'pages/velto/login/reg').find('a.agreement-line__name')
    expect(link.attributes('href')).toBe('#')
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false even with a working handler.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
  })
})

describe('code entry', () => {
  it('keeps the phoneNo of its query', async () => {
    await mountHost({ entry: `${CODE_PAGE}?phoneNo=13912345678` })
    expect(getCurrentPages()[0].$vm.phoneNo).toBe('13912345678')
  })

  it('six digits neither send nor open anything', async () => {
    const host = await mountHost({ entry: CODE_PAGE })
    const keys = () => [...document.querySelectorAll<HTMLElement>('.van-number-keyboard__keys .van-key')]
    for (const digit of '482913') {
      // Looked up again for each digit, so a re-render after the previous tap cannot leave a stale
      // element.
      const key = keys().find((k) => k.textContent?.trim() === digit)!
      const touch = { clientX: 0, clientY: 0 } as Touch
      // The keys react to touch events, not to clicks; start and end at the same point with no
      // move between them count as a press.
      key.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [touch] }))
      key.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [touch] }))
      await flushPromises()
    }
    await flushPromises()
    const page = pageOf(host, CODE_PAGE)
    // The spread gives one string per box: '4', '8', '2', '9', '1', '3'.
    expect(page.findAll('.van-password-input__item').map((i) => i.text())).toEqual([...'482913'])
    // Gives a navigation or request started by the sixth digit time to show before its absence is
    // checked.
    await settle()
    expect(pages()).toEqual([{ route: CODE_PAGE, options: {} }])
    expect(await standinLog()).toEqual([])
  })
})

describe('phone sign-in', () => {
  it('only 其他登录方式 leads anywhere: to the sign-in page', async () => {
    const host = await mountHost({ entry: 'pages/velto/login/phone-index' })
    const page = pageOf(host, 'pages/velto/login/phone-index')
    for (const selector of ['.phone-login__one-tap', '.phone-login__service', '.agreement-line__name']) {
      await page.find(selector).trigger('click')
      await settle()
      // Checked after each tap, so a selector that does navigate fails in its own round.
      expect(pages().map((p) => p.route)).toEqual(['pages/velto/login/phone-index'])
    }
    await page.find('.phone-login__other').trigger('click')
    await settle()
    expect(pages().map((p) => p.route)).toEqual(['pages/velto/login/phone-index', 'pages/velto/login/index'])
  })
})
