import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import VeUpload from '@/components/ve-upload/VeUpload.vue'
import { deploymentSettings } from '@/config'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { until, usePageTests } from '@/testing/page'
import { standinFault, standinLog } from '../../../../tests/unit/standin'

enableAutoUnmount(afterEach)

/**
 * Read at each call, so nothing here depends on the device object existing when the module loads.
 */
const device = () => window.__device!
const bench = usePageTests({ http: true, signedIn: true })

/**
 * Returns the host as well because the page is only a DOM element: finding a component or
 * unmounting needs the host. The route attribute carries no query, so
 * 'pages/velto/user/blank?webUrl=' is looked up as 'pages/velto/user/blank'.
 */
async function open(entry: string) {
  const host = await mountHost({ entry })
  await flushPromises()
  return { host, page: host.find(`[data-route="${entry.split('?')[0]}"]`) }
}

describe('feedback page', () => {
  const tagTexts = (page: ReturnType<VueWrapper['find']>) =>
    page.findAll('.feedback-tags .van-tag').map((t) => t.text())
  // A tag counts as filled when it lacks Vant's plain (outlined) class, so the choice is read from
  // the rendered tags, not from page state.
  const filled = (page: ReturnType<VueWrapper['find']>) =>
    page
      .findAll('.feedback-tags .van-tag')
      .filter((t) => !t.classes().includes('van-tag--plain'))
      .map((t) => t.text())

  it('shows one outlined tag per dictionary entry and fills only the last one tapped', async () => {
    const { page } = await open('pages/velto/user/comment')
    await until(() => page.findAll('.feedback-tags .van-tag').length > 0, 'the tags')
    expect(tagTexts(page)).toEqual(['热心', '守时', '爱学习', '乐于助人'])
    expect(filled(page)).toEqual([])
    // Index 1 is 守时 and index 3 is 乐于助人; the second tap has to clear the first for one text to
    // remain.
    await page.findAll('.feedback-tags .van-tag')[1].trigger('click')
    await page.findAll('.feedback-tags .van-tag')[3].trigger('click')
    expect(filled(page)).toEqual(['乐于助人'])
  })

  it('keeps the typed texts when a tag is tapped', async () => {
    const { page } = await open('pages/velto/user/comment')
    await until(() => page.findAll('.feedback-tags .van-tag').length > 0, 'the tags')
    const [content, contact] = [page.find('textarea'), page.findAll('input').at(-1)!]
    // typing focuses a field; the tap on a tag then takes the focus away
    for (const [field, text] of [
      [content, '页面打开很慢，希望能优化一下加载速度'],
      [contact, '13892001001'],
    ] as const) {
      await field.trigger('focus')
      await field.setValue(text)
      await field.trigger('blur')
    }
    await page.findAll('.feedback-tags .van-tag')[2].trigger('click')
    await flushPromises()
    // Both fields are looked up again here, so the values come from the elements on the page after
    // the tap's re-render.
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe(
      '页面打开很慢，希望能优化一下加载速度',
    )
    expect((page.findAll('input').at(-1)!.element as HTMLInputElement).value).toBe('13892001001')
    expect(page.text()).toContain('问题和意见 0/200')
  })

  it('a refused dictionary load shows 数据加载失败 and no tag', async () => {
    await standinFault({ match: '/mobile/index/getDictList', body: { code: 500, msg: '服务异常' } })
    const { page } = await open('pages/velto/user/comment')
    await until(() => bench.feedback.toasts().includes('数据加载失败'), 'the failure toast')
    // Checked only after the toast, so the empty list is the result of the failed load and not of
    // looking too early.
    expect(tagTexts(page)).toEqual([])
  })

  it('each opening attaches its pictures to a new element id', async () => {
    const elementIds: string[] = []
    for (let opening = 0; opening < 2; opening++) {
      const { host } = await open('pages/velto/user/comment')
      const upload = host.findComponent(VeUpload)
      expect(upload.props('tableName')).toBe('testTable')
      elementIds.push(upload.props('elementId') as string)
      host.unmount()
    }
    // The pattern fixes only the prefix and the 32 hex digits; the final comparison is what proves
    // that the ids differ.
    expect(elementIds[0]).toMatch(/^testTable_elementId1_[0-9a-f]{32}$/)
    expect(elementIds[1]).toMatch(/^testTable_elementId1_[0-9a-f]{32}$/)
    expect(elementIds[0]).not.toBe(elementIds[1])
  })

  it('holds the form rules with their texts once ready, and they check none of the rows', async () => {
    const { page } = await open('pages/velto/user/comment')
    await until(() => page.findAll('.feedback-tags .van-tag').length > 0, 'the tags')
    // The rules are read from the instance of the topmost page on the stack, since the rendered
    // form does not show them.
    const { rules } = getCurrentPages().at(-1)!.$vm as {
      rules: Record<string, { required?: boolean; message: string; trigger: string[]; validator?: unknown }[]>
    }
    expect(rules.category).toEqual([
      { required: true, message: '请选择问题和意见的分类', trigger: ['onChange', 'onBlur'] },
    ])
    // Only the length rule has a validator, which picks it out from the required rule with the
    // same message.
    const length = rules.content.find((rule) => rule.validator)!
    expect(rules.content.map((rule) => [rule.required ?? false, rule.message, rule.trigger])).toEqual([
      [true, '问题和意见在 10 到 500 个字符之间', ['onChange', 'onBlur']],
      [false, '问题和意见在 10 到 500 个字符之间', ['onChange', 'onBlur']],
    ])
    const accepts = length.validator as (value: string) => boolean
    // Both limits are inclusive: 10 and 500 characters pass, 9 and 501 do not.
    expect([9, 10, 500, 501].map((n) => accepts('意'.repeat(n)))).toEqual([false, true, true, false])

    // Two characters, well under the minimum of 10, so a rule that ran on blur would show its
    // message.
    await page.find('textarea').setValue('太慢')
    await page.find('textarea').trigger('blur')
    await flushPromises()
    expect(page.find('.van-field__error-message').exists()).toBe(false)
  })

  it('提交 sends nothing and shows nothing', async () => {
    const { page } = await open('pages/velto/user/comment')
    await until(() => page.findAll('.feedback-tags .van-tag').length > 0, 'the tags')
    await page.find('textarea').setValue('页面打开很慢，希望能优化一下加载速度')
    // Counted after the tags are there, so the dictionary request is already in the number.
    const before = (await standinLog()).length
    bench.feedback.seen.length = 0
    await page.find('.feedback-bar__submit').trigger('click')
    // Something that must not happen cannot be awaited, so a late request or toast gets 50 ms of
    // real time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect((await standinLog()).length).toBe(before)
    expect(bench.feedback.seen).toEqual([])
  })
})

describe('general settings', () => {
  it.each([
    ['ios', [{ kind: 'openSettings', screen: 'app' }]],
    ['android', [{ kind: 'openSettings', screen: 'sound' }]],
    ['web', []],
  ] as const)('the sound row on %s', async (platform, calls) => {
    device().platform = platform
    const { page } = await open('pages/velto/user/currency')
    await page.find('.currency-page__sound').trigger('click')
    await flushPromises()
    // Extra fields in a recorded call are ignored, but the number of calls must match, so the
    // empty web row demands that none was made.
    expect(device().callsOf('openSettings')).toEqual(calls.map((call) => expect.objectContaining(call)))
  })

  it('a switch turned off is on again at the next opening', async () => {
    const { host, page } = await open('pages/velto/user/currency')
    const switches = () => page.findAll('.van-switch')
    await switches()[0].trigger('click')
    expect(switches()[0].classes()).not.toContain('van-switch--on')
    // The first host goes before the second opening, so the switches read next belong to a freshly
    // created page.
    host.unmount()
    const again = await open('pages/velto/user/currency')
    expect(again.page.findAll('.van-switch').map((s) => s.classes().includes('van-switch--on'))).toEqual([
      true,
      true,
      true,
    ])
  })
})

describe('help page', () => {
  it('either tab shows an empty area and typing filters nothing', async () => {
    const { page } = await open('pages/velto/user/problem')
    await page.find('.van-search input').setValue('密码')
    for (const title of ['最近更新', '热门问题']) {
      const tab = page.findAll('.van-tab').find((t) => t.text() === title)!
      await tab.trigger('click')
      await settle()
      expect(page.find('.van-tab__panel').text()).toBe('')
    }
  })
})

describe('web page', () => {
  it.each([
    ['with an address', '?webUrl=https://www.example.com/news', 'https://www.example.com/news'],
    ['with an empty address', '?webUrl=', deploymentSettings.defaultWebUrl],
    ['without an address', '', deploymentSettings.defaultWebUrl],
    ['with a script address', '?webUrl=javascript:alert(1)', deploymentSettings.defaultWebUrl],
  ])('%s', async (_case, query, shown) => {
    const { page } = await open('pages/velto/user/blank' + query)
    // The empty, missing and javascript: addresses all end at the configured default; the https
    // one reaches the iframe unchanged.
    expect(page.find('iframe').attributes('src')).toBe(shown)
  })
})
