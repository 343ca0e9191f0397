/*
 * Checks the weekly-study rules on plain values: rows grouped into tasks, the badge computed from
 * an end and a given now, the done test, and the record handed to the courseware page. The second
 * suite covers the months cut from week labels and their grouping.
 */
import { describe, expect, it } from 'vitest'
import type { CoursewareRecord, WeeklyTaskRow } from '@/api/lm/records'
import {
  groupByMonth,
  groupByTask,
  isDone,
  STUDY_RECORD_WEEKS,
  tagsOf,
  taskCourseware,
  timeLeftBadge,
  weekMonth,
} from './weekly'

const row = (fields: Partial<WeeklyTaskRow>): WeeklyTaskRow => ({
  task_id: 't1',
  task_title: 'A',
  week_id: 'w1',
  dzkj_id: 'k1',
  dzkj_name: '课件',
  dw_name: '长宁工务段',
  fm_fileName: '',
  xt_name: '',
  upfile_ext: 'pdf',
  end_time: '2026-03-10 18:00:00',
  ...fields,
})

describe('weekly tasks', () => {
  // All three rows share `task_id` t1, so the split into A and B shows that the title alone is the
  // key.
  it('groups rows by the first occurrence of their title, rows in answered order', () => {
    const rows = [
      row({ task_title: 'A', dzkj_id: '1' }),
      row({ task_title: 'B', dzkj_id: '2' }),
      row({ task_title: 'A', dzkj_id: '3' }),
    ]
    expect(
      groupByTask(rows).map((g) => [g.taskTitle, g.studyEveryWeekTaskVos.map((r) => r.dzkj_id)]),
    ).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
    ])
  })

  // the end is local time: "2026-03-10 18:00:00" in the test's zone
  const end = new Date(2026, 2, 10, 18, 0, 0).getTime()
  const before = (ms: number) => end - ms
  // Each unit is truncated, not rounded: a day less a second is 86,399,000 ms, under the day
  // limit, and 23.99 hours shows as 23. With 30 seconds left the minutes truncate to 0, and past
  // the end they are negative; both give an empty badge.
  it.each([
    ['2 days 5 hours', before((2 * 24 + 5) * 3600_000), '还剩2天'],
    ['exactly one day', before(24 * 3600_000), '还剩1天'],
    ['one day less a second', before(24 * 3600_000 - 1000), '还剩23小时'],
    ['5 hours 30 minutes', before(5.5 * 3600_000), '还剩5小时'],
    ['exactly one hour', before(3600_000), '还剩1小时'],
    ['59 minutes 30 seconds', before(59.5 * 60_000), '还剩59分钟'],
    ['one minute', before(60_000), '还剩1分钟'],
    ['30 seconds', before(30_000), ''],
    ['the end itself', end, ''],
    ['an hour after the end', end + 3600_000, ''],
  ])('%s before the end shows "%s"', (_case, now, badge) => {
    expect(timeLeftBadge('2026-03-10 18:00:00', now)).toBe(badge)
  })

  // An empty text parses to an invalid date whose value is NaN, which the finite check catches
  // before any subtraction.
  it('shows no badge for an end that is no date', () => {
    expect(timeLeftBadge('', end)).toBe('')
  })

  // The text "0" must count like the number 0, although it is truthy in JavaScript; a fraction
  // such as 0.5 is enough for done.
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['0', false],
    ['', false],
    [0.5, true],
    ['1', true],
  ])('read_periods %j counts as done: %s', (periods, done) => {
    expect(isDone({ read_periods: periods })).toBe(done)
  })

  // Splitting an empty text would give one empty tag, so the empty case needs its own branch.
  it.each([
    ['安全,必学', ['安全', '必学']],
    ['视频', ['视频']],
    ['', []],
  ])('tags of "%s"', (xt, tags) => {
    expect(tagsOf({ xt_name: xt })).toEqual(tags)
  })

  it('passes the task fields on to the courseware page, progress 0 when the row has none', () => {
    const data = {
      dzkjId: 'k1',
      dzkjName: '旧名',
      createTime: '2026-01-05 08:30:00',
      favorite: true,
    } as CoursewareRecord
    const passed = taskCourseware(data, row({ read_periods: 0.5, dzkj_name: '新名', task_id: 't9' }), false)
    // The detail is spread first and the row's fields after it, so 新名 replaces 旧名; `createTime` is
    // cut to its first 10 characters.
    expect(passed).toMatchObject({
      isOut: false,
      isComplete: 0.5,
      readPercent: 0,
      createTime: '2026-01-05',
      isFavorite: true,
      taskId: 't9',
      taskTable: 'study_week',
      dzkjId: 'k1',
      dzkjName: '新名',
      end: '2026-03-10 18:00:00',
    })
    expect(taskCourseware(data, row({ read_percent: 40 }), true)).toMatchObject({
      readPercent: 40,
      isOut: true,
    })
  })
})

describe('the study record', () => {
  // A two-digit month makes the label 11 characters long and a one-digit month 10, so the length
  // decides how many characters are cut from index 5.
  it.each([
    ['2022年11月第4周', '11'],
    ['2022年10月第1周', '10'],
    ['2022年9月第2周', '9'],
    ['2023年1月第3周', '1'],
  ])('the month of %s is %s', (label, month) => {
    expect(weekMonth(label)).toBe(month)
  })

  it('groups the fixed weeks into November (4), October (5) and September (3)', () => {
    expect(groupByMonth(STUDY_RECORD_WEEKS).map((g) => [g.month, g.weeks.length])).toEqual([
      ['11', 4],
      ['10', 5],
      ['9', 3],
    ])
  })

  // A label is compared with the last group only, so months 9, 10, 9 give three groups; merging a
  // month relies on its labels being adjacent.
  it('starts a new group whenever the month changes, even back to an earlier one', () => {
    expect(groupByMonth(['2022年9月第2周', '2022年10月第1周', '2022年9月第1周']).map((g) => g.month)).toEqual(
      ['9', '10', '9'],
    )
  })
})
