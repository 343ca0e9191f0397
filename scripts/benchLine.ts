// One line per figure: its median, its reference's, the ratio and the goal, then the single runs.
import { median } from './bench-cold-start'

export function figureLine(figure: {
  label: string
  values: number[]
  reference?: { label: string; values: number[] }
  /** the highest ratio to the reference that still meets the goal */
  goal?: number
  note?: string
}): string {
  const value = median(figure.values)
  const parts = [`  ${figure.label.padEnd(34)} ${value.toFixed(0).padStart(6)} ms`]
  if (figure.reference) {
    const reference = median(figure.reference.values)
    const ratio = value / reference
    parts.push(`${figure.reference.label} ${reference.toFixed(0)} ms`, `ratio ${ratio.toFixed(2)}`)
    if (figure.goal !== undefined) parts.push(`goal ${figure.goal} or less`)
  }
  if (figure.note) parts.push(figure.note)
  parts.push(`runs ${figure.values.map((v) => v.toFixed(0)).join(', ')}`)
  return parts.join('; ')
}
