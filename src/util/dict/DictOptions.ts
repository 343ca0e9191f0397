import type { DictItem } from '@/store/dict'
import { mergeRecursive } from '../tree'
import { DictData, type DictValue } from './DictData'
import type { DictMetaOptions } from './DictMetaOptions'

// The item converter lives with the defaults: it reads their fallback fields, and the default meta names it.
function firstPresentField(item: Record<string, unknown>, fields: string[]): string | undefined {
  return fields.find((field) => Object.prototype.hasOwnProperty.call(item, field))
}

/** One back-end item as a DictData, its label and value from the meta's fields (with the default fields as fallback). */
export function convertDictItem(item: Record<string, unknown>, meta: DictMetaOptions): DictData {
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

/** The default converter: the answer's `content` list, else the answer itself, each item a DictData. */
export function defaultResponseConverter(response: unknown, meta: DictMetaOptions): DictData[] {
  const content = (response as { content?: unknown } | null | undefined)?.content
  const items = Array.isArray(content) ? content : Array.isArray(response) ? [...response] : response
  if (items === undefined || items === null) {
    console.warn(`no dict data of "${meta.type}" found in the response`)
    return []
  }
  if (!Array.isArray(items)) return items as DictData[] // not a list: the loader reports it
  return items.map((item) => convertDictItem(item as Record<string, unknown>, meta))
}

export interface DictOptionsShape {
  metas: Record<string, Partial<DictMetaOptions>> & { '*': Omit<DictMetaOptions, 'type'> }
  DEFAULT_LABEL_FIELDS: string[]
  DEFAULT_VALUE_FIELDS: string[]
}

/** The framework's defaults; installation merges its options over them. */
export const DictOptions: DictOptionsShape = {
  metas: {
    '*': {
      request: (meta: DictMetaOptions) => {
        console.info(`load dict ${meta.type}`)
        return Promise.resolve([])
      },
      responseConverter: defaultResponseConverter,
      labelField: 'label',
      valueField: 'value',
      lazy: false,
    },
  },
  DEFAULT_LABEL_FIELDS: ['label', 'name', 'title'],
  DEFAULT_VALUE_FIELDS: ['value', 'id', 'uid', 'key'],
}

export function mergeOptions(
  options: Partial<{ metas: Record<string, Partial<DictMetaOptions>> }>,
): DictOptionsShape {
  return mergeRecursive(DictOptions, options)
}
