/*
 * Drives the keyboard support with scripted key, focus and pointer events on DOM nodes and checks
 * where the focus, the clicks and the ARIA attributes end up. The key and title bar cases write
 * bare markup into the body, while the popup and picker field cases mount Vant components through
 * small Vue apps. Each watcher's disconnect goes into stop and each mounted app into apps, which
 * the afterEach hook uses to keep one case from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, ref, type App, type VNode } from 'vue'
import { Field, Picker, Popup } from 'vant'
import { hideToast, showModal, showToast } from './feedback'
import { keepPickerFocus, pressKitControl, watchKitBars, watchPageLayers } from './keyboardAccess'

let stop: (() => void) | null = null
const apps: App[] = []
// The watcher stops first, so it does not react to the teardown, and the apps unmount while their
// nodes are still in the body. splice(0) empties the list as it hands the apps over; removing a
// key listener that the case did not add does nothing.
afterEach(() => {
  stop?.()
  stop = null
  apps.splice(0).forEach((app) => app.unmount())
  document.removeEventListener('keydown', pressKitControl)
  document.body.innerHTML = ''
})

/**
 * A zero timeout fires after the microtasks already queued, mutation observer callbacks among
 * them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Mounts `render` in an app of its own on <body>; the app is unmounted after the case. */
function mount(render: () => VNode | VNode[]): HTMLElement {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  apps.push(app)
  return host
}

function press(el: Element, key: string) {
  // bubbles lets a listener on document receive the key, and cancelable makes preventDefault
  // count. Dispatch is synchronous, so the handlers have finished when this function returns.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(event)
  return event
}

describe('keys on the kit controls', () => {
  it.each([
    { markup: '<div role="button" tabindex="0">安全中心</div>', key: 'Enter', clicks: 1 },
    { markup: '<div role="tab" tabindex="0">消息</div>', key: ' ', clicks: 1 },
    { markup: '<div role="checkbox" tabindex="0">记住密码</div>', key: ' ', clicks: 1 },
    // a native button clicks itself; a second click would press it twice
    { markup: '<button>登录</button>', key: 'Enter', clicks: 0 },
    { markup: '<div role="button" tabindex="0" aria-disabled="true">结算</div>', key: 'Enter', clicks: 0 },
    { markup: '<div tabindex="0">区域</div>', key: 'Enter', clicks: 0 },
    { markup: '<div role="button" tabindex="0">安全中心</div>', key: 'a', clicks: 0 },
  ])('$key on $markup clicks it $clicks times', ({ markup, key, clicks }) => {
    document.addEventListener('keydown', pressKitControl)
    document.body.innerHTML = markup
    const el = document.body.firstElementChild!
    // A scripted Enter triggers no native click, so this counts just the clicks made by the key
    // handler; that is why the native button row expects 0.
    let clicked = 0
    el.addEventListener('click', () => clicked++)
    press(el, key)
    expect(clicked).toBe(clicks)
  })

  it('leaves a key that the element handled itself alone', () => {
    document.addEventListener('keydown', pressKitControl)
    document.body.innerHTML = '<div role="button" tabindex="0">退出登录</div>'
    const el = document.body.firstElementChild!
    let clicked = 0
    el.addEventListener('click', () => clicked++)
    // This listener sits on the element, so it runs before the one on document as the event
    // bubbles. It has clicked once by then; a total of 2 would mean that pressKitControl ignored
    // preventDefault.
    el.addEventListener('keydown', (event) => {
      event.preventDefault()
      ;(event.target as HTMLElement).click()
    })
    press(el, 'Enter')
    expect(clicked).toBe(1)
  })

  it('moves along a tab strip with the arrow keys, choosing the tab it comes to, and stops at its ends', () => {
    document.addEventListener('keydown', pressKitControl)
    document.body.innerHTML = `<div role="tablist">${['全部', '待取餐', '已完成']
      .map((text, index) => `<div role="tab" tabindex="${index ? -1 : 0}">${text}</div>`)
      .join('')}</div>`
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')]
    const chosen: string[] = []
    tabs.forEach((tab) => tab.addEventListener('click', () => chosen.push(tab.textContent!)))
    tabs[0].focus()
    press(tabs[0], 'ArrowRight')
    press(tabs[1], 'ArrowRight')
    press(tabs[2], 'ArrowRight')
    press(tabs[2], 'ArrowLeft')
    // Four presses give three choices: right to the second tab, right to the third, right again at
    // the end does nothing, left back to the second.
    expect(chosen).toEqual(['待取餐', '已完成', '待取餐'])
    expect(document.activeElement).toBe(tabs[1])
  })
})

describe('title bars', () => {
  const bar = (left: string, right = '') =>
    `<div class="van-nav-bar"><div class="van-nav-bar__left">${left}</div><div class="van-nav-bar__right">${right}</div></div>`

  it.each([
    { left: '<i class="van-icon van-icon-arrow-left"></i>', name: '返回', text: null },
    { left: '<i class="van-icon"></i><span>消息列表</span>', name: null, text: '消息列表' },
  ])('a bare side becomes a button the keyboard reaches: $left', async ({ left, name, text }) => {
    document.body.innerHTML = '<main></main>'
    stop = watchKitBars(document.querySelector('main')!)
    // drawn after the watch began, as a page opened later is
    document.querySelector('main')!.innerHTML = bar(left)
    await settle()
    const side = document.querySelector('.van-nav-bar__left')!
    expect([side.getAttribute('role'), side.getAttribute('tabindex')]).toEqual(['button', '0'])
    // An icon alone has no text, so that side needs a label; the other row expects null because
    // its text already names the button.
    expect(side.getAttribute('aria-label')).toBe(name)
    expect(side.textContent?.trim() || null).toBe(text)
  })

  it('leaves a side that holds its own buttons, and an empty one, as they are', () => {
    document.body.innerHTML = bar('', '<button>提交</button>')
    stop = watchKitBars(document.body)
    for (const side of document.querySelectorAll('.van-nav-bar__left, .van-nav-bar__right'))
      expect(side.getAttribute('role')).toBeNull()
  })
})

describe('popups that pages open', () => {
  type Shown = { value: boolean }
  // A scripted Tab moves no focus by itself, so any move seen afterwards comes from a key handler.
  // It is sent to whichever element has the focus at that moment.
  const tabs = (shiftKey = false) =>
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
    )
  const transition = () => new Promise((resolve) => setTimeout(resolve, 30))

  /** A page with a button that opens `content` in a popup; the popup's props come from `popup`. */
  function page(content: () => VNode | VNode[], popup: Record<string, unknown> = {}) {
    const shown: Shown = ref(false)
    const host = mount(() => [
      h('button', { class: 'opener', onClick: () => (shown.value = true) }, '选择'),
      h(Popup, { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v), ...popup }, content),
    ])
    const opener = host.querySelector<HTMLElement>('.opener')!
    // click() called from script does not move the focus, so the opener is focused by hand to be
    // the element that gets it back later.
    opener.focus()
    return { shown, opener }
  }

  // Follows two ways a layer can be named: its own aria-label, else the text of the element that
  // aria-labelledby points to. With neither, getElementById('') finds nothing and the result is
  // undefined.
  const nameOf = (layer: HTMLElement) =>
    layer.getAttribute('aria-label') ??
    document.getElementById(layer.getAttribute('aria-labelledby') ?? '')?.textContent?.trim()

  it.each([
    {
      kind: 'a picker, named by its title',
      content: () => h(Picker, { title: '选择单位', columns: [{ text: '工务段', value: 1 }] }),
      popup: {},
      name: '选择单位',
    },
    {
      kind: 'a panel, named by its heading',
      content: () => h('section', [h('h2', '筛选'), h('button', '重置'), h('button', '确定')]),
      popup: { teleport: 'body' },
      name: '筛选',
    },
    {
      kind: 'a list the page named itself',
      content: () => h('ul', [h('li', [h('button', '按时间排序')]), h('li', [h('button', '按名称排序')])]),
      popup: { 'aria-label': '排序' },
      name: '排序',
    },
  ])('$kind takes the focus, keeps it, and Escape gives it back', async ({ content, popup, name }) => {
    stop = watchPageLayers(document.body)
    const { shown, opener } = page(content, popup)
    opener.click()
    await transition()
    const layer = document.querySelector<HTMLElement>('.van-popup')!
    expect(layer.contains(document.activeElement)).toBe(true)
    expect([layer.getAttribute('role'), layer.getAttribute('aria-modal'), nameOf(layer)]).toEqual([
      'dialog',
      'true',
      name,
    ])
    // Four Tabs forward, four back, four forward: the panel and the list hold two buttons each, so
    // every run would pass an end and the focus has to come round inside the layer. The counter
    // named press hides the press helper within the inner loop.
    for (const shift of [false, true, false]) {
      for (let press = 0; press < 4; press++) tabs(shift)
      expect(layer.contains(document.activeElement)).toBe(true)
    }
    press(document.activeElement!, 'Escape')
    await transition()
    expect(shown.value).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('takes the focus itself where its first control is a field to type in: no phone keyboard pops up', async () => {
    stop = watchPageLayers(document.body)
    const { opener } = page(() => [
      h('input', { placeholder: '请输入食堂名称' }),
      h('button', '机务段乘务员食堂'),
    ])
    opener.click()
    await transition()
    const layer = document.querySelector<HTMLElement>('.van-popup')!
    expect(document.activeElement).toBe(layer)
    tabs()
    expect(document.activeElement?.getAttribute('placeholder')).toBe('请输入食堂名称')
  })

  it('leaves open a popup that a tap outside does not close, and holds it again when it reopens', async () => {
    stop = watchPageLayers(document.body)
    const { shown, opener } = page(() => h('button', '返回列表页面'), { closeOnClickOverlay: false })
    opener.click()
    await transition()
    press(document.activeElement!, 'Escape')
    await transition()
    expect(shown.value).toBe(true)
    // Escape has been refused, so the page closes the popup itself; the focus must return on this
    // path too, and the second opening shows that holding it is not a one-off.
    shown.value = false
    await transition()
    expect(document.activeElement).toBe(opener)
    opener.click()
    await transition()
    expect(document.activeElement?.textContent).toBe('返回列表页面')
  })

  it('gives the focus back to the popup below when a second one opened from it closes', async () => {
    stop = watchPageLayers(document.body)
    const inner: Shown = ref(false)
    // The inner popup belongs to the outer one's content but is teleported to the body, so in the
    // DOM it is not inside the outer layer. The focus must go back to the button in the outer
    // popup, not to the opener, because the outer popup is still open.
    const { opener } = page(() => [
      h('button', { class: 'from', onClick: () => (inner.value = true) }, '起始时间'),
      h(
        Popup,
        { show: inner.value, teleport: 'body', 'onUpdate:show': (v: boolean) => (inner.value = v) },
        () => h('button', { class: 'done', onClick: () => (inner.value = false) }, '确认'),
      ),
    ])
    opener.click()
    await transition()
    const from = document.querySelector<HTMLElement>('.from')!
    expect(document.activeElement).toBe(from)
    from.click()
    await transition()
    document.querySelector<HTMLElement>('.done')!.click()
    await transition()
    expect(document.activeElement).toBe(from)
  })

  it('leaves the focus where it is when a toast shows', async () => {
    stop = watchPageLayers(document.body)
    const { opener } = page(() => h('button', '确定'))
    // Vant draws a toast with its Popup component, so the watch meets a popup that must not take
    // the focus.
    showToast({ title: '保存成功' })
    await transition()
    expect(document.activeElement).toBe(opener)
    hideToast()
  })

  it('leaves the app modal to the modal itself: closed, it gives the focus straight back', async () => {
    stop = watchPageLayers(document.body)
    const { opener } = page(() => h('button', '确定'))
    const answered = showModal({ title: '提示', content: '确定删除吗？' })
    await transition()
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await answered
    // No transition() before this check: the modal releases the focus before it resolves its
    // promise, so the opener must have it back already.
    expect(document.activeElement).toBe(opener)
  })
})

describe('picker fields and the focus', () => {
  const pickerField = () =>
    mount(() => h(Field, { label: '巡查线路', readonly: true, isLink: true })).querySelector('input')!

  it.each([
    { how: 'the keyboard', pointer: false, keeps: true },
    { how: 'a finger', pointer: true, keeps: false },
  ])('a picker field moved to by $how keeps the focus: $keeps', ({ pointer, keeps }) => {
    stop = keepPickerFocus(document)
    const input = pickerField()
    // Two rounds show that a second focus is treated like the first. The pointerdown comes before
    // the focus, as it does with a real finger, and bubbles up to document.
    for (let time = 0; time < 2; time++) {
      if (pointer) input.dispatchEvent(new Event('pointerdown', { bubbles: true }))
      input.focus()
      expect(document.activeElement === input).toBe(keeps)
      input.blur()
      expect(document.activeElement).toBe(document.body)
    }
  })
})
