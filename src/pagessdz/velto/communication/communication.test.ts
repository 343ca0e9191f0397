/*
 * Mounts the message list, detail and composer pages one at a time and checks what each shows as
 * well as which requests it sent. A test opens a page, acts on it through clicks, page events or
 * its form, polls until the screen or a toast changes, then reads the back end's request log. The
 * faults, the log and the signed-in session are shared with the HTTP layer the pages use, not
 * passed to them. A fault must therefore be armed before the step that sends the request it is
 * meant for, and after earlier requests it could also match.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { standinFault, standinLog } from '../../../../tests/unit/standin'
import { installHttp } from '@/http'
import { createPageContext, PAGE_CONTEXT } from '@/platform/host/pageContext'
import { findRoute } from '@/routes'
import { pinia } from '@/store'
import { recordFeedback } from '@/testing/channel'
import { signInSdz } from '@/testing/sdz'
import { vDecorativePictures } from '@/util/a11y'
import AddInfo from './addInfo.vue'
import InfoDetail from './infoDetail.vue'
import InfoList from './infoList.vue'
import type { ComposerForm } from './messageRules'

// Pages are attached to document.body, so one that stayed mounted could be found by the
// document-wide queries of the next test.
enableAutoUnmount(afterEach)
beforeAll(() => installHttp())
beforeEach(() => signInSdz())

const BASE = 'pagessdz/velto/communication/'

// at least 10 s: a loaded machine answers in seconds
async function waitFor(check: () => boolean, rounds = 500) {
  // The check runs before each pause, so a condition that already holds costs no wait. Running out
  // of rounds does not throw; the expectation after the call is what reports the failure.
  for (let round = 0; round < rounds && !check(); round++) {
    await new Promise((resolve) => setTimeout(resolve, 20))
    // Lets promise handlers and the re-render they cause finish, so that the next check sees the
    // updated page.
    await flushPromises()
  }
}

/**
 * The query goes in twice, once in the context and once with the load event, and both must agree.
 * The events come after mount, when the page has received the context, with load ahead of show.
 */
function open(page: Component, name: string, query: Record<string, string> = {}) {
  const context = createPageContext(1, findRoute(BASE + name)!, query)
  const wrapper = mount(page, {
    attachTo: document.body,
    global: {
      plugins: [pinia],
      directives: { decorativePictures: vDecorativePictures },
      provide: { [PAGE_CONTEXT as symbol]: context },
    },
  })
  context.emit('load', query)
  context.emit('show')
  return { wrapper, context }
}

// taken before a test fakes the clock, so that a poll keeps running
const pause = globalThis.setTimeout
/**
 * Works while setTimeout is faked because it pauses with the timer captured above; waitFor would
 * hang there. The pauses add up to 200 × 25 ms = 5 s, plus the time the checks take.
 */
async function realWaitFor(check: () => Promise<boolean>) {
  for (let round = 0; round < 200 && !(await check()); round++) {
    await new Promise((resolve) => pause(resolve, 25))
  }
}

/**
 * Matching the end of the path keeps similar names apart: 'getMsg' does not count a getMsgById
 * request. The exact counts below need a log that holds the current test's requests alone.
 */
async function calls(path: string) {
  return (await standinLog()).filter((entry) => entry.path.endsWith('/sdz/MsgInfoAbout/' + path))
}

/**
 * Gives each list request as page, box and unread filter, in the order logged. The values are
 * strings, and a parameter that was not sent would be undefined, so an expected '' means it was
 * sent empty. The base address only makes a relative URL parsable.
 */
async function listQueries() {
  return (await calls('getMsg')).map((entry) => {
    const query = Object.fromEntries(new URL(entry.url, 'http://x').searchParams)
    return [query.pageNum, query.msgtype, query.isNotRead]
  })
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('.msg-list__row')
/**
 * The whole trimmed text must match. A missing button comes back as undefined despite the
 * assertion, and fails only when the caller uses it.
 */
const button = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('button').find((candidate) => candidate.text().trim() === text)!

describe('the message list', () => {
  // Returns at the first rows, so a list that stays empty would use up the full wait before the
  // test goes on.
  async function openList(query: Record<string, string> = {}) {
    const opened = open(InfoList, 'infoList', query)
    await waitFor(() => rows(opened.wrapper).length > 0)
    return { ...opened, reachBottom: () => opened.context.emit('reachBottom') }
  }

  it('lists the inbox 20 a page with the unread ones dotted and asks page 2 once', async () => {
    const { wrapper, reachBottom } = await openList()
    expect(rows(wrapper)).toHaveLength(20)
    expect(wrapper.findAll('.msg-list__dot')).toHaveLength(8)
    // The second call arrives while page 2 is still being fetched and must not ask for it again.
    // The one after the wait finds all 25 rows loaded and must not ask for page 3.
    reachBottom()
    reachBottom()
    await waitFor(() => rows(wrapper).length === 25)
    reachBottom()
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(25)
    expect(await listQueries()).toEqual([
      ['1', '1', ''],
      ['2', '1', ''],
    ])
  })

  // the page count is (total + 19) / 20 unrounded: 20 gives no second page, 21 exactly one
  it.each([
    [20, 1],
    [21, 2],
  ])('total %i makes %i requests', async (total, requests) => {
    const page = Array.from({ length: 20 }, (_, index) => ({
      id: 9000 + index,
      msgtype: 1,
      sendBy: '周立新',
    }))
    // Only the first page is replaced, since the fault is used once. With total 20 the page count
    // is 39 / 20 = 1.95, so page 2 is beyond it; with 21 it is 40 / 20 = 2, so page 2 is fetched
    // as usual.
    await standinFault({ match: '/getMsg', body: { code: 200, rows: page, total }, times: 1 })
    const { wrapper, reachBottom } = await openList()
    reachBottom()
    // For total 20 no further row ever comes and this wait runs out, so it is cut to 20 rounds,
    // about 400 ms, instead of 10 s.
    await waitFor(() => rows(wrapper).length > 20, 20)
    reachBottom()
    await flushPromises()
    expect(await listQueries()).toHaveLength(requests)
  })

  it('comes back to the whole inbox after the unread tab and another box', async () => {
    const { wrapper } = await openList()
    await button(wrapper, '未读消息').trigger('click')
    await waitFor(() => rows(wrapper).length === 8)
    await wrapper.find('.msg-list__box-toggle').trigger('click')
    await button(wrapper, '已发送').trigger('click')
    await waitFor(() => rows(wrapper).length === 6)
    expect(wrapper.find('.msg-list__tabs').exists()).toBe(false)
    await wrapper.find('.msg-list__box-toggle').trigger('click')
    await button(wrapper, '收件箱').trigger('click')
    await waitFor(() => rows(wrapper).length === 20)
    // The page number is skipped. The empty filter in the third and fourth entries shows that the
    // unread choice was dropped on changing the box and did not return with the inbox.
    expect((await listQueries()).map(([, box, unread]) => [box, unread])).toEqual([
      ['1', ''],
      ['1', '1'],
      ['2', ''],
      ['1', ''],
    ])
  })

  it('drops the late answer of a tab that was left', async () => {
    const { wrapper } = await openList()
    // Armed after the list has opened, so it delays only the unread request. The sent box then
    // answers first, and the unread answer arrives for a view no longer shown.
    await standinFault({ match: 'isNotRead=1', delayMs: 400, times: 1 })
    await button(wrapper, '未读消息').trigger('click')
    await wrapper.find('.msg-list__box-toggle').trigger('click')
    await button(wrapper, '已发送').trigger('click')
    await waitFor(() => rows(wrapper).length === 6)
    // Outlasts the 400 ms delay. Without it the check would run before the late answer and pass
    // even if that answer replaced the rows.
    await new Promise((resolve) => setTimeout(resolve, 500))
    await flushPromises()
    expect(rows(wrapper).map((row) => row.find('.msg-list__sender').text())).toEqual(Array(6).fill('张伟'))
  })
})

describe('the message details', () => {
  // Waits for the subject, so it suits only messages the page will show.
  async function openDetail(itemId: number, listMsgType = '1') {
    const opened = open(InfoDetail, 'infoDetail', { itemId: String(itemId), msgtype: '1', listMsgType })
    await waitFor(() => opened.wrapper.find('.msg-detail__subject').exists())
    return opened.wrapper
  }

  it.each([
    ['an unread message', 5000, 1],
    ['a message already read', 5010, 0],
  ])('opening %s (%i) posts %i read marks', async (_case, id, marks) => {
    await openDetail(id)
    // An absent request cannot be polled for, so the case expecting none needs a fixed time in
    // which a wrong read mark would turn up.
    await new Promise((resolve) => setTimeout(resolve, 100))
    const posted = await calls('isReadMsgInfoAbout')
    expect(posted).toHaveLength(marks)
    if (marks) expect(posted[0].body).toEqual([{ id, msgtype: 1 }])
  })

  it('shows the sender a tick before the recipients who read it only (1011 is not 101)', async () => {
    const wrapper = await openDetail(6000, '2')
    const line = wrapper.find('.msg-detail__recipients')
    expect(line.text()).toBe('已发送给：周立新,赵一一')
    expect(line.findAll('.msg-detail__tick')).toHaveLength(1)
    // A tick stands before the name it belongs to, so one placed after the first name marks the
    // second recipient.
    expect(line.html().indexOf('msg-detail__tick')).toBeGreaterThan(line.html().indexOf('周立新'))
  })

  it.each([
    ['files from JSON', 5000, ['防洪预案.pdf', '现场照片.png']],
    ['none when the field is not JSON', 5004, []],
  ])('lists %s', async (_case, id, names) => {
    const wrapper = await openDetail(id)
    // The sibling selector wants the file block directly after the heading, and it must be there
    // even when no file is listed.
    expect(wrapper.find('.msg-detail__heading + .msg-detail__files').exists()).toBe(true)
    expect(wrapper.findAll('.msg-detail__file').map((file) => file.text())).toEqual(names)
  })

  it('shows a content with a broken encoding as it stands', async () => {
    const wrapper = await openDetail(5003)
    // %ZZ is not a valid escape, so decodeURIComponent throws on the whole text. The valid escapes
    // ahead of it therefore stay undecoded too.
    expect(wrapper.find('.msg-detail__content').text()).toBe('%E4%B8%AD%E6%96%87%ZZ残缺')
  })

  it('refuses a message of others and shows nothing of it', async () => {
    const feedback = recordFeedback()
    // Opened directly because openDetail would wait for a subject that never appears here.
    const { wrapper } = open(InfoDetail, 'infoDetail', { itemId: '6100', msgtype: '1', listMsgType: '1' })
    await waitFor(() => feedback.toasts().length > 0)
    expect(feedback.toasts()).toEqual(['该信息不存在或无权查看'])
    expect(wrapper.find('.msg-detail__subject').exists()).toBe(false)
    expect(await calls('isReadMsgInfoAbout')).toHaveLength(0)
    feedback.stop()
  })

  it('stars with one request for a double tap, and takes the star off again', async () => {
    const feedback = recordFeedback()
    const wrapper = await openDetail(5001)
    const star = () => button(wrapper, '星标')
    await star().trigger('click')
    // This tap falls while the first request is under way. If it were accepted it would take the
    // star off again, so the counts below expect one request to set it and one, from the later
    // tap, to remove it.
    await star().trigger('click')
    await waitFor(() => feedback.toasts().length === 1)
    expect(star().attributes('aria-pressed')).toBe('true')
    await star().trigger('click')
    await waitFor(() => feedback.toasts().length === 2)
    expect(feedback.toasts()).toEqual(['星标成功', '取消星标成功'])
    expect(star().attributes('aria-pressed')).toBe('false')
    expect(await calls('markMsgInfoAbout')).toHaveLength(1)
    expect(await calls('delectMarkInfoAbout')).toHaveLength(1)
    feedback.stop()
  })

  it('keeps the star and says so when the back end refuses it', async () => {
    const feedback = recordFeedback()
    const wrapper = await openDetail(5001)
    await standinFault({ match: 'markMsgInfoAbout', body: { code: 500, msg: '操作失败' }, times: 1 })
    await button(wrapper, '星标').trigger('click')
    await waitFor(() => feedback.toasts().length === 2)
    // the page's word under the back end's reason, which it would otherwise cover
    expect(feedback.toasts()).toEqual(['操作失败', '操作失败\n星标失败'])
    expect(button(wrapper, '星标').attributes('aria-pressed')).toBe('false')
    feedback.stop()
  })

  it('reads the star back when its answer never came, and says it was not set', async () => {
    const feedback = recordFeedback()
    const wrapper = await openDetail(5001)
    await standinFault({ match: 'markMsgInfoAbout', drop: true, times: 1 })
    await button(wrapper, '星标').trigger('click')
    await waitFor(() => feedback.toasts().includes('星标失败'))
    expect(feedback.loadings()).toContain('请求结果未知，正在查询')
    expect(button(wrapper, '星标').attributes('aria-pressed')).toBe('false')
    // One request opened the message and the second read it back after the lost answer.
    expect((await calls('getMsgById')).length).toBe(2)
    feedback.stop()
  })

  // Searching inside the dialog keeps its 删除 button apart from the page's own button with the same
  // text.
  const dialogButton = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find(
      (candidate) => candidate.textContent?.trim() === text,
    )!

  it('removes the message once for a double tap on 删除 and leaves for the inbox', async () => {
    const feedback = recordFeedback()
    const wrapper = await openDetail(5001)
    await button(wrapper, '删除').trigger('click')
    await waitFor(() => !!document.querySelector('.van-dialog'))
    expect(document.querySelector('.van-dialog')!.textContent).toContain('确定删除该条信息？')
    // Two native clicks in a row leave no time for a re-render, so a button disabled only on the
    // next render would let both through.
    dialogButton('删除').click()
    dialogButton('删除').click()
    await waitFor(() => feedback.toasts().length > 0)
    expect(feedback.toasts()).toEqual(['删除成功'])
    expect(await calls('delectMsgInfoAbout')).toHaveLength(1)
    feedback.stop()
  })

  it('keeps the modal up after a refused removal', async () => {
    const feedback = recordFeedback()
    const wrapper = await openDetail(5001)
    await standinFault({ match: 'delectMsgInfoAbout', body: { code: 500, msg: '删除出错' }, times: 1 })
    await button(wrapper, '删除').trigger('click')
    await waitFor(() => !!document.querySelector('.van-dialog'))
    dialogButton('删除').click()
    await waitFor(() => feedback.toasts().length === 2)
    // Gives a wrongly closed dialog time to be hidden before its style is read; a closed one may
    // remain in the document with display none.
    await flushPromises()
    expect(feedback.toasts()).toEqual(['删除出错', '删除出错\n删除失败'])
    expect(document.querySelector<HTMLElement>('.van-dialog')!.style.display).not.toBe('none')
    feedback.stop()
  })
})

describe('the composer', () => {
  const earlier = {
    id: 5001,
    msgtype: 1,
    msgTitle: '汛期检查资料',
    msgContend: '<p>请查收</p>',
    sendId: 104,
    sendBy: '周立新',
    sendTime: '2026-12-20 09:30:00',
    receivedBy: '张伟',
    fileInfos: [],
  }
  // The earlier message travels as JSON, encoded once to fit in a query value.
  const replyQuery = { sendType: '1', item: encodeURIComponent(JSON.stringify(earlier)) }
  // Reaches the page's own form state, so tests can fill in recipients, text and files without
  // going through the pickers and the editor.
  const formOf = (wrapper: VueWrapper) => (wrapper.vm as unknown as { form: ComposerForm }).form
  const editorArea = (wrapper: VueWrapper) => wrapper.find('.rte__area').element as HTMLElement

  it('puts the quote into the editor 500 ms after it is ready', async () => {
    const { wrapper } = open(AddInfo, 'addInfo', replyQuery)
    await flushPromises()
    expect(editorArea(wrapper).textContent).toBe('')
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(editorArea(wrapper).textContent).toContain('------------原始邮件------------')
  })

  it('sets nothing once the page has been left before the 500 ms', async () => {
    const { wrapper, context } = open(AddInfo, 'addInfo', replyQuery)
    await flushPromises()
    // The page is told it was left but stays mounted, so the editor can still be read and an empty
    // one shows that the pending quote was given up.
    context.emit('unload')
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(editorArea(wrapper).textContent).toBe('')
  })

  it('sends nothing without a recipient and asks for a subject', async () => {
    const feedback = recordFeedback()
    const { wrapper } = open(AddInfo, 'addInfo')
    await flushPromises()
    await button(wrapper, '发送').trigger('click')
    await flushPromises()
    // The missing recipient is checked before the subject and stops the send without a toast. Only
    // once a recipient is set does the same tap ask for a subject.
    expect(feedback.toasts()).toEqual([])
    formOf(wrapper).checkedUsers = [{ userId: 104, userName: '周立新' }]
    await flushPromises()
    await button(wrapper, '发送').trigger('click')
    await flushPromises()
    expect(feedback.toasts()).toEqual(['请输入标题'])
    expect(await calls('sendMsg')).toHaveLength(0)
    feedback.stop()
  })

  it('after a refusal sends again with the content encoded once, and one request for a double tap', async () => {
    const feedback = recordFeedback()
    const { wrapper } = open(AddInfo, 'addInfo')
    await flushPromises()
    const form = formOf(wrapper)
    // The literal percent sign exposes double encoding: 100% becomes 100%25 when encoded once and
    // 100%2525 when encoded twice, as would happen if the refused send left the encoded text in
    // the form.
    Object.assign(form, {
      checkedUsers: [{ userId: 104, userName: '周立新' }],
      msgTitle: '巡查安排',
      msgContend: '<p><b>完成 100%</b></p>',
    })
    await flushPromises()
    await standinFault({ match: 'sendMsg', body: { code: 500, msg: '服务繁忙' }, times: 1 })
    await button(wrapper, '发送').trigger('click')
    await waitFor(() => feedback.toasts().length === 2)
    expect(feedback.toasts()).toEqual(['服务繁忙', '服务繁忙\n文件上传失败'])
    await button(wrapper, '发送').trigger('click')
    await button(wrapper, '发送').trigger('click')
    await waitFor(() => !!document.querySelector('.composer__card-text'))
    const bodies = (await calls('sendMsg')).map((entry) => (entry.body as { msgContend: string }).msgContend)
    // Two bodies in all: the refused send and a single one for the double tap.
    expect(bodies).toEqual(Array(2).fill(encodeURIComponent('<p><b>完成 100%</b></p>')))
    expect(document.querySelector('.composer__card-text')!.textContent).toBe('信息发送成功')
    feedback.stop()
  })

  it.each([
    // not in the sent box yet: it may still arrive, so nothing is sent until a later look tells
    { way: 'dropped before it arrived', fault: { drop: true }, card: false, then: null },
    { way: 'dropped after it arrived', fault: { drop: 'afterApplying' as const }, card: true, then: null },
    { way: 'answered not as JSON', fault: { body: 'Bad Gateway' }, card: false, then: 'again' },
    { way: 'answered HTTP 500', fault: { status: 500 }, card: false, then: 'again' },
  ])('$way: reads the sent box back and never says it failed before that', async ({ fault, card, then }) => {
    const feedback = recordFeedback()
    const { wrapper, context } = open(AddInfo, 'addInfo')
    await flushPromises()
    Object.assign(formOf(wrapper), {
      checkedUsers: [{ userId: 104, userName: '周立新' }],
      msgTitle: '巡查安排',
      msgContend: '<p>周五</p>',
    })
    await standinFault({ match: 'sendMsg', ...fault, times: 1 })
    await button(wrapper, '发送').trigger('click')
    await waitFor(() => feedback.toasts().length > 0 || !!document.querySelector('.composer__card-text'))
    // Exactly one list request, for box 2, shows that the page looked in the sent box before it
    // reported anything.
    expect((await calls('getMsg')).map((entry) => entry.url)).toEqual([expect.stringContaining('msgtype=2')])
    expect(!!document.querySelector('.composer__card-text')).toBe(card)
    expect(formOf(wrapper).msgTitle).toBe('巡查安排')
    if (card) return feedback.stop()
    expect(feedback.toasts()).toEqual([then ? '请求异常，请稍后重试' : '请求结果未知，请稍后刷新查看'])
    expect(feedback.toasts()).not.toContain('文件上传失败')
    await button(wrapper, '发送').trigger('click')
    await flushPromises()
    // Where the outcome is still unknown the second tap sends nothing and the count stays 1. Where
    // the read-back settled that it was not sent, the tap goes through and makes 2.
    expect(await calls('sendMsg')).toHaveLength(then ? 2 : 1)
    if (!then) {
      // shown again: the sent box still lacks it, so it may go again
      context.emit('show')
      // The second toast marks the end of the new look at the sent box; a tap before that would
      // still be held back.
      await waitFor(() => feedback.toasts().length === 2)
      await button(wrapper, '发送').trigger('click')
      await waitFor(() => !!document.querySelector('.composer__card-text'))
      expect(await calls('sendMsg')).toHaveLength(2)
    }
    feedback.stop()
  })

  it('late past the time-out: unknown, then the success card once the sent box shows it', async () => {
    const feedback = recordFeedback()
    const { wrapper, context } = open(AddInfo, 'addInfo')
    await flushPromises()
    Object.assign(formOf(wrapper), {
      checkedUsers: [{ userId: 104, userName: '周立新' }],
      msgTitle: '迟到的消息',
      msgContend: '<p>周五</p>',
    })
    await standinFault({ match: 'sendMsg', delayMs: 1500, times: 1 })
    // Faked before the tap so that the request's time-out is set on the fake clock. Only these two
    // functions are replaced, so promises keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button(wrapper, '发送').trigger('click')
    // The request must have reached the back end before the clock jumps, or the time-out could cut
    // it off unsent and no late message would exist.
    await realWaitFor(async () => (await calls('sendMsg')).length === 1)
    await vi.advanceTimersByTimeAsync(120_000)
    // Restored before the next waitFor, whose pauses use the global setTimeout and would never end
    // on a stopped clock.
    vi.useRealTimers()
    await waitFor(() => feedback.toasts().length > 0)
    expect(feedback.toasts()).toEqual(['请求结果未知，请稍后刷新查看'])
    expect(button(wrapper, '发送').attributes('aria-disabled')).toBe('true')
    // Status 200 in the log means the delayed send has been answered, so the look triggered by
    // show can find the message.
    await realWaitFor(async () => (await calls('sendMsg'))[0].status === 200)
    context.emit('show')
    await waitFor(() => !!document.querySelector('.composer__card-text'))
    expect(await calls('sendMsg')).toHaveLength(1)
    feedback.stop()
  })

  it('takes out exactly the file whose mark was tapped', async () => {
    const { wrapper } = open(AddInfo, 'addInfo')
    await flushPromises()
    formOf(wrapper).fileInfos = [
      { upfileId: 1, originalFilename: '一.pdf', name: '一_1.pdf', url: '/xxjl/一_1.pdf' },
      { upfileId: 2, originalFilename: '二.pdf', name: '二_2.pdf', url: '/xxjl/二_2.pdf' },
    ]
    await flushPromises()
    // Taps the first of two marks, so removing the last file instead would leave id 1 and fail.
    await wrapper.findAll('.composer__file-remove')[0].trigger('click')
    expect(formOf(wrapper).fileInfos.map((file) => file.upfileId)).toEqual([2])
  })
})
