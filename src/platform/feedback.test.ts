/*
 * Exercises toasts, the loading indicator, modals and action sheets as a user meets them: each
 * call renders Vant elements into the document, the test taps or aborts, then checks the promised
 * answer and what is left on screen. These layers live outside any component under test and
 * outlast a test unless closed, so resetFeedback runs after each one. Rendering and closing take
 * time, hence the pause between opening a layer and looking for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  feedbackEvents,
  hideLoading,
  hideToast,
  loadingState,
  resetFeedback,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from './feedback'

/**
 * Gives Vue time to render and short transitions time to run. It waits on setTimeout, so it never
 * resolves while fake timers are installed and nobody advances them.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))

/** texts of the toasts currently shown */
function shownToasts(): string[] {
  // A closed toast may stay in the document with display none, so presence alone does not mean it
  // is shown.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '')
}

/**
 * Throws when nothing matches, so a missing button fails at the tap and not later as a promise
 * that never resolves.
 */
function click(selector: string, index = 0) {
  const el = document.querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
}

// Real timers must be back before settle, or the hook would hang after a test that failed under
// fake ones. Clearing the listeners keeps a spy from hearing the toasts of later tests.
afterEach(async () => {
  resetFeedback()
  vi.useRealTimers()
  feedbackEvents.all.clear()
  await settle()
})

describe('loading indicator and toast', () => {
  it('keeps the loading indicator up while a toast comes and goes', async () => {
    showLoading({ title: '加载中，请稍后' })
    showToast({ title: '请输入账号' })
    await settle()
    expect(shownToasts()).toEqual(expect.arrayContaining(['加载中，请稍后', '请输入账号']))

    hideToast()
    // the toast leaves after its closing transition, which a loaded machine draws out
    await vi.waitFor(() => expect(shownToasts()).toEqual(['加载中，请稍后']))
    expect(loadingState()).toEqual({ show: true, title: '加载中，请稍后' })
  })

  it('hides only the loading indicator on hideLoading', async () => {
    // The 2000 ms outlast both settle and the default one-second limit of waitFor, so the toast
    // cannot expire by itself before the check.
    showToast({ title: '用户名或密码错误', duration: 2000 })
    showLoading({ title: '加载中' })
    await settle()
    hideLoading()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['用户名或密码错误']))
    expect(loadingState().show).toBe(false)
  })

  it('shows one loading indicator however often it is asked for, with the latest text', async () => {
    showLoading({ title: 'a' })
    showLoading({ title: 'b' })
    await settle()
    expect(shownToasts()).toEqual(['b'])
    // One hide is enough after two shows: calls are not counted, so callers need not pair them.
    hideLoading()
    await settle()
    expect(shownToasts()).toEqual([])
  })

  // The icon names differ from Vant's own types in two places: none is drawn as text and error as
  // fail.
  it.each([
    ['none', 'van-toast--text'],
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
    ['loading', 'van-toast--loading'],
  ] as const)('draws a toast with icon %s', async (icon, cls) => {
    showToast({ title: 't', icon })
    await settle()
    expect(document.querySelector(`.van-toast.${cls}`)).not.toBeNull()
  })

  it('closes a toast after 1500 ms unless told otherwise, and announces it', async () => {
    const seen = vi.fn()
    feedbackEvents.on('toast', seen)
    // Installed before showToast, so that the closing timer is created on the fake clock.
    vi.useFakeTimers()
    showToast({ title: '已是最新版本' })
    await nextTick()
    // Stops one millisecond short: at 1499 the toast must still be up, and the single step to 1500
    // closes it.
    vi.advanceTimersByTime(1499)
    await nextTick()
    expect(shownToasts()).toEqual(['已是最新版本'])
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(shownToasts()).toEqual([])
    // Listeners receive the options with the defaults filled in, though the caller passed only a
    // title.
    expect(seen).toHaveBeenCalledWith({ title: '已是最新版本', icon: 'none', duration: 1500 })
  })
})

describe('modal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers a tap on %s', async (button, answer) => {
    // Not awaited here, because the promise resolves only once a button is tapped.
    const asked = showModal({ title: '提示', content: '是否关闭指纹登录' })
    await settle()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('是否关闭指纹登录')
    click(button)
    await expect(asked).resolves.toEqual(answer)
  })

  it('offers no cancel button when told so, and uses the given texts', async () => {
    const asked = showModal({ content: 'x', showCancel: false, confirmText: '更新' })
    await settle()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('更新')
    click('.van-dialog__confirm')
    await asked
  })

  it('answers both of two modals open at once', async () => {
    const first = showModal({ content: 'first' })
    const second = showModal({ content: 'second', showCancel: false })
    await settle()
    // Dialogs are told apart by their text, not their position, and the newer one is answered
    // first. Each tap must settle its own promise and leave the other open.
    const dialogs = [...document.querySelectorAll('.van-dialog')]
    const confirmOf = (text: string) =>
      dialogs.find((d) => d.textContent?.includes(text))!.querySelector<HTMLElement>('.van-dialog__confirm')!
    confirmOf('second').click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    confirmOf('first').click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('closes when its signal aborts and answers as not confirmed; a later tap changes nothing', async () => {
    const closing = new AbortController()
    const asked = showModal({ content: '请在15秒内点击确认', showCancel: false, signal: closing.signal })
    await settle()
    closing.abort()
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
    // The dialog may still be in the document while it closes, or already be gone, hence the
    // optional call.
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await new Promise((r) => setTimeout(r, 1100))
    expect(document.querySelector('.van-dialog')).toBeNull()
  })

  it('does not open at all with a signal that has already aborted', async () => {
    const closing = new AbortController()
    closing.abort()
    await expect(showModal({ content: 'late', signal: closing.signal })).resolves.toEqual({
      confirm: false,
      cancel: true,
    })
    // The answer comes at once, so this pause is needed to catch a dialog that would render late.
    await settle()
    expect(document.querySelector('.van-dialog')).toBeNull()
  })
})

describe('reset between tests', () => {
  it('answers what is still open as cancelled and closes it', async () => {
    const modal = showModal({ content: 'left open' })
    const sheet = showActionSheet({ itemList: ['a'] })
    showLoading({ title: 'l' })
    await settle()
    resetFeedback()
    // Both promises must settle on reset; code awaiting one would otherwise hang. A modal answers
    // with its cancel object, an action sheet with null.
    await expect(modal).resolves.toEqual({ confirm: false, cancel: true })
    await expect(sheet).resolves.toBeNull()
    await new Promise((r) => setTimeout(r, 1100))
    expect(document.querySelector('.van-dialog')).toBeNull()
    expect(shownToasts()).toEqual([])
  })
})

describe('action sheet', () => {
  it('answers the index of the tapped item, or null on cancel', async () => {
    const picked = showActionSheet({ itemList: ['男', '女', '保密'] })
    await settle()
    // Index 1 is the second item, and tapIndex counts from zero in the same way.
    click('.van-action-sheet__item', 1)
    await expect(picked).resolves.toEqual({ tapIndex: 1 })

    const cancelled = showActionSheet({ itemList: ['学习资料', '培训计划'] })
    await settle()
    click('.van-action-sheet__cancel')
    await expect(cancelled).resolves.toBeNull()
  })
})

describe('layers and the focus', () => {
  // The button has to hold the focus before the layer opens, since it is where the focus must
  // return.
  const opener = () => {
    const button = document.createElement('button')
    button.textContent = '保存'
    document.body.appendChild(button)
    button.focus()
    return button
  }
  // A dispatched Tab does not move the focus by itself, so any movement comes from the layer's key
  // handling. It bubbles and is cancelable so that a listener further up can see it and prevent
  // the default.
  const tab = (shiftKey = false) =>
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
    )

  // A modal without a title must take its accessible name from its content instead.
  it.each([
    {
      layer: 'modal',
      open: () => showModal({ title: '提示', content: '工作台保存成功' }),
      root: '.van-dialog',
      title: '提示',
      close: () => click('.van-dialog__confirm'),
    },
    {
      layer: 'modal without a title',
      open: () => showModal({ content: '确定删除吗？' }),
      root: '.van-dialog',
      title: '确定删除吗？',
      close: () => click('.van-dialog__cancel'),
    },
    {
      layer: 'action sheet',
      open: () => showActionSheet({ itemList: ['拍照', '相册'], title: '上传图片' }),
      root: '.van-action-sheet',
      title: '上传图片',
      close: () => click('.van-action-sheet__item'),
    },
  ])('a $layer takes the focus, keeps it, names itself by its title and gives it back', async (c) => {
    const button = opener()
    const answered = c.open()
    await settle()
    const layer = document.querySelector<HTMLElement>(c.root)!
    expect(layer.contains(document.activeElement)).toBe(true)
    // Follows aria-labelledby to the element it points at, so a dangling id fails as well as a
    // wrong text.
    const title = document.getElementById(layer.getAttribute('aria-labelledby') ?? '')
    expect(title?.textContent?.trim()).toBe(c.title)

    // Tab past either end comes round inside the layer
    for (const shift of [false, true, false]) {
      // Four presses are more than a modal has buttons, so the focus has to pass an end in each
      // direction.
      for (let press = 0; press < 4; press++) tab(shift)
      expect(layer.contains(document.activeElement)).toBe(true)
    }

    c.close()
    await answered
    // Checked with no settle in between: the focus must be back by the time the caller receives
    // the answer.
    expect(document.activeElement).toBe(button)
    button.remove()
  })
})
