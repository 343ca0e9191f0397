import { getDicts } from '@/api/user'
import { pinia } from '@/store'
import { useDictStore, type DictItem } from '@/store/dict'
import type { DictMeta } from './DictMeta'

/**
 * The `request` of every type: the list cached for the app run when there is one (an empty list counts), else
 * `getDicts`, whose `data` is cached (a missing `data` too, so that type is fetched again next time).
 */
export function cachedDictLoader(meta: DictMeta): Promise<DictItem[] | undefined> {
  const store = useDictStore(pinia)
  const cached = store.dict.find((entry) => entry.key === meta.type)
  if (cached && cached.value !== undefined && cached.value !== null) return Promise.resolve(cached.value)
  return getDicts(meta.type).then((answer) => {
    // the channel settles a failed call with nothing, after showing its message
    if (answer === undefined) throw new Error(`load dict ${meta.type} failed`)
    store.setDict({ key: meta.type, value: answer.data })
    return answer.data
  })
}
