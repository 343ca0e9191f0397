import { mergeRecursive } from '../tree'
import type { DictDeclaration, DictMetaOptions } from './DictMetaOptions'
import { DictOptions } from './DictOptions'

export type { DictDeclaration, DictMetaOptions }

/** How one declared type is loaded and converted. */
export class DictMeta implements DictMetaOptions {
  type: string
  request: DictMetaOptions['request']
  responseConverter: DictMetaOptions['responseConverter']
  labelField: string
  valueField: string
  lazy: boolean

  constructor(options: DictMetaOptions) {
    this.type = options.type
    this.request = options.request
    this.responseConverter = options.responseConverter
    this.labelField = options.labelField
    this.valueField = options.valueField
    this.lazy = options.lazy === true
  }

  /** A type name, or a record with `type` and any meta members; the rest comes from the "*" meta. */
  static parse(declared: DictDeclaration): DictMeta {
    const given: Record<string, unknown> =
      typeof declared === 'string'
        ? { ...(DictOptions.metas[declared] ?? {}), type: declared }
        : { ...declared }
    // merged into a fresh record: the shared "*" defaults must not pick up one type's members
    const merged = mergeRecursive(mergeRecursive({}, DictOptions.metas['*']), given)
    return new DictMeta(merged as unknown as DictMetaOptions)
  }
}
