import type { DictItem } from '@/store/dict'

export type DictValue = string | number | null | undefined

/** One dictionary entry as pages see it. */
export class DictData {
  constructor(
    /** the text to show */
    public label: string | undefined,
    /** the code */
    public value: DictValue,
    /** the back end's item as it came (null for entries a page makes itself) */
    public raw: DictItem | null,
  ) {}
}
