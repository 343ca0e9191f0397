/*
 * Checks the general page helpers: text, dictionary labels, dates, and those that show toasts or
 * call the back end. The pure helpers run from tables of input and expected result. The date
 * helpers read local time while the instants are written with +08:00, so the expected texts hold
 * in a process running in that zone. The last group replaces the clipboard, injects faults into
 * requests and compares the toasts recorded meanwhile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '@/platform/device/clipboard'
import { standinFault } from '../../tests/unit/standin'
import { vuex } from '@/store'
import { recordFeedback, signInMain } from '@/testing/channel'
import { installHttp } from '@/http'
import {
  copyData,
  dateTimeStr,
  formatterCheckBox,
  formatterRadio,
  getMobileDictList,
  getUserName,
  getUUID,
  parseTime,
  randomString,
  recentTime,
  replaceAll,
} from './index'

// vitest hoists this above the imports, so the helpers get the mocked clipboard as well. It
// succeeds unless a test sets another outcome.
vi.mock('@/platform/device/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))

// Some date tests freeze the clock; left frozen, the waits on real timers further down would hang.
afterEach(() => vi.useRealTimers())

/**
 * "11" is there to contain "1": matching by substring instead of by whole value would show up in
 * the checkbox table.
 */
const items = [
  { dictLabel: '男', dictValue: '1' },
  { dictLabel: '女', dictValue: '2' },
  { dictLabel: '未知', dictValue: '3' },
  { dictLabel: '其他', dictValue: '11' },
]

describe('text helpers', () => {
  it.each([
    ['张伟', '张伟'],
    ['欧阳娜娜', '娜娜'],
    ['李', '李'],
    ['王小明', '小明'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('getUserName(%j) = %j', (name, short) => {
    expect(getUserName(name)).toBe(short)
  })

  it.each([
    ['\\profile\\avatar\\a.png', '\\', '/', '/profile/avatar/a.png'],
    ['a/b', '/', '/', 'a/b'],
    // searching again from the start catches what a replacement forms
    ['aab', 'ab', 'b', 'b'],
    // a `to` holding `from` is replaced once instead of looping for ever
    ['a.b', '.', '..', 'a..b'],
    [null, '\\', '/', null],
  ])('replaceAll(%j, %j, %j) = %j', (text, from, to, result) => {
    expect(replaceAll(text, from, to)).toBe(result)
  })

  it('getUUID is 32 lower-case hexadecimal characters', () => {
    // Array.from passes each call an element and an index, which getUUID ignores.
    const ids = Array.from({ length: 50 }, getUUID)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(new Set(ids).size).toBe(50)
  })

  // A length of 0 and an empty alphabet are falsy, so they give the same as leaving them out: one
  // character of the default alphabet.
  it.each([
    [5, 'ab', /^[ab]{5}$/],
    [0, '', /^[0-9a-z]$/],
    [undefined, undefined, /^[0-9a-z]$/],
  ])('randomString(%j, %j)', (length, alphabet, shape) => {
    expect(randomString(length, alphabet)).toMatch(shape)
  })
})

describe('dictionary labels', () => {
  it.each([
    ['1', '男'],
    [2, '女'],
    ['9', ''],
    [null, ''],
  ])('formatterRadio(%j) = %j', (value, label) => {
    expect(formatterRadio(items, value)).toBe(label)
  })

  // "3,1" gives "男,未知" because the items are filtered in their own order, not looked up in the
  // order of the values.
  it.each([
    ['3,1', '男,未知'],
    ['11', '其他'],
    ['1', '男'],
    ['4,5', ''],
    ['', ''],
    [null, ''],
  ])('formatterCheckBox(%j) = %j, whole values in the items order', (values, labels) => {
    expect(formatterCheckBox(items, values)).toBe(labels)
  })
})

describe('dates', () => {
  const at = (text: string) => new Date(text).getTime()

  // 1709597350 has ten digits and is taken as seconds, so it is multiplied by 1000. The text row
  // is read as local time, and its {a} is weekday 2, "二".
  it.each([
    [at('2024-03-05T08:09:10+08:00'), '{y}-{m}-{d}', '2024-03-05'],
    [at('2024-12-25T23:59:59+08:00'), '{y}-{m}-{d}', '2024-12-25'],
    [at('2024-03-05T08:09:10+08:00'), undefined, '2024-03-05 08:09:10'],
    [1709597350, '{y}-{m}-{d} {h}:{i}', '2024-03-05 08:09'],
    ['2024-03-05 08:09:10', '{y}/{m}/{d} 周{a}', '2024/03/05 周二'],
    [null, '{y}', null],
  ])('parseTime(%j, %j) = %j', (time, pattern, text) => {
    expect(parseTime(time, pattern)).toBe(text)
  })

  // 2024 is a leap year, so seven days before 5 March is 27 February. "yy" keeps the last two
  // digits of the year, and single letters go unpadded.
  it.each([
    [0, 'yyyy-MM-dd', '2024-03-05'],
    [-7, 'yyyy-MM-dd', '2024-02-27'],
    [-180, 'yyyy-MM-dd', '2023-09-07'],
    [0, 'yy-M-d h:m:s', '24-3-5 8:9:10'],
    [0, 'yyyy-MM-dd hh:mm:ss', '2024-03-05 08:09:10'],
  ])('recentTime(%j, %j) = %j at 2024-03-05 08:09:10', (days, pattern, text) => {
    vi.useFakeTimers({ now: at('2024-03-05T08:09:10+08:00') })
    expect(recentTime(days, pattern)).toBe(text)
  })

  it('recentTime takes a base time instead of now', () => {
    expect(recentTime(-10, 'yyyy-MM-dd', at('2024-01-05T12:00:00+08:00'))).toBe('2023-12-26')
  })

  it('dateTimeStr writes two-digit hours, minutes and seconds', () => {
    vi.useFakeTimers({ now: at('2024-03-05T09:05:07+08:00') })
    expect(dateTimeStr('y-m-d h:i:s')).toBe('2024-03-05 09:05:07')
  })
})

describe('page helpers with effects', () => {
  it.each([
    ['succeeds', () => Promise.resolve(), '复制成功'],
    ['fails', () => Promise.reject(new Error('denied')), '复制失败'],
  ])('copyData when the clipboard %s', async (_case, outcome, toast) => {
    // Holds for one call, after which the succeeding default applies again. copyData handles the
    // rejection itself, so awaiting it does not throw in the failing row.
    vi.mocked(setClipboardData).mockImplementationOnce(outcome)
    const feedback = recordFeedback()
    await copyData('ORD-1')
    feedback.stop()
    expect(setClipboardData).toHaveBeenLastCalledWith('ORD-1')
    expect(feedback.toasts()).toEqual([toast])
  })

  // A refusal gives two toasts, the channel's own message and then the helper's. After a transport
  // failure the helper gets no answer and stays silent, leaving the channel's toast alone.
  it.each([
    ['answers the record of lists', undefined, true, []],
    ['refused', { body: { code: 500, msg: '失败' } }, false, ['失败', '数据加载失败']],
    ['transport failed', { status: 502 }, false, ['请求异常，请稍后重试']],
  ])('getMobileDictList when the back end %s', async (_case, fault, called, toasts) => {
    installHttp()
    vuex('vuex_qelvtoken', await signInMain())
    if (fault) await standinFault({ match: 'getDictList', ...fault })
    const feedback = recordFeedback()
    const callback = vi.fn()
    getMobileDictList('sdz_user_level,sdz_user_type', callback)
    // getMobileDictList returns nothing to await, so the hidden loading indicator serves as the
    // sign that the request is over.
    await vi.waitFor(() => expect(feedback.seen.some((e) => e.kind === 'hideLoading')).toBe(true))
    // One timer turn lets pending promise callbacks run, so the callback and the helper's toast
    // are in before recording stops.
    await new Promise((resolve) => setTimeout(resolve, 0))
    feedback.stop()
    expect(callback.mock.calls.length).toBe(called ? 1 : 0)
    if (called) {
      const data = callback.mock.calls[0][0]
      expect(Object.keys(data)).toEqual(['sdz_user_level', 'sdz_user_type'])
      expect(data.sdz_user_level[0]).toHaveProperty('dictLabel')
    }
    expect(feedback.toasts()).toEqual(toasts)
  })
})
