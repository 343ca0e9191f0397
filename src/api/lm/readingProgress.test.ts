/*
 * Pins the arithmetic that turns seconds into a percent and a report, and then the rules for the
 * stored list of readings. The first group works on plain values. The second writes a list to
 * storage, runs one operation and compares what is stored afterwards, so it depends on storage
 * being emptied before each test. It uses the literal key "dzkj", so a changed key name in the
 * module fails here too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  dropVoidEntries,
  percentOf,
  progressOf,
  progressReport,
  readTimeOf,
  saveProgressEntry,
  updateProgressEntry,
  type ReadProgressEntry,
} from './readingProgress'

/**
 * The default is a free-study entry ending at 2,000; each case overrides only what it is about.
 */
const entry = (over: Partial<ReadProgressEntry> = {}): ReadProgressEntry => ({
  process: 10,
  dzkjId: 'k1',
  endTime: 2_000,
  taskId: '',
  ...over,
})

beforeEach(() => localStorage.clear())

describe('progress and report', () => {
  it.each([
    // reading time, start percent, ticks, progress (4 places), readPercent, isComplete
    [3, 94.9, 1, 95.4556, 95, 1],
    [3, 0, 1, 0.5556, 0, 0],
    [3, 0, 171, 95, 95, 1],
    [3, 0, 170, 94.4444, 94, 0],
    [10, 50, 60, 60, 60, 0],
  ])(
    'reading time %i, start %f %%, %i ticks → %f %%',
    (rt, percent, ticks, progress, readPercent, complete) => {
      // Converts the starting percent back to seconds: 94.9 % of 3 minutes is 170.82 s, one tick
      // makes 171.82, and 171.82 / 180 gives 95.4556 %. The row with 171 ticks hits 95 exactly and
      // shows that the limit itself counts as complete.
      const start = (60 * rt * percent) / 100
      const value = progressOf(start + ticks, rt)
      expect(Number(value.toFixed(4))).toBe(progress)
      const report = progressReport({ dzkjId: 7, taskId: '', taskTable: '' }, value, { withBeginTime: true })
      expect(report).toEqual({
        dzkjId: '7',
        taskTable: '',
        taskId: '',
        begin_time: '',
        readPercent,
        isComplete: complete,
      })
    },
  )

  it('a courseware report carries no begin_time', () => {
    expect(progressReport({ dzkjId: 'k', taskId: 3, taskTable: 'study_week' }, 12.7)).toEqual({
      dzkjId: 'k',
      taskTable: 'study_week',
      taskId: '3',
      readPercent: 12,
      isComplete: 0,
    })
  })

  it.each([
    ['3', 3],
    ['1.5', 1.5],
    ['0', 3],
    ['', 3],
    ['abc', 3],
    [undefined, 3],
    [-2, 3],
    [null, 3],
  ])('reading time %j counts as %f', (value, minutes) => {
    expect(readTimeOf(value)).toBe(minutes)
  })

  it.each([
    ['94.9', 94.9],
    ['', 0],
    ['x', 0],
    [undefined, 0],
    [0, 0],
  ])('percent %j counts as %f', (value, percent) => {
    expect(percentOf(value)).toBe(percent)
  })
})

describe('the local progress list', () => {
  it.each([
    ['absent list stays absent', undefined, { dzkjId: 'k1', taskId: '' }, undefined],
    ['empty list stays empty', [], { dzkjId: 'k1', taskId: '' }, []],
    [
      'an entry is found by ids as text',
      [entry({ dzkjId: 5, taskId: 9 })],
      { dzkjId: '5', taskId: '9' },
      [entry({ dzkjId: 5, taskId: 9, process: 42.5 })],
    ],
    [
      'another task is left alone, nothing is created',
      [entry({ taskId: 'w1' })],
      { dzkjId: 'k1', taskId: '' },
      [entry({ taskId: 'w1' })],
    ],
  ])('reader update: %s', (_name, stored, key, expected) => {
    if (stored !== undefined) setStorageSync('dzkj', stored)
    updateProgressEntry(key, 42.5)
    // An absent key may read as some falsy value, which becomes undefined here; an empty array is
    // truthy and stays, so the first two cases remain distinct.
    expect(getStorageSync('dzkj') || undefined).toEqual(expected)
  })

  it.each([
    ['creates the list', undefined, [entry({ process: 30, endTime: 9_000 })]],
    ['updates in place, keeping its endTime', [entry()], [entry({ process: 30 })]],
    [
      'appends beside other readings',
      [entry({ dzkjId: 'k2' })],
      [entry({ dzkjId: 'k2' }), entry({ process: 30, endTime: 9_000 })],
    ],
  ])('courseware save: %s', (_name, stored, expected) => {
    if (stored !== undefined) setStorageSync('dzkj', stored)
    // The 9,000 differs from the default 2,000, so the result shows whether an entry kept its old
    // end time or was newly appended.
    saveProgressEntry({ dzkjId: 'k1', taskId: '' }, 30, 9_000)
    expect(getStorageSync('dzkj')).toEqual(expected)
  })

  it('drops the entries that ended at or before now', () => {
    setStorageSync('dzkj', [
      entry({ dzkjId: 'a', endTime: 999 }),
      entry({ dzkjId: 'b', endTime: 1_000 }),
      entry({ dzkjId: 'c', endTime: 1_001 }),
    ])
    // With now at 1,000 the entry ending at exactly 1,000 goes as well; only 1,001 is later and
    // survives.
    dropVoidEntries(1_000)
    expect((getStorageSync('dzkj') as ReadProgressEntry[]).map((e) => e.dzkjId)).toEqual(['c'])
  })
})
