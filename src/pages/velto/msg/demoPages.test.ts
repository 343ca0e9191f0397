/*
 * Runs the sample message pages inside the mounted host and checks what taps do to the page stack
 * and to the text on screen. Each test mounts the host at an entry page, finds that page by its
 * route, triggers a tap and lets the host settle before it compares routes or content. The
 * expected results pin down that these pages show fixed content: buttons may navigate, but they
 * change no request state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountHost, settle } from '@/platform/host/testing'
import { getCurrentPages } from '@/platform/navigation'
import { usePageTests } from '@/testing/page'

enableAutoUnmount(afterEach)
usePageTests()

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Limits a search to one page, because the earlier page stays in the host after navigation and its
 * elements would otherwise be found too.
 */
const pageOf = (host: VueWrapper, route: string) => host.find(`[data-route="${route}"]`)

/**
 * The title must match the tab's whole text; an unknown title makes the find return undefined and
 * the test fail at the trigger.
 */
async function tapTab(page: ReturnType<VueWrapper['find']>, title: string) {
  await page
    .findAll('.van-tab')
    .find((tab) => tab.text() === title)!
    .trigger('click')
  await settle()
}

describe('to-do list', () => {
  it.each([
    ['待办', 3, '同意拒绝'],
    ['已办', 2, '审批通过'],
    ['已发送', 2, '审批通过'],
  ])('tab %s shows %i cards with the foot %s', async (tab, count, foot) => {
    // The foot is compared without white space, so the two buttons 同意 and 拒绝 read as one text.
    // Comparing with a filled array checks the number of cards and each foot at once.
    const host = await mountHost({ entry: 'pages/velto/msg/examine-item' })
    const page = pageOf(host, 'pages/velto/msg/examine-item')
    await tapTab(page, tab)
    const feet = page.findAll('.leave-card__foot').map((f) => f.text().replace(/\s/g, ''))
    expect(feet).toEqual(Array(count).fill(foot))
  })

  it.each(['.leave-card__body', '.leave-card__action--agree', '.leave-card__action--refuse'])(
    'a tap on %s opens the one fixed request and changes no state text',
    async (target) => {
      const host = await mountHost({ entry: 'pages/velto/msg/examine-item' })
      const list = pageOf(host, 'pages/velto/msg/examine-item')
      // Index 2 is the third match, so the list needs at least three cards with this element.
      await list.findAll(target)[2].trigger('click')
      await settle()
      expect(routes()).toEqual(['pages/velto/msg/examine-item', 'pages/velto/msg/details'])
      const detail = pageOf(host, 'pages/velto/msg/details')
      expect(detail.find('.detail-head').text()).toContain('刘洋')
      expect(detail.find('.van-tag').text()).toBe('待审核')
      // All three agree buttons are still there, so neither agreeing nor refusing took a card out
      // of the to-do state.
      expect(list.findAll('.leave-card__action--agree')).toHaveLength(3)
    },
  )
})

describe('leave-request detail', () => {
  it.each(['拒绝', '确定'])('%s leaves the request 待审核 and the page where it is', async (button) => {
    const host = await mountHost({ entry: 'pages/velto/msg/details' })
    const page = pageOf(host, 'pages/velto/msg/details')
    await page
      .findAll('.detail-bar .van-button')
      .find((b) => b.text() === button)!
      .trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/velto/msg/details'])
    expect(page.find('.van-tag').text()).toBe('待审核')
  })

  it('marks the first step done and the second current; 查看数据 shows two approved and one waiting', async () => {
    const host = await mountHost({ entry: 'pages/velto/msg/details' })
    const page = pageOf(host, 'pages/velto/msg/details')
    const steps = page.findAll('.van-step')
    // A step carries several classes; the pattern picks the one that tells its state, in page
    // order.
    expect(steps.map((s) => s.classes().find((c) => /--(finish|process|waiting)$/.test(c)))).toEqual([
      'van-step--finish',
      'van-step--process',
      'van-step--waiting',
    ])
    await tapTab(page, '查看数据')
    expect(page.findAll('.leave-card__state').map((s) => s.text())).toEqual([
      '审批通过',
      '审批通过',
      '待审核',
    ])
    // Unlike a card in the to-do list, the head opens nothing, so the stack still holds one page.
    await page.find('.detail-head').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/velto/msg/details'])
  })
})

describe('message list', () => {
  it('opens the news article from any card; the article shows its fixed content', async () => {
    const host = await mountHost({ entry: 'pages/velto/msg/list-item' })
    const list = pageOf(host, 'pages/velto/msg/list-item')
    await list.find('.van-search input').setValue('健步走')
    // Typing a keyword filters nothing: the five cards remain, and the tap below uses the last of
    // them.
    expect(list.findAll('.news-card')).toHaveLength(5)
    await list.findAll('.news-card')[4].trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/velto/msg/list-item', 'pages/velto/msg/form'])
    const article = pageOf(host, 'pages/velto/msg/form')
    // The time is matched by shape only: month and day may have one digit, hour and minute need
    // two.
    expect(article.find('.article__meta').text()).toMatch(
      /^系统管理员 发起于 \d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}$/,
    )
    expect(article.findAll('.article__content p')).toHaveLength(4)
  })
})
