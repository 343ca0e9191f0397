import { reactive } from 'vue'
import { mergeRecursive } from '../tree'
import { DictData } from './DictData'
import { DictMeta, type DictDeclaration } from './DictMeta'

export interface DictInitOptions {
  types: DictDeclaration[]
}

/** The dictionary holder of a page: per declared type its list (`type`) and its value-to-label record (`label`). */
export class Dict<T extends string = string> {
  /** the component that declared the types */
  owner: object | null = null
  /** per type: value -> label */
  label: Record<T, Record<string, string | undefined>>
  /** per type: its entries; each list is filled in place so views bound to it update */
  type: Record<T, DictData[]>
  private metas: DictMeta[] = []

  constructor() {
    this.label = reactive({}) as Record<T, Record<string, string | undefined>>
    this.type = reactive({}) as Record<T, DictData[]>
  }

  /** Declares the types (a list or a record with `types`) and loads those that are not lazy. */
  init(options: DictDeclaration[] | Partial<DictInitOptions>): Promise<DictData[][]> {
    const given = Array.isArray(options) ? { types: options } : options
    const opts = mergeRecursive({ types: [] } as { types?: DictDeclaration[] }, given)
    if (!Array.isArray(opts.types)) throw new Error('need dict types')
    this.metas = opts.types.map((declared) => DictMeta.parse(declared))
    const loads: Promise<DictData[]>[] = []
    for (const meta of this.metas) {
      const type = meta.type as T
      this.label[type] = {}
      this.type[type] = []
      if (!meta.lazy) loads.push(loadDict(this, meta))
    }
    return Promise.all(loads)
  }

  /** Loads one declared type again. */
  reloadDict(type: T): Promise<DictData[]> {
    const meta = this.metas.find((entry) => entry.type === type)
    if (!meta) return Promise.reject(new Error(`the dict meta of ${type} was not found`))
    return loadDict(this, meta)
  }
}

function loadDict<T extends string>(dict: Dict<T>, meta: DictMeta): Promise<DictData[]> {
  return meta.request(meta).then((response) => {
    let entries: unknown = meta.responseConverter(response, meta)
    if (!Array.isArray(entries)) {
      console.error('the return of responseConverter must be Array.<DictData>')
      entries = []
    } else if (!entries.every((entry) => entry instanceof DictData)) {
      console.error('the type of elements in dicts must be DictData')
      entries = []
    }
    const result = entries as DictData[]
    const lists = dict.type as Record<string, DictData[]>
    const labelsByType = dict.label as Record<string, Record<string, string | undefined>>
    const list = lists[meta.type] ?? (lists[meta.type] = [])
    list.splice(0, list.length, ...result)
    const labels = labelsByType[meta.type] ?? (labelsByType[meta.type] = {})
    for (const entry of result) labels[String(entry.value)] = entry.label
    return result
  })
}
