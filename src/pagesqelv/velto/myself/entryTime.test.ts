/*
 * Checks the noon boundary of halfOfDay, with and without fractions of a second, and the picture
 * chosen for a message type.
 */
import { describe, expect, it } from 'vitest'
import { halfOfDay, messageThumbnail } from './entryTime'

describe('half of the day', () => {
  it.each([
    ['2026-01-04T11:59:59.907', '上午'],
    ['2026-01-04T12:00:00', '下午'],
    ['2026-01-04T00:05:00.1234567', '上午'],
    ['2026-01-04T23:10:00', '下午'],
  ])('%s is %s', (time, half) => {
    expect(halfOfDay(time)).toBe(half)
  })
})

describe('message thumbnails', () => {
  // 65 and 0 both end at the refund picture, 64 at the top-up one.
  it.each([
    [64, 'chongzhi.png'],
    [65, 'tuikuan2.png'],
    [0, 'tuikuan2.png'],
  ])('type %s shows %s', (type, file) => {
    expect(messageThumbnail(type)).toBe('/static/qelvProject/myselfimages/' + file)
  })
})
