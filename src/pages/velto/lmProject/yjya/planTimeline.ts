import type { PlanRecord } from '@/api/lm/records'

export interface PlanStep {
  label: '发文' | '执行' | '失效'
  date: string
  /** the date is today or before (compared as texts; the empty text counts as passed) */
  passed: boolean
}

/**
 * The steps of a plan's time line in the detail sheet. "执行" is always shown unless `implementOptional`
 * (the by-level sheet shows it only with a date); "失效" only with a date.
 */
export function planSteps(record: PlanRecord, today: string, implementOptional = false): PlanStep[] {
  const step = (label: PlanStep['label'], date: string | undefined): PlanStep => ({
    label,
    date: date ?? '',
    passed: (date ?? '') <= today,
  })
  const steps = [step('发文', record.fileDate)]
  if (!implementOptional || record.implementDate) steps.push(step('执行', record.implementDate))
  if (record.invalidDate) steps.push(step('失效', record.invalidDate))
  return steps
}
