// The points page's seven activity rows and their progress towards the daily caps.
import type { PointsRule, StudyShow } from '@/api/lm/records'

export interface PointsRow {
  title: string
  rule: string
  pointsType: string
  /** points per action, kept with the row */
  perAction: number
  cap: number
  today: number
  link?: string
}

export function startRows(): PointsRow[] {
  const row = (
    title: string,
    rule: string,
    pointsType: string,
    cap: number,
    today: number,
    link?: string,
  ) => ({
    title,
    rule,
    pointsType,
    perAction: 0,
    cap,
    today,
    link,
  })
  const lm = '/pages/velto/lmProject/'
  return [
    row('登录', '每日首次登录积1分', 'login_in', 1, 1),
    row('电子课件', '有效阅读一篇文章或学习一个视频积3分', 'read_dzkj', 0, 0, lm + 'drel/hotList'),
    row(
      '每日答题',
      '每答对1道每日答题积1分',
      'exercises_day',
      0,
      0,
      lm + 'taskList/taskList?type=1&from=jifen',
    ),
    row(
      '挑战答题',
      '挑战答题每答对5题积3分，每答对9题积5分',
      'exercises_tz',
      5,
      0,
      lm + 'ChallengeAnswer/ChallengeAnswer?from=jifen',
    ),
    row(
      '专项答题',
      '每答对1道专项答题积1分',
      'exercises_zx',
      5,
      0,
      lm + 'taskList/taskList?type=7&from=jifen',
    ),
    row('每周一学', '每完成1课时每周一学积1分', 'study_week', 2, 0, lm + 'meizhouyixue/meizhouyixue'),
    row('培训班学习', '每完成1课时培训班学习积1分', 'study_class', 2, 0, lm + 'peixun/myPage?current=1'),
  ]
}

export function applyRules(rows: PointsRow[], rules: PointsRule[]): void {
  for (const rule of rules) {
    const row = rows.find((r) => r.pointsType === rule.pointsType)
    if (!row) continue
    row.perAction = Number(rule.pointsLimit) || 0
    row.cap = Number(rule.sumLimit) || 0
  }
}

export function applyToday(rows: PointsRow[], show: StudyShow): void {
  for (const row of rows) {
    const value = show.map?.[row.pointsType]
    if (value !== undefined && value !== null) row.today = Number(value) || 0
  }
}

/** Percent of the cap reached, from what the row holds now; 0 for a cap of 0. */
export function progressOf(row: PointsRow): number {
  return row.cap > 0 ? (100 * row.today) / row.cap : 0
}

/** The bar's width: never below empty nor beyond full. */
export const barWidth = (row: PointsRow) => Math.min(100, Math.max(0, progressOf(row)))

/** Done at exactly the cap; the login row always. */
export function isDone(row: PointsRow): boolean {
  return row.pointsType === 'login_in' || (row.cap > 0 && row.today / row.cap === 1)
}
