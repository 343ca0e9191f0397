import { getCurrentInstance } from 'vue'
import { Dict } from './Dict'

/**
 * The dictionary holder for a `<script setup>` page: `dict.type.sdz_pro_status` is that type's list, empty at
 * once and filled in place when it has loaded.
 */
export function useDict<T extends string>(...types: T[]): Dict<T> {
  const dict = new Dict<T>()
  dict.owner = getCurrentInstance()?.proxy ?? null
  // a failed load leaves its list empty; the channel has shown why
  dict.init(types).catch(() => undefined)
  return dict
}
