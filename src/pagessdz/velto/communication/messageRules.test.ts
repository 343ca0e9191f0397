/*
 * Checks the pure rules behind the message pages by calling them directly, with no page, store or
 * request involved. The first two groups feed stored strings such as comma-separated ids, dates
 * and encoded content to the readers and compare what would be shown. The composer group follows
 * one fixture message through the form and its quote to the body that is sent. Quotes are parsed
 * with `DOMParser`, so the run needs a DOM environment.
 */
import { describe, expect, it } from 'vitest'
import type { MsgInfo } from '@/api/sdz/message'
import {
  boxOf,
  decodeContent,
  parseAttachments,
  quotedBlock,
  readTicks,
  sendBody,
  startForm,
  withOwnMarks,
  msgTimeText,
} from './messageRules'

/**
 * The composer tests share this message and override fields on a spread copy. `receivedId` and
 * `receivedBy` pair up by position: 101 is 张伟 and 105 is 孙建国.
 */
const earlier: MsgInfo = {
  id: 5001,
  msgtype: 1,
  msgTitle: '汛期检查',
  msgContend: '<p>请查收</p>',
  sendId: 104,
  sendBy: '周立新',
  sendTime: '2026-12-20 09:30:00',
  receivedId: '101,105',
  receivedBy: '张伟,孙建国',
  fileInfos: [{ upfileId: 1, originalFilename: 'a.pdf', name: 'a_1.pdf', url: '/xxjl/a_1.pdf' }],
}

describe('own marks and read ticks', () => {
  // a user belongs to an id set only by an exact id, never by a part of a longer one
  it.each([
    ['34 in "345"', '345', 34, false],
    ['34 in "345,34"', '345,34', 34, true],
    ['101 in "1011"', '1011', '101', false],
    ['101 in "1011,101"', '1011,101', '101', true],
    ['anyone in ""', '', 101, false],
    ['anyone in a missing set', undefined, 101, false],
  ])('%s', (_case, ids, userId, member) => {
    // One string fills both fields, so each case covers the read mark and the star mark together.
    const row = withOwnMarks({ isRead: ids, msgMark: ids }, userId)
    expect([row.selfRead, row.isMark]).toEqual([member, member])
  })

  it.each([
    [
      'ticks only the recipients listed as readers',
      '104,1011,2003',
      '周立新,赵一一,王五',
      '1011',
      [false, true, false],
    ],
    ['nobody ticked when no one has read', '104,105', '周立新,孙建国', undefined, [false, false]],
    ['no recipient at all', '', '', '104', []],
  ])('%s', (_case, receivedId, receivedBy, isRead, ticks) => {
    const entries = readTicks({ receivedId, receivedBy, isRead })
    expect(entries.map((entry) => entry.isRead)).toEqual(ticks)
    // `''.split(',')` gives `['']`, one nameless entry, so the empty case has to expect `[]`
    // explicitly.
    expect(entries.map((entry) => entry.name)).toEqual(receivedBy ? receivedBy.split(',') : [])
  })
})

describe('what a row and the details show', () => {
  // Passing a fixed `now` keeps the year cases independent of the real clock. Months count from
  // zero, so 11 is December.
  const now = new Date(2026, 11, 28, 10, 0)
  it.each([
    ['this year', '2026-03-04 08:00:00', '03/04'],
    ['an earlier year', '2025-03-04 08:00:00', '2025/03/04'],
    ['no time', '', ''],
    ['a missing time', undefined, ''],
  ])('time text of a message sent %s', (_case, sendTime, text) => {
    expect(msgTimeText(sendTime, now)).toBe(text)
  })

  // `%ZZ` is no valid escape, so the whole text comes back undecoded, including `%E4%B8%AD`, which
  // alone would decode to 中.
  it.each([
    ['encoded markup', encodeURIComponent('<p>中文 & 100%</p>'), '<p>中文 & 100%</p>'],
    ['a malformed encoding as it stands', '%E4%B8%AD%ZZ残缺', '%E4%B8%AD%ZZ残缺'],
    ['nothing', undefined, ''],
  ])('content: %s', (_case, stored, shown) => {
    expect(decodeContent(stored)).toBe(shown)
  })

  it.each([
    ['a list', JSON.stringify(earlier.fileInfos), 1],
    ['"[]"', '[]', 0],
    ['text that is not JSON', '附件见纸质文件', 0],
    ['JSON that is no list', '{"url":"/a.pdf"}', 0],
    ['nothing', undefined, 0],
  ])('attachments from %s', (_case, stored, count) => {
    expect(parseAttachments(stored)).toHaveLength(count)
  })

  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    [undefined, 1],
    ['4', 1],
  ] as const)('list query %s opens box %i', (listMsgType, box) => {
    expect(boxOf(listMsgType)).toBe(box)
  })
})

describe('the composer form', () => {
  it('a reply goes to the earlier sender alone, prefixes the subject each time and carries no file', () => {
    const form = startForm('reply', earlier, '张伟')
    expect(form).toMatchObject({ msgtype: 2, msgTitle: '回复：汛期检查', fileInfos: [], sendBy: '张伟' })
    expect(form.checkedUsers).toEqual([{ userId: 104, userName: '周立新' }])
    // The reply's own title goes in again as the earlier one: the prefix is added without looking
    // for an existing one, so it stacks.
    expect(startForm('reply', { ...earlier, msgTitle: form.msgTitle }, '').msgTitle).toBe(
      '回复：回复：汛期检查',
    )
  })

  it('a forward starts without recipients and with the earlier files', () => {
    const form = startForm('forward', earlier, '张伟')
    expect(form).toMatchObject({ msgtype: 3, msgTitle: '转发：汛期检查', checkedUsers: [] })
    // Compared by content, since the form holds a copy of the array and adding a file there leaves
    // the earlier message's list alone.
    expect(form.fileInfos).toEqual(earlier.fileInfos)
  })

  it('a new message starts empty', () => {
    expect(startForm('new', undefined, '张伟')).toMatchObject({ msgtype: 1, msgTitle: '', msgContend: '' })
  })

  it.each(['reply', 'forward'] as const)('the %s quote holds the earlier message in order', (kind) => {
    const block = quotedBlock(earlier, kind)
    const doc = new DOMParser().parseFromString(block, 'text/html')
    // `textContent` drops the tags, so each label and its value can be searched as one run of
    // text.
    const text = doc.body.textContent ?? ''
    const order = [
      '------------原始邮件------------',
      '发件人：周立新',
      '日期：2026-12-20 09:30:00',
      '收件人：张伟,孙建国',
      '请查收',
    ]
    const positions = order.map((piece) => text.indexOf(piece))
    // A missing piece gives -1, which could still pass the order check below if it came first.
    expect(positions.every((at) => at >= 0)).toBe(true)
    // Sorting happens on a copy because `sort` works in place, and the numeric comparator is
    // needed because the default order would put 100 before 28.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions)
    expect(block.startsWith('<br><br><br><br>')).toBe(kind === 'reply')
    expect(!!doc.querySelector('p[style*="#f5f5f5"] span[style*="12px"]')).toBe(kind === 'reply')
  })

  it('names in the quote stay text', () => {
    const block = quotedBlock({ ...earlier, sendBy: '<img src=x onerror=alert(1)>' }, 'forward')
    expect(new DOMParser().parseFromString(block, 'text/html').querySelector('img')).toBeNull()
  })

  // the form keeps markup: each sending encodes it once, a second one after a failure too
  it.each([
    ['plain text', '你好'],
    ['markup with a percent sign', '<p><b>完成 100%</b></p>'],
    ['text that looks encoded', '%E4%BD%A0'],
    ['the unescaped set', "a-_.!~*'()z"],
  ])('content %s is encoded exactly once per sending', (_case, markup) => {
    const form = { ...startForm('new', undefined, '张伟'), msgTitle: '题', msgContend: markup }
    const first = sendBody(form)
    const second = sendBody(form)
    // `%E4%BD%A0` has to travel as `%25E4%25BD%25A0`, otherwise decoding would turn the typed text
    // into 你.
    expect(first.msgContend).toBe(encodeURIComponent(markup))
    expect(second.msgContend).toBe(first.msgContend)
    expect(decodeURIComponent(second.msgContend!)).toBe(markup)
    // Were the encoded text written back to the form, a second sending would encode its percent
    // signs again.
    expect(form.msgContend).toBe(markup)
  })

  it('joins three recipients in list order and lists the files as JSON', () => {
    const form = {
      ...startForm('forward', earlier, '张伟'),
      checkedUsers: [
        { userId: 104, userName: '周立新' },
        { userId: '105', userName: '孙建国' },
        { userId: 2001, userName: '王建华' },
      ],
    }
    const body = sendBody(form)
    // Ids may be numbers or strings, and both join into the same comma-separated form. Names
    // follow the same order, which `readTicks` relies on to pair them by index.
    expect([body.receivedId, body.receivedBy]).toEqual(['104,105,2001', '周立新,孙建国,王建华'])
    expect(JSON.parse(body.msgAttachment!)).toEqual(earlier.fileInfos)
    // No files still yields the string `[]`, which `parseAttachments` reads back as an empty list.
    expect(sendBody({ ...form, fileInfos: [] }).msgAttachment).toBe('[]')
  })
})
