import type { DictItem } from '@/store/dict'
import { DictData, type DictValue } from './DictData'
import type { DictMeta } from './DictMeta'
import { DictOptions } from './DictOptions'

function firstPresentField(item: Record<string, unknown>, fields: string[]): string | undefined {
  return fields.find((field) => Object.prototype.hasOwnProperty.call(item, field))
}

/** One back-end item as a DictData, its label and value from the meta's fields (with the default fields as fallback). */
export function convertDictItem(item: Record<string, unknown>, meta: DictMeta): DictData {
  const labelField = firstPresentField(item, [meta.labelField, ...DictOptions.DEFAULT_LABEL_FIELDS])
  const valueField = firstPresentField(item, [meta.valueField, ...DictOptions.DEFAULT_VALUE_FIELDS])
  const label = labelField === undefined ? undefined : item[labelField]
  const value = valueField === undefined ? undefined : item[valueField]
  return new DictData(
    label === undefined || label === null ? undefined : String(label),
    value as DictValue,
    item as DictItem,
  )
}
