/*
 * Mounts the app host at the leave application route and drives the form through its rendered
 * elements. Each test calls openForm for a fresh mount; the helpers it returns all work on that
 * one page. Tests choose a type, change tabs, pick pictures or confirm, then read the fields, the
 * page stack or the toast element to see what changed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { usePageTests } from '@/testing/page'

enableAutoUnmount(afterEach)
usePageTests()

const ROUTE = 'pages/velto/workbench/add-form'

async function openForm() {
  const host = await mountHost({ entry: ROUTE })
  const page = host.find(`[data-route="${ROUTE}"]`)
  // A function, so each call queries the page again and does not hold an element that a re-render
  // may have replaced.
  const typeInput = () => page.find<HTMLInputElement>('.apply-form__type input')
  // Searches the whole document, so the sheet is found even when it is rendered outside the page
  // element.
  const sheetItems = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
  async function chooseType(name: string) {
    await page.find('.apply-form__type').trigger('click')
    await flushPromises()
    // The trimmed label must match exactly; a name the sheet does not offer leaves find with
    // undefined, and the click throws.
    sheetItems()
      .find((item) => item.textContent?.trim() === name)!
      .click()
    await flushPromises()
  }
  async function tapTab(title: string) {
    await page
      .findAll('.van-tab')
      .find((tab) => tab.text() === title)!
      .trigger('click')
    await settle()
  }
  return { host, page, typeInput, sheetItems, chooseType, tapTab }
}

describe('leave application', () => {
  it('offers the five leave types under 请选择类型 and writes the chosen one, replacing an earlier choice', async () => {
    const form = await openForm()
    await form.chooseType('年假')
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toBe('请选择类型')
    // Read after 年假 was chosen, so this needs the items to stay in the document after a choice;
    // toEqual also fixes their order.
    expect(form.sheetItems().map((item) => item.textContent?.trim())).toEqual([
      '事假',
      '病假',
      '年假',
      '产假',
      '调休假',
    ])
    expect(form.typeInput().element.value).toBe('年假')
    await form.chooseType('病假')
    expect(form.typeInput().element.value).toBe('病假')
    expect(window.__device!.callsOf('hideKeyboard').length).toBeGreaterThan(0)
  })

  it('closing the sheet without a choice keeps the field as it was', async () => {
    const form = await openForm()
    await form.page.find('.apply-form__type').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(form.typeInput().element.value).toBe('')
    expect(form.typeInput().attributes('placeholder')).toBe('请选择')
  })

  it('keeps the leave type across a change of tab and drops the typed times and reason', async () => {
    const form = await openForm()
    await form.chooseType('事假')
    // Queried afresh on each call because the tab change may recreate the fields. Index 1 is the
    // second input or textarea in document order, so a field added before it shifts the target.
    const fields = () => form.page.findAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
    await fields()[1].setValue('3月11日 09:00')
    await form.page.find('textarea').setValue('回家探亲')
    await form.tapTab('查看数据')
    expect(form.page.findAll('.leave-card__state').map((s) => s.text())).toEqual([
      '审批通过',
      '审批通过',
      '待审核',
    ])
    await form.tapTab('发起申请')
    expect(form.typeInput().element.value).toBe('事假')
    expect(fields()[1].element.value).toBe('')
    expect(form.page.find('textarea').element.value).toBe('')
  })

  it('chosen pictures add no thumbnail', async () => {
    const form = await openForm()
    const input = form.page.find<HTMLInputElement>('.van-uploader__input')
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    // The files setter accepts only a FileList, so an own property on the element supplies a plain
    // array, here the same file twice.
    Object.defineProperty(input.element, 'files', { value: [file, file], configurable: true })
    await input.trigger('change')
    await flushPromises()
    expect(form.page.findAll('.van-uploader__preview')).toHaveLength(0)
  })

  it.each([false, true])('确定 opens nothing and reports nothing (form filled: %s)', async (filled) => {
    const form = await openForm()
    if (filled) {
      await form.chooseType('调休假')
      await form.page.find('textarea').setValue('加班调休')
    }
    await form.page.find('.apply-bar .van-button').trigger('click')
    await settle()
    // A stack still holding only this route shows that nothing was opened.
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE])
    expect(document.querySelector('.van-toast')).toBeNull()
  })
})
