import { mergeRecursive } from '../tree'
import { convertDictItem } from './DictConverter'
import type { DictData } from './DictData'
import type { DictMeta, DictMetaOptions } from './DictMeta'

/** The default converter: the answer's `content` list, else the answer itself, each item a DictData. */
export function defaultResponseConverter(response: unknown, meta: DictMeta): DictData[] {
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
      request: (meta: DictMeta) => {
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
