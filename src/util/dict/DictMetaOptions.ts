import type { DictData } from './DictData'

/** A dictionary meta's members; a parsed `DictMeta` has just these, so the defaults need not import the class. */
export interface DictMetaOptions {
  type: string
  request: (meta: DictMetaOptions) => Promise<unknown>
  responseConverter: (response: unknown, meta: DictMetaOptions) => DictData[]
  labelField: string
  valueField: string
  /** a lazy type is not loaded at creation */
  lazy: boolean
}

/** What a page may declare in `dicts`: a type name or a partial meta with its `type`. */
export type DictDeclaration = string | ({ type: string } & Partial<Omit<DictMetaOptions, 'type'>>)
