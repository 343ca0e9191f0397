/*
 * Checks the pure functions behind a class card, each fed a record and a fixed moment, so no clock
 * is faked. Moments carry an explicit +08:00 offset while record times are read as local time, so
 * the expected values hold only when the tests run in that zone.
 */
import { describe, expect, it } from 'vitest'
import type { TrainingClass } from '@/api/lm/records'
import {
  classDetailUrl,
  classInstant,
  classTags,
  daysLeftBadge,
  elapsedShare,
  isClassEnded,
} from './classCard'

const at = (text: string) => new Date(text).getTime()
const ending = (endTime: string, over: Partial<TrainingClass> = {}): TrainingClass => ({
  id: 'px1',
  title: '线路工务岗位培训班',
  startTime: '2026-03-01 08:00:00',
  endTime,
  ...over,
})

describe('class end and days left (Asia/Shanghai)', () => {
  it.each([
    // now, endTime, ended, badge
    ['ends later today', '2026-03-10T10:00:00+08:00', '2026-03-10 18:00:00', false, 1],
    [
      'ended an hour ago, still today: no badge, not ended',
      '2026-03-10T10:00:00+08:00',
      '2026-03-10 09:00:00',
      false,
      undefined,
    ],
    ['ended yesterday', '2026-03-10T10:00:00+08:00', '2026-03-09 18:00:00', true, undefined],
    [
      'ended a week ago: never a negative badge',
      '2026-03-10T10:00:00+08:00',
      '2026-03-03 09:00:00',
      true,
      undefined,
    ],
    ['in 6.5 days', '2026-03-10T10:00:00+08:00', '2026-03-16 22:00:00', false, 7],
    ['in 7 days and 1 hour', '2026-03-10T10:00:00+08:00', '2026-03-17 11:00:00', false, undefined],
    // between 00:00 and 08:00 the UTC date is still yesterday
    ['03:00, ended at 22:00 last night', '2026-03-10T03:00:00+08:00', '2026-03-09 22:00:00', true, undefined],
    ['03:00, ends tonight', '2026-03-10T03:00:00+08:00', '2026-03-10 23:00:00', false, 1],
    ['03:00, ended at 01:00 today', '2026-03-10T03:00:00+08:00', '2026-03-10 01:00:00', false, undefined],
    ['a bare date is 08:00 Beijing of that day', '2026-03-10T07:00:00+08:00', '2026-03-10', false, 1],
    ['a bare date ended at 08:00 today', '2026-03-10T09:00:00+08:00', '2026-03-10', false, undefined],
  ])('%s', (_name, now, endTime, ended, badge) => {
    const record = ending(endTime)
    // The end is judged by calendar day but the badge by the instant. A class that ended at 09:00
    // therefore has, at 10:00 the same day, neither ended nor a badge.
    expect(isClassEnded(record, at(now))).toBe(ended)
    // 6.5 days truncate to 6, plus one gives 7 and is shown; 7 days and 1 hour give 8, which is
    // over the limit of 7.
    expect(daysLeftBadge(record, at(now))).toBe(badge)
  })

  it('reads a time of day as local time and a bare date as 00:00 UTC', () => {
    expect(classInstant('2026-03-10 18:30:00')).toBe(at('2026-03-10T18:30:00+08:00'))
    expect(classInstant('2026-03-10T18:30')).toBe(at('2026-03-10T18:30:00+08:00'))
    expect(classInstant('2026-03-10')).toBe(at('2026-03-10T00:00:00Z'))
    // Text that does not match the time pattern gives undefined rather than NaN, which the callers
    // test for.
    expect(classInstant('')).toBeUndefined()
  })
})

describe('class card', () => {
  it.each([
    ['before the start', '2026-02-28T08:00:00+08:00', 0],
    ['halfway', '2026-03-06T08:00:00+08:00', 50],
    ['after the end', '2026-03-20T08:00:00+08:00', 100],
  ])('progress share %s', (_name, now, share) => {
    // The class lasts ten days, so five days in is 50. One day before the start would be -10 and
    // nineteen days in 190; both are clamped.
    expect(elapsedShare(ending('2026-03-11 08:00:00'), at(now))).toBe(share)
  })

  it('takes tags from a list or from one text with commas', () => {
    expect(classTags('必修, 岗位,,安全')).toEqual(['必修', '岗位', '安全'])
    expect(classTags(['技能', '复训'])).toEqual(['技能', '复训'])
    expect(classTags(undefined)).toEqual([])
  })

  it('passes the record whole to the class detail, whatever its title holds', () => {
    const record = ending('2026-03-09 18:00:00', { title: 'A&B=C#1', join: true, appEntry: 'Y' })
    const url = classDetailUrl(record, 'myPage', at('2026-03-10T10:00:00+08:00'), 0)
    const [path, query] = url.split('?')
    expect(path).toBe('/pages/velto/lmProject/peixun/detail')
    // Splitting the raw query works only because the values are encoded: a bare "&" or "=" from
    // the title would add pairs or cut the value short.
    const pairs = query.split('&').map((pair) => pair.split('='))
    expect(pairs.map(([key]) => key)).toEqual([
      'isJoin',
      'isEnd',
      'appAuth',
      'id',
      'detail',
      'from',
      'myPageState',
    ])
    const value = Object.fromEntries(pairs)
    expect(value).toMatchObject({
      isJoin: 'true',
      isEnd: 'true',
      appAuth: 'Y',
      from: 'myPage',
      myPageState: '0',
    })
    expect(JSON.parse(decodeURIComponent(value.detail))).toEqual(record)
  })
})
