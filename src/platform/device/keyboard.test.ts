import { afterEach, describe, expect, it } from 'vitest'
import { hideKeyboard } from './keyboard'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('hiding the keyboard', () => {
  it.each([
    { markup: '<input placeholder="请输入账户">', keeps: false },
    { markup: '<textarea></textarea>', keeps: false },
    // a picker's read-only field raises no keyboard: it keeps the focus for its picker to give back
    { markup: '<input readonly placeholder="请选择">', keeps: true },
    { markup: '<button>提交</button>', keeps: true },
  ])('$markup keeps the focus: $keeps', ({ markup, keeps }) => {
    document.body.innerHTML = markup
    const el = document.body.firstElementChild as HTMLElement
    el.focus()
    hideKeyboard()
    expect(document.activeElement === el).toBe(keeps)
  })
})
