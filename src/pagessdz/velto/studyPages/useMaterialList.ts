// A list of study materials by kind and title: page 1 on every tab change and search, the next page at the end.
import { reactive, ref } from 'vue'
import type { ResponseEnvelope } from '@/http'
import type { MaterialListQuery } from '@/api/sdz/material'
import type { MaterialRecord } from '@/api/sdz/records'
import { stopAfterFraction, useSdzPagedList } from '@/composables/sdz/sdzPaging'
import { PAGE_SIZE, type MaterialTab } from './studyRoutes'

export function useMaterialList(
  request: (query: MaterialListQuery) => Promise<ResponseEnvelope | undefined>,
) {
  const tab = ref<MaterialTab>('0')
  // the title travels only once the user has typed; after clearing it is the empty text
  const filter = reactive<{ materialTitle?: string }>({})
  const paged = useSdzPagedList<MaterialRecord>({
    pageSize: PAGE_SIZE,
    stopRule: stopAfterFraction,
    // rows are reactive: a star changes its row in place
    prepare: (row) => reactive(row) as MaterialRecord,
    request: ({ pageNum, pageSize }) =>
      request({
        pageNum,
        pageSize,
        materialType: Number(tab.value),
        ...(filter.materialTitle === undefined ? {} : { materialTitle: filter.materialTitle }),
      }),
  })

  function chooseTab(next: MaterialTab) {
    if (next === tab.value) return
    tab.value = next
    void paged.reload()
  }

  function search() {
    void paged.reload()
  }

  return { tab, filter, rows: paged.list, status: paged.status, open: paged.reload, chooseTab, search }
}

export type MaterialList = ReturnType<typeof useMaterialList>
