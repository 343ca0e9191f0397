import { defineStore } from 'pinia'

/** One dictionary item as a back end answers it. */
export interface DictItem {
  dictLabel?: string
  dictValue?: string | number
  [field: string]: unknown
}

/** One cached dictionary type; `value` is missing when the answer carried no `data`. */
export interface DictCacheEntry {
  key: string
  value: DictItem[] | undefined
}

/** Cache of dictionary lists for the app run; never persisted. */
export const useDictStore = defineStore('dict', {
  state: () => ({ dict: [] as DictCacheEntry[] }),
  actions: {
    /** Appends; an entry already present for the key stays, so a key can appear twice. */
    setDict(entry: { key: string | null | undefined; value: DictItem[] | undefined }): void {
      if (entry.key === null || entry.key === undefined || entry.key === '') return
      this.dict.push({ key: entry.key, value: entry.value })
    },
    /** Removes the first entry of the key; reports whether one was there. */
    removeDict(key: string): boolean {
      try {
        const index = this.dict.findIndex((entry) => entry.key === key)
        if (index === -1) return false
        this.dict.splice(index, 1)
        return true
      } catch {
        return false
      }
    },
    cleanDict(): void {
      this.dict = []
    },
  },
})
