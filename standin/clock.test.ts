// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serviceDateTime } from './canteen/clock'
import { serviceDay, serviceTime } from './clock'
import { timeFrom } from './fixtures/training/time'
import { localDateTime } from './sdz-api/patrols'

// 00:03 on the 29th in Beijing
const INSTANT = Date.parse('2026-12-28T16:03:07.250Z')

// INSTANT lies on the 28th in UTC but on the 29th in Beijing, so a formatter that read the process
// zone would get the day wrong as well as the hour.
describe('times the back ends write, with the stand-in running in UTC', () => {
  const zone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'UTC'
  })
  afterAll(() => {
    process.env.TZ = zone
  })

  // Guards the cases below: on a machine already set to Beijing time they could pass without the
  // TZ change, but the hour here would then be 0, not 16.
  it('really runs in UTC', () => {
    expect(new Date(INSTANT).getHours()).toBe(16)
  })

  // The 60 handed to the training formatter counts minutes, hence 01:03:07; the canteen form keeps
  // the milliseconds and the T.
  it.each<[string, () => string, string]>([
    ['main and training', () => serviceTime(INSTANT), '2026-12-29 00:03:07'],
    ['railway side', () => localDateTime(INSTANT), '2026-12-29 00:03:07'],
    ['training fixtures', () => timeFrom(new Date(INSTANT), 60), '2026-12-29 01:03:07'],
    ['canteen', () => serviceDateTime(new Date(INSTANT)), '2026-12-29T00:03:07.250'],
    ['service day', () => serviceDay(INSTANT), '2026-12-29'],
  ])('%s: Beijing time', (_case, format, expected) => {
    expect(format()).toBe(expected)
  })
})
