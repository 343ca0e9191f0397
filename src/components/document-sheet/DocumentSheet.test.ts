/*
 * Mounts the sheet into the real document body and checks its text, its step colours, its focus
 * attributes and its request to be closed. The tests find elements through the document, so each
 * mounted sheet has to be gone before the next one opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import DocumentSheet from './DocumentSheet.vue'
import type { DocumentDetails } from './types'

// Without this a sheet left in the body would be the first match for the next test's document
// queries.
enableAutoUnmount(afterEach)

/**
 * One line has no value, and the steps go from passed to not passed, so both arrow colours occur.
 */
const DETAILS: DocumentDetails = {
  name: '防洪预案',
  lines: [
    ['发文部门：', '安全科'],
    ['发文文号：', undefined],
  ],
  steps: [
    { name: '发文', date: '2026-01-01', passed: true },
    { name: '执行', date: '2026-02-01', passed: true },
    { name: '失效', date: '2027-01-01', passed: false },
  ],
}

/**
 * The given props are spread last and so win over the defaults; an explicit null for details
 * replaces DETAILS.
 */
async function open(props: { details?: DocumentDetails | null; scroll?: boolean } = {}) {
  const wrapper = mount(DocumentSheet, {
    props: { show: true, details: DETAILS, tone: 'red', ...props },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}
const sheet = () => document.querySelector('.document-sheet')!

describe('the sheet', () => {
  it('shows the name, each line under its label, and arrows between the steps coloured by the step after', async () => {
    await open()
    expect(sheet().querySelector('.document-sheet__name')!.textContent!.trim()).toBe('防洪预案')
    // The line with an undefined value keeps its label and shows nothing after it, not the word
    // "undefined".
    expect(
      [...sheet().querySelectorAll('.document-sheet__line')].map((line) => line.textContent!.trim()),
    ).toEqual(['发文部门：安全科', '发文文号：'])
    // Arrows are list items of their own, so three steps give five entries. The second arrow
    // follows a passed step but leads to 失效, which is not passed, and so stays uncoloured.
    const items = [...sheet().querySelectorAll('.document-sheet__steps > li')].map((li) => [
      li.classList.contains('document-sheet__arrow') ? 'arrow' : li.textContent!.trim(),
      li.className.includes('--passed'),
    ])
    expect(items).toEqual([
      ['2026-01-01发文', true],
      ['arrow', true],
      ['2026-02-01执行', true],
      ['arrow', false],
      ['2027-01-01失效', false],
    ])
  })

  it.each([
    [true, '0', 'region'],
    [false, undefined, undefined],
  ])('scrolling %s: the body takes the focus %s as %s', async (scroll, tabindex, role) => {
    await open({ scroll })
    const body = sheet().querySelector('.document-sheet__body')!
    // getAttribute answers null for an absent attribute; this turns it into the undefined used in
    // the table.
    expect(body.getAttribute('tabindex') ?? undefined).toBe(tabindex)
    expect(body.getAttribute('role') ?? undefined).toBe(role)
  })

  it('without details shows only its head', async () => {
    await open({ details: null })
    expect(sheet().querySelector('.document-sheet__title')!.textContent).toBe('文件详情')
    expect(sheet().querySelector('.document-sheet__body')).toBeNull()
  })

  it.each([
    ['the close button', '.document-sheet__close'],
    ['the dim layer', '.van-overlay'],
  ])('%s asks to be closed', async (_what, selector) => {
    const wrapper = await open()
    ;(document.querySelector(selector) as HTMLElement).click()
    await flushPromises()
    // The sheet only asks: it emits false, and the parent that owns `show` has to do the closing.
    expect(wrapper.emitted('update:show')?.[0]).toEqual([false])
  })
})
