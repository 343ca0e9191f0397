/* eslint-disable vue/one-component-per-file -- small test pages */
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component, type VNodeChild } from 'vue'
import { resolveTarget } from './host/url'
import { mountHost, settle } from './host/testing'
import {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
} from './lifecycle'
import {
  getCurrentPages,
  hideTabBar,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  showTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from './navigation'

// Hosts are unmounted after each test, so one test's pages don't linger into the next. The reload
// tests unmount their first host by hand, because they need a second one within the same test.
enableAutoUnmount(afterEach)

// Test pages on real routes of the table, so that their window settings are the app's own.
const HOME = 'pages/velto/msg/index' // tab, quit, own bar
const LIST = 'pages/velto/msg/list-item'
const DETAIL = 'pages/velto/msg/details'
const WORK = 'pages/velto/workbench/index' // tab, frame bar, pull-down refresh
const USER = 'pages/velto/user/index' // tab
const FORM = 'pagesqelv/velto/orders/appraise' // frame bar with the button "提交"
const REMARK = 'pagesqelv/velto/ordermeals/remark'
const OVERLAY = 'pages/velto/workbench/appupdate' // see-through, fades in
const CANTEEN_HOME = 'pagesqelv/velto/home/home' // where a lone canteen page goes back to

/**
 * Shared by all test pages. Tests empty it just before the step they check, so that the expected
 * lists hold the hooks of that step alone and can be compared in exact order.
 */
let log: string[] = []
/**
 * Read when the back press arrives, not when the page is set up, so a test can refuse one press
 * and allow the next on the same page.
 */
let keepDetailOnBack = false

/** A page that logs its hooks as "<name> <hook>"; `extra` adds hooks or exposed members. */
function testPage(
  name: string,
  extra?: () => { expose?: Record<string, unknown>; render?: () => VNodeChild },
): Component {
  return defineComponent({
    name: `test-${name}`,
    setup(_, { expose }) {
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      for (const [hook, register] of [
        ['show', onShow],
        ['ready', onReady],
        ['hide', onHide],
        ['unload', onUnload],
        ['pullDownRefresh', onPullDownRefresh],
        ['reachBottom', onReachBottom],
      ] as const) {
        register(() => log.push(`${name} ${hook}`))
      }
      onPageScroll(({ scrollTop }) => log.push(`${name} scroll ${scrollTop}`))
      // Runs inside `setup`, because the hooks it may add find their page through `inject`, which
      // needs the component being set up.
      const parts = extra?.() ?? {}
      expose(parts.expose ?? {})
      return () => h('div', { class: 'box', id: `${name}-box` }, [name, parts.render?.()])
    },
  })
}

/**
 * A component inside the list page that listens for itself. Its lines come after the page's own in
 * the log, since the page's `setup` registers first, and it can be removed while the page stays
 * open.
 */
const ChildPart = defineComponent({
  setup() {
    onShow(() => log.push('list-child show'))
    onHide(() => log.push('list-child hide'))
    return () => h('span', 'child')
  },
})

const pages: Record<string, Component> = {
  [HOME]: testPage('home'),
  [LIST]: testPage('list', () => {
    const childShown = ref(true)
    return { expose: { childShown }, render: () => (childShown.value ? h(ChildPart) : null) }
  }),
  [DETAIL]: testPage('detail', () => {
    onBackPress(() => {
      log.push('detail backPress')
      return keepDetailOnBack
    })
    return {}
  }),
  [WORK]: testPage('work'),
  [USER]: testPage('user'),
  [FORM]: testPage('form', () => {
    const content = ref('')
    const reloads = ref(0)
    onNavigationBarButtonTap((e) => log.push(`form tap ${e.index} ${e.text}`))
    return {
      expose: { content, reload: () => reloads.value++ },
      // Puts both exposed values into the DOM as "content|reloads", so a test can see that a write
      // from another page was rendered.
      render: () => h('p', { class: 'content' }, `${content.value}|${reloads.value}`),
    }
  }),
  [REMARK]: testPage('remark'),
  [OVERLAY]: testPage('overlay'),
  [CANTEEN_HOME]: testPage('canteen-home'),
}

/**
 * Bottom page first, top page last. A tab page kept alive in the background is not in this list,
 * though `frame` still finds its element.
 */
const routesOf = () => getCurrentPages().map((page) => page.route)
const frame = (path: string) => document.querySelector<HTMLElement>(`.qv-page[data-route="${path}"]`)
const open = (entry = HOME, useAddress = false) => mountHost({ pages, entry, useAddress })

/**
 * Waits for the host to settle after the operation itself, so that hooks, rendering and the
 * address are done before a test looks at them. The operation's result is passed through.
 */
async function run<T>(op: Promise<T>): Promise<T> {
  const result = await op
  await settle()
  return result
}

// The address and session storage outlive an unmounted host, so both are reset here: what one test
// leaves there could otherwise decide which page the next one starts with.
beforeEach(() => {
  log = []
  keepDetailOnBack = false
  history.replaceState(null, '', '/')
  sessionStorage.clear()
})

describe('page stack operations', () => {
  it('opens the first page with onLoad (query), onShow and onReady, in that order', async () => {
    await open(`${DETAIL}?id=7&name=%E5%BC%A0`)
    expect(routesOf()).toEqual([DETAIL])
    expect(log).toEqual(['detail load {"id":"7","name":"%E5%BC%A0"}', 'detail show', 'detail ready'])
  })

  it('navigateTo pushes the page over the one below, which hears onHide', async () => {
    await open()
    log = []
    await expect(run(navigateTo(`/${LIST}?x=1`))).resolves.toEqual({ ok: true, errMsg: 'navigateTo:ok' })
    expect(routesOf()).toEqual([HOME, LIST])
    expect(getCurrentPages()[1].options).toEqual({ x: '1' })
    // The page below hears its hide before the new page loads. The child registers later than its
    // page but still in time for the first show, and ready comes last.
    expect(log).toEqual(['home hide', 'list load {"x":"1"}', 'list show', 'list-child show', 'list ready'])
  })

  it('hands the query values to onLoad exactly as written', async () => {
    await open()
    // Covers the awkward spellings: encoded JSON stays encoded, raw JSON stays raw, a key without
    // "=" gives an empty string, and a second "?" belongs to the value because the first one
    // already began the query.
    await run(navigateTo(`/${DETAIL}?json=%7B%22a%22%3A1%7D&plain={"b":2}&flag&url=http://x/y?z`))
    expect(getCurrentPages()[1].options).toEqual({
      json: '%7B%22a%22%3A1%7D',
      plain: '{"b":2}',
      flag: '',
      url: 'http://x/y?z',
    })
  })

  it('redirectTo replaces the top page, which hears onUnload', async () => {
    await open()
    await run(navigateTo(`/${LIST}`))
    log = []
    await run(redirectTo(`/${DETAIL}`))
    expect(routesOf()).toEqual([HOME, DETAIL])
    // Home is missing from the log on purpose: it was hidden before the redirect and still is, so
    // it has nothing to hear.
    expect(log).toEqual(['list unload', 'detail load {}', 'detail show', 'detail ready'])
    expect(frame(LIST)).toBeNull()
  })

  it('navigateBack closes delta pages, never the first, and shows the page revealed', async () => {
    await open()
    for (const path of [LIST, DETAIL, FORM]) await run(navigateTo(`/${path}`))
    log = []
    // With home, list, detail and form open, a delta of 2 closes form and then detail. Closed
    // pages log an unload without a hide before it, and detail's back-press hook is not asked.
    await run(navigateBack(2))
    expect(routesOf()).toEqual([HOME, LIST])
    expect(log).toEqual(['form unload', 'detail unload', 'list show', 'list-child show'])
    // Two pages are open, so a delta of 9 comes down to 1. The call after it finds home alone and
    // reports failure instead of closing it.
    await run(navigateBack(9))
    expect(routesOf()).toEqual([HOME])
    await expect(run(navigateBack())).resolves.toMatchObject({ ok: false })
    expect(routesOf()).toEqual([HOME])
  })

  it('reLaunch closes every page, top first, and may open a tab page', async () => {
    await open()
    await run(navigateTo(`/${LIST}`))
    log = []
    await expect(run(reLaunch(`/${WORK}`))).resolves.toMatchObject({ ok: true })
    expect(routesOf()).toEqual([WORK])
    // Home was already hidden under the list, so it goes straight to unload. The slice leaves out
    // the new page's later hooks, which are not the point here.
    expect(log.slice(0, 3)).toEqual(['list unload', 'home unload', 'work load {}'])
    expect(document.querySelectorAll('.qv-page')).toHaveLength(1)
  })

  it('switchTab closes the pages above and keeps tab pages alive between switches', async () => {
    await open()
    await run(navigateTo(`/${LIST}`))
    log = []
    await run(switchTab(`/${WORK}`))
    expect(routesOf()).toEqual([WORK])
    expect(log.slice(0, 2)).toEqual(['list unload', 'home hide'])
    log = []
    await run(switchTab(`/${HOME}`))
    expect(routesOf()).toEqual([HOME])
    // No load line for home: the tab page comes back as the same instance. The work page has left
    // the stack in turn, but its element stays in the document, hidden.
    expect(log).toEqual(['work hide', 'home show'])
    expect(frame(WORK)?.classList).toContain('qv-page--hidden')
  })

  // Each row holds a name for the test title, the target, the operation and a piece of the
  // expected message, matched as a substring. The relative "./nowhere" becomes
  // pages/velto/msg/nowhere because the list page is on top. The empty log at the end shows that a
  // refused operation doesn't disturb the open pages with hooks.
  it.each([
    ['navigateTo', `/${WORK}`, navigateTo, 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', `/${USER}`, redirectTo, 'redirectTo:fail can not navigateTo a tabbar page'],
    [
      'navigateTo',
      '/pages/velto/nowhere/index',
      navigateTo,
      'fail page "pages/velto/nowhere/index" is not found',
    ],
    ['redirectTo', './nowhere', redirectTo, 'fail page "pages/velto/msg/nowhere" is not found'],
    ['reLaunch', '/pagesqelv/velto/settleaccounts/settleaccounts', reLaunch, 'reLaunch:fail page'],
    ['switchTab', `/${DETAIL}`, switchTab, 'switchTab:fail can not switch to no-tabBar page'],
  ])('%s("%s") opens nothing and leaves the stack as it was', async (_name, url, op, errMsg) => {
    await open()
    await run(navigateTo(`/${LIST}`))
    log = []
    const result = await run(op(url))
    expect(result.ok).toBe(false)
    expect(result.errMsg).toContain(errMsg)
    expect(routesOf()).toEqual([HOME, LIST])
    expect(log).toEqual([])
  })

  // A relative target starts from the folder of the page it is called on: "../workbench/install"
  // from pages/velto/msg/list-item goes up from pages/velto/msg to pages/velto and then down. A
  // leading slash ignores the current page, and a query is no part of the resulting path.
  it.each([
    ['./details', LIST, DETAIL],
    ['details?a=1', LIST, DETAIL],
    ['../workbench/install', LIST, 'pages/velto/workbench/install'],
    ['../orders/orders', 'pagesqelv/velto/ordermeals/confirmorder', 'pagesqelv/velto/orders/orders'],
    ['../../velto/home/home', 'pagesqelv/velto/orders/orders', 'pagesqelv/velto/home/home'],
    ['/pages/velto/user/index', FORM, USER],
  ])('resolves "%s" from %s to %s', (target, from, path) => {
    expect(resolveTarget(target, from).path).toBe(path)
  })

  it('resolves a relative target against the folder of the page on top', async () => {
    await open(LIST)
    await run(navigateTo('./details?from=list'))
    // By now the details page is on top, so this one resolves against its folder. The route has no
    // component in `pages`, yet it still takes its place on the stack.
    await run(navigateTo('../workbench/install'))
    expect(routesOf()).toEqual([LIST, DETAIL, 'pages/velto/workbench/install'])
    expect(getCurrentPages()[1].options).toEqual({ from: 'list' })
  })

  it("reaches each page's exposed members through getCurrentPages().$vm", async () => {
    await open()
    await run(navigateTo(`/${FORM}`))
    await run(navigateTo(`/${REMARK}`))
    const pagesNow = getCurrentPages()
    const below = pagesNow[pagesNow.length - 2]
    expect(below.route).toBe(FORM)
    // Written without `.value`, as Vue unwraps refs that a component exposes. The form is covered
    // by the remark page at this moment, so the change has to survive until the user comes back to
    // it.
    below.$vm.content = '少放辣'
    below.$vm.reload()
    await run(navigateBack())
    expect(frame(FORM)?.querySelector('.content')?.textContent).toBe('少放辣|1')
  })

  it('lets components inside a page use the hooks, until they leave the page', async () => {
    await open(LIST)
    expect(log).toContain('list-child show')
    // Removes the child while its page stays open. The wait after it matters: the child's hooks
    // are taken off when it unmounts, which has to happen before the next navigation hides the
    // page.
    getCurrentPages()[0].$vm.childShown = false
    await settle()
    log = []
    await run(navigateTo(`/${DETAIL}`))
    expect(log).toContain('list hide')
    expect(log).not.toContain('list-child hide')
  })
})

describe('app in the background', () => {
  function setVisibility(state: DocumentVisibilityState) {
    // The real property is read-only, so a getter on the document itself covers it. It has to be
    // configurable, or the second call could not define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }
  // The document is shared by the tests in this file, so it must not stay hidden for the next one.
  afterEach(() => setVisibility('visible'))

  it('hides the top page only when the app goes to the background, and shows it on return', async () => {
    await open()
    await run(navigateTo(`/${LIST}`))
    log = []
    setVisibility('hidden')
    setVisibility('visible')
    // Checked without waiting, so the hooks have to run while the event is being dispatched. Home,
    // covered by the list, hears nothing.
    expect(log).toEqual(['list hide', 'list-child hide', 'list show', 'list-child show'])
  })
})

describe('back key and address bar', () => {
  // `history.back()` returns before the browser has moved, so the listener is added first and the
  // promise waits for its event. The timeout lets the host's own listeners for the same event run
  // before settling begins.
  function pressBrowserBack(): Promise<void> {
    return new Promise((resolve) => {
      window.addEventListener('popstate', () => setTimeout(() => void settle().then(resolve)), { once: true })
      history.back()
    })
  }

  it('mirrors the top page in the address bar', async () => {
    await open(HOME, true)
    expect(location.hash).toBe(`#/${HOME}`)
    await run(navigateTo('./details?id=1&t=x'))
    expect(location.hash).toBe(`#/${DETAIL}?id=1&t=x`)
    await run(redirectTo(`/${FORM}`))
    expect(location.hash).toBe(`#/${FORM}`)
    await run(navigateBack())
    expect(location.hash).toBe(`#/${HOME}`)
  })

  it('closes the top page on the browser back button unless its onBackPress keeps it', async () => {
    await open(HOME, true)
    await run(navigateTo(`/${DETAIL}`))
    keepDetailOnBack = true
    await pressBrowserBack()
    expect(routesOf()).toEqual([HOME, DETAIL])
    expect(log).toContain('detail backPress')
    // The refused press must not leave the address on the page below: it still has to name the
    // page that is shown, and the next press has to work as usual.
    expect(location.hash).toBe(`#/${DETAIL}`)
    keepDetailOnBack = false
    await pressBrowserBack()
    expect(routesOf()).toEqual([HOME])
    expect(location.hash).toBe(`#/${HOME}`)
  })

  it('leaves the history instead of going back on a quit page', async () => {
    await open(HOME, true)
    // Taken before the spy goes in, so that the test can still make a real step back while the
    // host's own call is merely counted and goes nowhere. It is bound because the browser's method
    // needs its `history` object.
    const realBack = history.back.bind(history)
    const back = vi.spyOn(history, 'back').mockImplementation(() => {})
    await new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => setTimeout(resolve), { once: true })
      realBack()
    })
    await settle()
    expect(back).toHaveBeenCalledTimes(1)
    expect(routesOf()).toEqual([HOME])
    back.mockRestore()
  })

  // An address naming a known page wins over the entry passed to the host, tab page or not. An
  // unknown route falls back to that entry, without options.
  it.each([
    [`#/${DETAIL}?id=7`, [DETAIL], { id: '7' }],
    [`#/${WORK}`, [WORK], {}],
    ['#/pages/velto/nowhere', [HOME], {}],
  ])('opened at %s starts with %j', async (hash, stack, options) => {
    history.replaceState(null, '', `/${hash}`)
    await open(HOME, true)
    expect(routesOf()).toEqual(stack)
    expect(getCurrentPages()[0].options).toEqual(options)
  })

  it('a reload opens the pages below the reopened one again, so that back still goes to them', async () => {
    const first = await open(HOME, true)
    await run(navigateTo(`/${LIST}?k=1`))
    await run(navigateTo(`/${REMARK}?remark=%22a%22`))
    // Unmounting and mounting again stands in for a reload: the address and session storage stay
    // as they were, while the pages themselves are lost.
    first.unmount()
    log = []

    await open(HOME, true)
    expect(routesOf()).toEqual([HOME, LIST, REMARK])
    expect(getCurrentPages().map((page) => page.options)).toEqual([{}, { k: '1' }, { remark: '%22a%22' }])
    // Keeps the load lines alone. They show that the pages are opened from the bottom up, each
    // with its own query as first written.
    expect(log.filter((entry) => entry.endsWith(' load {}') || entry.includes(' load {"'))).toEqual([
      'home load {}',
      'list load {"k":"1"}',
      'remark load {"remark":"%22a%22"}',
    ])
    await pressBrowserBack()
    expect(routesOf()).toEqual([HOME, LIST])
    expect(location.hash).toBe(`#/${LIST}?k=1`)
    await run(navigateBack())
    expect(routesOf()).toEqual([HOME])
  })

  it('restores nothing when the address names another page than the one saved on top', async () => {
    const first = await open(HOME, true)
    await run(navigateTo(`/${LIST}`))
    first.unmount()
    // The list was on top when the host went away, but the address now asks for details. The saved
    // stack is then dropped as a whole, so not even home is put below the new page.
    history.replaceState(null, '', `/#/${DETAIL}?id=2`)
    await open(HOME, true)
    expect(routesOf()).toEqual([DETAIL])
  })

  it('opens what the gate gives for the address at start and for a typed one', async () => {
    // The gate sees the address without a leading slash, which is why it can be compared with
    // `USER` directly. Details with id 7 therefore turns into home with gated=1, and the user page
    // passes unchanged.
    const gate = (url: string) => (url.startsWith(USER) ? url : HOME + '?gated=1')
    history.replaceState(null, '', `/#/${DETAIL}?id=7`)
    await mountHost({ pages, entry: HOME, useAddress: true, openGate: gate })
    expect(getCurrentPages().map((page) => page.options)).toEqual([{ gated: '1' }])
    history.pushState(null, '', `#/${LIST}`)
    // `pushState` fires no event of its own, so the one a typed address would cause is sent by
    // hand, with the null state of an entry the host didn't write. It gives no promise to wait
    // for, hence the plain settling.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    await settle()
    expect(routesOf()).toEqual([HOME])
    history.pushState(null, '', `#/${USER}`)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    await settle()
    expect(routesOf()).toEqual([USER])
  })

  // A lone page has nothing below it, yet all three ways back lead somewhere: the form's area has
  // a home, which replaces it. Compare the lone home page above, where going back fails.
  it.each([
    ['the page back control', () => navigateBack()],
    ['the browser back button', () => pressBrowserBack()],
    [
      'the frame bar back arrow',
      () => frame(FORM)!.querySelector<HTMLElement>('.qv-frame-bar .van-nav-bar__left')!.click(),
    ],
  ])('%s of a lone page opens the home of its area in its place', async (_case, back) => {
    history.replaceState(null, '', `/#/${FORM}`)
    await open(HOME, true)
    expect(routesOf()).toEqual([FORM])
    await back()
    // the arrow's back waits for the stack to be idle before it starts: wait for the new page, then settle
    await vi.waitFor(() => expect(routesOf()).toEqual([CANTEEN_HOME]))
    await settle()
    expect(location.hash).toBe(`#/${CANTEEN_HOME}`)
    expect(log).toContain('form unload')
  })

  it('opens a page typed into the address bar as the only page', async () => {
    await open(HOME, true)
    await run(navigateTo(`/${LIST}`))
    history.pushState(null, '', `#/${DETAIL}?id=3`)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    await settle()
    // Home and the list are both gone: a typed address starts a new stack instead of adding to the
    // old one.
    expect(routesOf()).toEqual([DETAIL])
    expect(location.hash).toBe(`#/${DETAIL}?id=3`)
  })
})

describe('frame bar, tab bar and window', () => {
  const barTitle = (path: string) =>
    frame(path)?.querySelector('.qv-frame-bar .van-nav-bar__title')?.textContent
  const backArrow = (path: string) =>
    frame(path)?.querySelector<HTMLElement>('.qv-frame-bar .van-nav-bar__left')

  it('draws the frame bar from the route, with a back arrow only when there is a page to go back to', async () => {
    await open(WORK)
    expect(barTitle(WORK)).toBe('工作台')
    // The work page is alone on the stack, so it gets no arrow; the form opened over it does.
    expect(backArrow(WORK)).toBeNull()
    expect(frame(WORK)?.querySelector<HTMLElement>('.qv-frame-bar')?.style.background).toContain('#5b95ff')
    await run(navigateTo(`/${FORM}`))
    expect(barTitle(FORM)).toBe('订单评价')
    expect(frame(FORM)?.querySelector<HTMLElement>('.qv-frame-bar')?.style.background).toContain(
      'linear-gradient',
    )
    setNavigationBarTitle('新标题')
    await settle()
    expect(barTitle(FORM)).toBe('新标题')
    backArrow(FORM)!.click()
    await settle()
    expect(routesOf()).toEqual([WORK])
  })

  it('draws no frame bar on a page that draws its own', async () => {
    await open(HOME)
    expect(frame(HOME)?.querySelector('.qv-frame-bar')).toBeNull()
  })

  it("fires the page's onNavigationBarButtonTap with the button's index and text", async () => {
    await open(HOME)
    await run(navigateTo(`/${FORM}`))
    const button = frame(FORM)!.querySelector<HTMLElement>('.qv-frame-bar__button')!
    expect(button.textContent?.trim()).toBe('提交')
    expect(button.style.fontSize).toBe('16px')
    button.click()
    // No waiting between the click and this check, so the hook has to run within the click itself.
    expect(log).toContain('form tap 0 提交')
  })

  it('shows the tab bar on tab pages only, hides it on request and switches tabs on tap', async () => {
    const host: VueWrapper = await open(HOME)
    // Looked up anew on each use, because the bar is removed and drawn again as pages change. It
    // is searched from the host, as it lies outside the single pages.
    const tabBar = () => host.find('.qv-host__tab-bar')
    expect(
      tabBar()
        .findAll('.van-tabbar-item')
        .map((item) => item.text()),
    ).toEqual(['消息', '工作台', '我的'])
    expect(tabBar().find('.van-tabbar-item--active').text()).toBe('消息')
    expect(tabBar().find('img').attributes('src')).toBe('/static/velto/images/tabbar/msg_active.png')
    await run(navigateTo(`/${LIST}`))
    expect(tabBar().exists()).toBe(false)
    await run(navigateBack())
    hideTabBar()
    await settle()
    expect(tabBar().exists()).toBe(false)
    showTabBar()
    await settle()
    await tabBar().findAll('.van-tabbar-item')[1].trigger('click')
    await settle()
    expect(routesOf()).toEqual([WORK])
    expect(tabBar().find('.van-tabbar-item--active').text()).toBe('工作台')
  })

  it('runs the pull-down refresh only on routes that have it, until the page stops it', async () => {
    await open(WORK)
    expect(frame(WORK)?.querySelector('.van-pull-refresh')).not.toBeNull()
    startPullDownRefresh()
    await settle()
    expect(log).toContain('work pullDownRefresh')
    expect(frame(WORK)?.querySelector('.van-loading')).not.toBeNull()
    stopPullDownRefresh()
    await run(navigateTo(`/${FORM}`))
    log = []
    startPullDownRefresh()
    // The form's route has no pull-down refresh, so the request does nothing: neither the form nor
    // the work page below hears it.
    expect(log).toEqual([])
    expect(frame(FORM)?.querySelector('.van-pull-refresh')).toBeNull()
  })

  it('fires page scroll and, 50 px from the end, reach-bottom on the top page only', async () => {
    await open(LIST)
    const scroller = frame(LIST)!.querySelector<HTMLElement>('.qv-page__scroller')!
    // Fixed sizes make the scroll range known: 1000 high with 500 in view leaves a furthest
    // position of 500, so the last 50 px begin at 450.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 500 })
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    log = []
    // 440 leaves 60 px and stays quiet, 460 leaves 40 and fires, and 480 is still inside the zone,
    // so it doesn't fire again. Going back to 100 leaves the zone, which lets 455, with 45 px
    // left, fire a second time.
    for (const top of [440, 460, 480, 100, 455]) scrollTo(top)
    expect(log).toEqual([
      'list scroll 440',
      'list scroll 460',
      'list reachBottom',
      'list scroll 480',
      'list scroll 100',
      'list scroll 455',
      'list reachBottom',
    ])
    await run(navigateTo(`/${DETAIL}`))
    log = []
    scrollTo(200)
    // Would leave 30 px and count as the end, but the list is covered by now and has to stay
    // silent.
    scrollTo(470)
    expect(log).toEqual([])
  })

  it('shows the page below a see-through page and hides it below any other', async () => {
    await open(HOME)
    await run(navigateTo(`/${OVERLAY}`))
    expect(frame(HOME)?.classList).not.toContain('qv-page--hidden')
    expect(frame(OVERLAY)?.classList).toContain('qv-page--fade-in')
    // Home can still be seen through the overlay, so `inert` is what keeps taps and the focus out
    // of it.
    expect(frame(HOME)?.hasAttribute('inert')).toBe(true)
    await run(redirectTo(`/${LIST}`))
    expect(frame(HOME)?.classList).toContain('qv-page--hidden')
  })

  it('closes the launch screen once the first page has rendered', async () => {
    const splash = document.createElement('div')
    // Stands in for the launch screen of the real page, which the host finds by this id. It has to
    // be in the document before the host mounts.
    splash.id = 'splash'
    document.body.append(splash)
    await open(HOME)
    expect(document.getElementById('splash')).toBeNull()
  })
})
