/*
 * Checks the pick-up slots offered on the confirmation and the values derived from the user's
 * choices there. The slots helper turns short clock texts and dates into the input of handleTime,
 * so each case states only what matters to it. The remaining cases call the small converters
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { handleTime, pickUpTimeOf, remarkPreview, tablewareCount } from './pickupTimes'

const clock = (text: string) => {
  const [hour, minute] = text.split(':').map(Number)
  return { hour, minute }
}

/**
 * Both days get the same time of day because handleTime compares only their dates; the clock comes
 * in separately through now.
 */
function slots(o: {
  start: string
  prep: number
  deadline: string
  now: string
  order: string
  menu: string
}) {
  return handleTime({
    start: clock(o.start),
    preparation: o.prep,
    deadline: clock(o.deadline),
    now: clock(o.now),
    orderDay: o.order + 'T09:00:00.000Z',
    menuDay: o.menu + 'T09:00:00.000Z',
  })
}

// Ready is 11:00 + 30 minutes = 11:30. After that the clock is the first slot, and each next one
// is rounded up to ten, plus 20: 11:47 gives 11:50 + 20 = 12:10. After 12:50 the next would be
// 13:10, past the deadline, so 13:00 closes the list, even when it repeats or precedes the first
// slot.
describe('pick-up slots', () => {
  it.each([
    // a later menu day starts at the ready time whatever the clock says
    [
      'later day',
      { now: '12:40', order: '2026-01-05', menu: '2026-01-06' },
      ['11:30', '11:50', '12:10', '12:30', '12:50', '13:00'],
    ],
    [
      'today before ready',
      { now: '09:15', order: '2026-01-05', menu: '2026-01-05' },
      ['11:30', '11:50', '12:10', '12:30', '12:50', '13:00'],
    ],
    [
      'today after ready',
      { now: '11:47', order: '2026-01-05', menu: '2026-01-05' },
      ['11:47', '12:10', '12:30', '12:50', '13:00'],
    ],
    [
      'on a multiple of ten',
      { now: '12:10', order: '2026-01-05', menu: '2026-01-05' },
      ['12:10', '12:30', '12:50', '13:00'],
    ],
    ['at the deadline', { now: '13:00', order: '2026-01-05', menu: '2026-01-05' }, ['13:00', '13:00']],
    ['after the deadline', { now: '13:25', order: '2026-01-05', menu: '2026-01-05' }, ['13:25', '13:00']],
    [
      'January ordered in December',
      { now: '12:40', order: '2025-12-31', menu: '2026-01-01' },
      ['11:30', '11:50', '12:10', '12:30', '12:50', '13:00'],
    ],
  ])('%s', (_, when, expected) => {
    expect(slots({ start: '11:00', prep: 30, deadline: '13:00', ...when }).slots).toEqual(expected)
  })

  // Preparation has to carry over the hour: 11:40 is minute 700, plus 90 is 790, which is 13:10.
  it.each([
    ['11:40', 90, '13:10'],
    ['11:50', 20, '12:10'],
  ])('start %s with %i minutes of preparation is ready at %s', (start, prep, ready) => {
    const result = slots({
      start,
      prep,
      deadline: '14:00',
      now: '08:00',
      order: '2026-01-05',
      menu: '2026-01-06',
    })
    expect(result.slots[0]).toBe(ready)
  })

  it('labels the menu day as month and day', () => {
    expect(
      slots({
        start: '11:00',
        prep: 30,
        deadline: '13:00',
        now: '08:00',
        order: '2026-01-04',
        menu: '2026-01-05',
      }).dayLabel,
    ).toBe('01月05日')
  })
})

describe('what the confirmation sends', () => {
  it("writes the pick-up time as the menu day at the slot itself, whatever the clock's second", () => {
    expect(pickUpTimeOf('2026-01-06T10:23:45.678Z', '12:10')).toBe('2026-01-06T12:10:00.000Z')
  })

  // No choice counts as one set, and the open-ended option sends its number, 10.
  it.each([
    ['', 1],
    ['1份', 1],
    ['7份', 7],
    ['10份以上', 10],
  ])('tableware %j sends %i', (option, count) => {
    expect(tablewareCount(option)).toBe(count)
  })

  // Exactly ten characters stay whole; the eleventh brings the dots.
  it.each([
    ['少辣', '少辣'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十多', '一二三四五六七八九十...'],
  ])('the remark %j shows as %j', (remark, shown) => {
    expect(remarkPreview(remark)).toBe(shown)
  })
})
