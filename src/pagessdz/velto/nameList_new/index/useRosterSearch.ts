// The roster search's state: the directory query, its filters, the paged rows and the chosen people.
import { computed, reactive, ref } from 'vue'
import { list, type DirectoryQuery } from '@/api/sdz/directory'
import type { RosterEntry } from '@/api/sdz/records'
import { stopAfterPageCount, useSdzPagedList } from '@/composables/sdz/sdzPaging'
import { useFilterPanel } from '@/composables/sdz/useFilterPanel'
import type { RegionPick } from '@/composables/sdz/useRegionTree'
import { useDict } from '@/util/dict'
import { preparePerson, type PickedPerson } from '@/api/sdz/pickedPerson'

export const ROSTER_PAGE_SIZE = 30

/**
 * `pickerMode` is a function, so the rows read its current value each time they are computed, not
 * the one from setup.
 */
export function useRosterSearch(options: { pickerMode: () => boolean }) {
  const dict = useDict('sdz_user_level', 'sdz_user_type')
  // The filters that outlive a single page. `pageNum` and `pageSize` are left out because the
  // paged list supplies them with each request.
  const query = reactive<Omit<DirectoryQuery, 'pageNum' | 'pageSize'>>({ dwId: null })
  // No setter below touches the chosen people, so they stay chosen through a new search; a change
  // here recomputes the ticks in `rows`.
  const chosen = ref<PickedPerson[]>([])
  const regionLabel = ref('行政区划')
  const chosenRegion = ref<RegionPick[]>([])
  const sectionLabel = ref('区段选择')
  // Values in the panel do not filter by themselves; they reach the query when they are handed to
  // `applyPanel`.
  const panel = useFilterPanel<{ userLevel: string; userType: string }>({
    empty: () => ({ userLevel: '', userType: '' }),
  })

  const paged = useSdzPagedList<RosterEntry>({
    pageSize: ROSTER_PAGE_SIZE,
    stopRule: stopAfterPageCount,
    // The query is spread when a page is requested, so a filter must be written before the reload
    // that should use it. The page fields come last and win.
    request: ({ pageNum, pageSize }) => list({ ...query, pageNum, pageSize }),
  })

  // An empty dictionary counts as not yet loaded; with either one empty, `rows` stays empty and
  // fetched rows keep `loading` true.
  const dictsReady = computed(() => dict.type.sdz_user_level.length > 0 && dict.type.sdz_user_type.length > 0)

  /** the rows as the list shows them: labelled once both dictionaries are in, ticked when chosen */
  const rows = computed<PickedPerson[]>(() =>
    dictsReady.value
      ? paged.list.value.map((row) =>
          preparePerson(
            row,
            { levels: dict.type.sdz_user_level, sides: dict.type.sdz_user_type },
            options.pickerMode(),
            chosen.value,
          ),
        )
      : [],
  )

  /** rows asked for, or come but not yet labelled: the list shows it is loading, not "搜索无结果" */
  const loading = computed(() => paged.waiting.value || (paged.list.value.length > 0 && !dictsReady.value))

  /** A new query: empty list, page 1. */
  function search() {
    // The setters below change the query first and then end here, handing back what the reload
    // returns so that a caller can wait for it.
    return paged.reload()
  }

  function setName(text: string) {
    query.userName = text
    return search()
  }

  function setRegion(region: RegionPick | null) {
    // No region means no change and no reload; removing the filter is the work of `clearRegion`.
    if (!region) return
    query.userArea = region.id
    regionLabel.value = region.name
    chosenRegion.value = [region]
    return search()
  }

  function clearRegion() {
    query.userArea = ''
    regionLabel.value = '行政区划'
    chosenRegion.value = []
    return search()
  }

  function setSection(section: { id: string | number; sectionTitle: string } | null) {
    // Unlike `setRegion`, null here clears the filter: the id becomes empty, the label returns to
    // its default, and the list is reloaded.
    query.sectionId = section ? section.id : ''
    sectionLabel.value = section ? section.sectionTitle : '区段选择'
    return search()
  }

  function applyPanel(fields: { userLevel: string; userType: string }) {
    query.userLevel = fields.userLevel
    query.userType = fields.userType
    return search()
  }

  return {
    query,
    chosen,
    rows,
    paged,
    loading,
    regionLabel,
    chosenRegion,
    sectionLabel,
    panel,
    search,
    setName,
    setRegion,
    clearRegion,
    setSection,
    applyPanel,
  }
}
