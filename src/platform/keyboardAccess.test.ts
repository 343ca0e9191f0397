import { afterEach, describe, expect, it } from 'vitest'
import { pressKitControl, watchKitBars } from './keyboardAccess'

let stop: (() => void) | null = null
afterEach(() => {
  stop?.()
  stop = null
  document.removeEventListener('keydown', pressKitControl)
  document.body.innerHTML = ''
})

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function press(el: Element, key: string) {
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
