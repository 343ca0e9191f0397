// The law list: title search, the two dictionary filters and paging; every showing starts again from page 1.
import { computed, reactive, ref } from 'vue'
import { listLaw, type LawRecord } from '@/api/sdz/law'
import { stopBelowTotal, useSdzPagedList } from '@/composables/sdz/sdzPaging'
import { onShow } from '@/platform/lifecycle'
import { useDict } from '@/util/dict'
import type { DictData } from '@/util/dict/DictData'
import { LAW_DICT_TYPES, LAW_PAGE_SIZE } from './lawRules'

export type LawFilterKey = 'lawType' | 'officeType'

export interface FilterOption {
  text: string
  /** '' stands for "全部": no filter */
  value: string
}

export const ALL_OPTION: FilterOption = { text: '全部', value: '' }

export const FILTERS: Record<
  LawFilterKey,
  { name: string; title: string; dict: 'sdz_law_type' | 'sdz_office_type' }
> = {
  lawType: { name: '法律性质', title: '选择文件类型', dict: 'sdz_law_type' },
  officeType: { name: '制定机关', title: '选择制定机关', dict: 'sdz_office_type' },
}

/**
 * A filter's choices: "全部" in front of the dictionary's entries. Built from the dictionary each time, so a
 * dictionary that arrives after the picker first opened (and is filled in place) still has "全部" once.
 */
export function filterOptions(entries: readonly DictData[]): FilterOption[] {
  return [
    ALL_OPTION,
    ...entries.map((entry) => ({ text: entry.label ?? '', value: String(entry.value ?? '') })),
  ]
}

export function useLawList() {
  const dict = useDict(...LAW_DICT_TYPES)
  const query = reactive<{ lawType: string | null; officeType: string | null; lawTitle: string | null }>({
    lawType: null,
    officeType: null,
    lawTitle: null,
  })
  const title = ref('')
  /** the chosen entry's label per filter, none before a choice */
  const chosenLabel = reactive<Record<LawFilterKey, string | null>>({ lawType: null, officeType: null })

  const paged = useSdzPagedList<LawRecord>({
    pageSize: LAW_PAGE_SIZE,
    stopRule: stopBelowTotal,
    request: ({ pageNum, pageSize }) => listLaw({ pageNum, pageSize, ...query }),
  })

  const options = computed<Record<LawFilterKey, FilterOption[]>>(() => ({
    lawType: filterOptions(dict.type.sdz_law_type),
    officeType: filterOptions(dict.type.sdz_office_type),
  }))

  // the first showing and every return from the details or the search
  onShow(() => void paged.reload())

  function search() {
    query.lawTitle = title.value === '' ? null : title.value
    return paged.reload()
  }

  function choose(key: LawFilterKey, option: FilterOption) {
    chosenLabel[key] = option.text
    query[key] = option.value === '' ? null : option.value
    return paged.reload()
  }

  return { dict, query, title, chosenLabel, paged, options, search, choose }
}
