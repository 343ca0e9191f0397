/*
 * Runs the rules of credited study with fixed clocks and fixed random numbers, so every result can
 * be worked out by hand. The first groups call pure functions: they decide whether a viewing
 * counts, sort file types and place the attention checks. The last group feeds playback positions
 * one after another to videoTimeUpdate, which changes the study object in place, so the order of
 * positions matters. Its tests compare the returned actions and, where needed, the fields left on
 * that object.
 */
import { describe, expect, it } from 'vitest'
import type { CoursewareRecord } from '@/api/lm/records'
import {
  drawCheckTimes,
  fileKindOf,
  isCredited,
  readerCheckDelay,
  videoTimeUpdate,
  type VideoAction,
  type VideoStudy,
} from './credit'

/**
 * The offset in the text fixes the instant in any time zone. The deadline made by task has no
 * offset and is read as local time, so the weekly cases need a run at UTC+8.
 */
const at = (text: string) => new Date(text).getTime()
const free: CoursewareRecord = { dzkjId: 'k1', dzkjName: '课件' }
/**
 * A filled taskTable is what makes a record a weekly task; each case overrides only the field it
 * is about.
 */
const task = (over: Partial<CoursewareRecord> = {}): CoursewareRecord => ({
  dzkjId: 'k1',
  dzkjName: '课件',
  taskTable: 'study_week',
  taskId: 9,
  end: '2026-03-06 18:00:00',
  ...over,
})

describe('credit decision', () => {
  // Columns are record, stored progress, seconds needed, now and the expected answer. The needed
  // seconds must fit before the deadline: 23:58 plus 180 s is 00:01 the next day and fails, while
  // 23:56 gives 23:59 and passes. An unreadable end becomes NaN, which is refused.
  it.each([
    ['free study in the afternoon', free, 0, 180, '2026-03-02T15:00:00+08:00', true],
    ['free study at 23:58 needing 180 s', free, 0, 180, '2026-03-02T23:58:00+08:00', false],
    ['free study at 23:56 needing 180 s', free, 0, 180, '2026-03-02T23:56:00+08:00', true],
    ['free study just after midnight (UTC still yesterday)', free, 0, 180, '2026-03-03T00:05:00+08:00', true],
    ['free study already at 95 %', free, 95, 9, '2026-03-02T10:00:00+08:00', false],
    ['weekly task before its end', task(), 0, 180, '2026-03-06T17:50:00+08:00', true],
    ['weekly task that would end after its deadline', task(), 0, 180, '2026-03-06T17:58:00+08:00', false],
    ['weekly task marked complete', task({ isComplete: true }), 0, 180, '2026-03-02T10:00:00+08:00', false],
    [
      'weekly task with its study hours',
      task({ isComplete: 0.5 }),
      0,
      180,
      '2026-03-02T10:00:00+08:00',
      false,
    ],
    ['weekly task with no study hours', task({ isComplete: 0 }), 0, 180, '2026-03-02T10:00:00+08:00', true],
    [
      'weekly task with empty study hours',
      task({ isComplete: '' }),
      0,
      180,
      '2026-03-02T10:00:00+08:00',
      true,
    ],
    ['weekly task that is over', task({ isOut: true }), 0, 180, '2026-03-02T10:00:00+08:00', false],
    [
      'weekly task whose stored progress is 95 still counts',
      task(),
      96,
      7,
      '2026-03-02T10:00:00+08:00',
      true,
    ],
    [
      'weekly task without a readable deadline',
      task({ end: 'soon' }),
      0,
      180,
      '2026-03-02T10:00:00+08:00',
      false,
    ],
  ])('%s', (_name, record, stored, need, now, credited) => {
    expect(isCredited(record, stored, need, at(now))).toBe(credited)
  })

  it.each([
    ['mp4', 'video'],
    ['pdf', 'document'],
    ['pptx', 'document'],
    ['txt', 'other'],
    [undefined, 'other'],
  ])('file type %j is a %s', (type, kind) => {
    expect(fileKindOf(type)).toBe(kind)
  })
})

describe('check times', () => {
  // For 240 s the range is 20 to 196, so a draw just below 1 floors to 195. For 126 s after 54 s
  // it is 20 to 93.4; the middle, 56.7, plus 54 floors to 110.
  it.each([
    // need, done, random → times
    [240, 0, 0, [20]],
    [240, 0, 0.999999, [195]],
    [400, 0, 0.5, [120, 300]],
    [700, 0, 0.5, [140, 350, 560]],
    [126, 54, 0.5, [110]],
  ])('need %i s after %i s with random %f → %j', (need, done, random, times) => {
    expect(drawCheckTimes(need, done, () => random)).toEqual(times)
  })

  it('draws each time from its own range, in order', () => {
    // One draw per range: 100 to 300 at 0.9 gives 280, 400 to 600 at 0.1 gives 420, and 700 to 900
    // at 0.5 gives 800.
    const draws = [0.9, 0.1, 0.5]
    expect(drawCheckTimes(1000, 0, () => draws.shift()!)).toEqual([280, 420, 800])
  })

  // At 90 % of 3 min only 18 s remain, so the upper bound 0.9 * 18 - 20 is -3.8, below 20. The
  // bounds swap, and halfway between -3.8 and 20 is 8.1, floored to 8.
  it.each([
    [0, 3, 0, 20],
    [0, 3, 0.5, 81],
    [90, 3, 0.5, 8],
  ])('reader check delay at %i %% of %i min with random %f → %i s', (percent, readTime, random, delay) => {
    expect(readerCheckDelay(percent, readTime, () => random)).toBe(delay)
  })
})

describe('time updates of a credited video', () => {
  // Builds a new object and a new checkTimes list per call, because the updates write to both.
  const fresh = (over: Partial<VideoStudy> = {}): VideoStudy => ({
    credited: true,
    readTime: 3,
    started: false,
    watchTime: 0,
    need: 0,
    done: 0,
    checkTimes: [],
    checksUsedUp: false,
    checkOpen: false,
    ...over,
  })
  const HALF = () => 0.5

  /** Plays positions through a fresh viewing of a 4-minute video stored at `stored` %. */
  function play(positions: number[], stored = 0, over: Partial<VideoStudy> = {}) {
    const study = fresh(over)
    const actions: VideoAction[][] = positions.map((c) => videoTimeUpdate(study, c, 240, () => stored, HALF))
    return { study, actions }
  }

  // The last column is the furthest point counted. In the resumed case 50 % of 240 s puts that
  // point at 120, so 125 is 5 s ahead and is sent back.
  it.each([
    ['a drag to the end in the first second jumps back', [0, 230], [[], [{ kind: 'seek', position: 0 }]], 0],
    ['3 s ahead is accepted', [0, 1, 4], [[], [], []], 4],
    ['4 s ahead jumps back', [0, 1, 5], [[], [], [{ kind: 'seek', position: 1 }]], 1],
    ['going back neither counts nor lowers', [0, 1, 2, 3, 1], [[], [], [], [], []], 3],
    [
      'a resumed viewing is measured from where it started',
      [120, 125],
      [[], [{ kind: 'seek', position: 120 }]],
      120,
    ],
  ])('%s', (_name, positions, expected, watchTime) => {
    const stored = positions[0] === 120 ? 50 : 0
    const { study, actions } = play(positions, stored)
    expect(actions).toEqual(expected)
    expect(study.watchTime).toBe(watchTime)
  })

  it('takes the reading time from the length and draws the checks from the need at the first update', () => {
    const { study } = play([0], 0)
    expect(study.readTime).toBe(4)
    expect(study.need).toBe(240)
    expect(study.checkTimes).toEqual([108])
  })

  it.each([
    ['reaching the check time', [105, 106, 107]],
    ['passing it in a skipped second', [105, 106, 108]],
    ['passing it in a 3 s drag', [105, 108]],
  ])('shows the check on %s', (_name, positions) => {
    // With started already true the first-update set-up is skipped, so the preset need and check
    // times stay.
    const study = fresh({ started: true, readTime: 4, need: 240, checkTimes: [107], watchTime: 105 })
    const actions = positions.map((c) => videoTimeUpdate(study, c, 240, () => 0, HALF))
    expect(actions.at(-1)).toEqual([{ kind: 'check' }])
    expect(actions.flat()).toHaveLength(1)
  })

  it('shows the check at or past the first pending time, once, while no check is open', () => {
    const study = fresh({ started: true, readTime: 4, need: 240, checkTimes: [107, 200], watchTime: 105 })
    const step = (c: number) => videoTimeUpdate(study, c, 240, () => 0, HALF)
    expect(step(106)).toEqual([])
    expect(step(108)).toEqual([{ kind: 'check' }])
    expect(step(109)).toEqual([])
    expect(study.checkTimes).toEqual([200])
    study.checkOpen = false
    // Moves the furthest point near 200; from 109 the guard would answer the jump to 201 with a
    // seek.
    study.watchTime = 199
    expect(step(201)).toEqual([{ kind: 'check' }])
    expect(study.checksUsedUp).toBe(true)
  })

  it('a need of 45 s gives no check, but guard and completion still apply', () => {
    const study = fresh()
    const step = (c: number) => videoTimeUpdate(study, c, 45, () => 0, HALF)
    expect(step(0)).toEqual([])
    expect(study.checkTimes).toEqual([])
    expect(step(10)).toEqual([{ kind: 'seek', position: 0 }])
  })

  it('completion at 95 % ends the credit and is reported once', () => {
    // 228 of 240 s is exactly 95 %. The check at 300 lies beyond the video, so it cannot get in
    // the way.
    const study = fresh({ started: true, readTime: 4, need: 240, checkTimes: [300], watchTime: 227 })
    const step = (c: number) => videoTimeUpdate(study, c, 240, () => 0, HALF)
    expect(step(228)).toEqual([{ kind: 'complete', progress: 95 }])
    expect(study.credited).toBe(false)
    // 11 s ahead would normally be a seek, but the credited flag is tested before the guard.
    expect(step(239)).toEqual([])
  })

  it('nothing happens while the viewing is not credited', () => {
    const study = fresh({ credited: false })
    expect(videoTimeUpdate(study, 200, 240, () => 0, HALF)).toEqual([])
    expect(study.watchTime).toBe(0)
  })
})
