// What the three dictionary controls share: entries built from dictionary records, loose value comparison,
// and the split of the page's attributes into plain attributes and listeners.
import type { DictItem } from '@/store/dict'

/** A record as the page hands it over; the label and value fields are named by the control's props. */
export type DictRecord = DictItem | Record<string, unknown>

/** An entry of a checkbox or radio list. */
export interface DictEntry {
  name: string
  /** the record's value as text, so that 2 and "2" are one value */
  value: string
  disabled: boolean
}

/** Values compared loosely: the number 2 equals the text "2". */
export function sameValue(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The records that carry a label field, in order; the others give no entry. */
export function labelledRecords(records: readonly DictRecord[], labelField: string): DictRecord[] {
  return records.filter((record) => record && typeof record === 'object' && labelField in record)
}

export function buildEntries(
  records: readonly DictRecord[],
  fields: { label: string; value: string },
  disabledList: readonly unknown[] | undefined,
): DictEntry[] {
  return labelledRecords(records, fields.label).map((record) => {
    const value = (record as Record<string, unknown>)[fields.value]
    return {
      name: valueText((record as Record<string, unknown>)[fields.label]),
      value: valueText(value),
      disabled: !!disabledList?.length && disabledList.some((disabled) => sameValue(disabled, value)),
    }
  })
}

/** A comma-joined value text as a list ("" gives none). */
export function splitValues(text: string | null | undefined): string[] {
  return text ? String(text).split(',') : []
}

/** The page's attributes: plain ones and event listeners (`onX`), which the controls hand on separately. */
export function splitAttrs(attrs: Record<string, unknown>): {
  plain: Record<string, unknown>
  listeners: Record<string, unknown>
} {
  const plain: Record<string, unknown> = {}
  const listeners: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(attrs)) {
    if (/^on[A-Z]/.test(key)) listeners[key] = value
    else plain[key] = value
  }
  return { plain, listeners }
}
