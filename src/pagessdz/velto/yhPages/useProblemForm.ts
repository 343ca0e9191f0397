// The hazard entry and edit form: its record, the type, line and region cascade, the pictures, the mileage
// boxes and the one submit.
import { computed, reactive, ref } from 'vue'
import { isSdzOk } from '@/api/sdz/channel'
import { currentUserId } from '@/api/currentUser'
import { getLineList } from '@/api/sdz/directory'
import {
  addProblem,
  editProblem,
  getProblem,
  listProblem,
  type ProblemForm,
  type ProblemRecord,
} from '@/api/sdz/hazard'
import { regionLabel, type SdzLine } from '@/api/sdz/records'
import { getCityByLineId } from '@/api/sdz/region'
import { latestOnly } from '@/composables/latestOnly'
import { readJsonQuery } from '@/composables/sdz/query'
import { useDaySheet } from '@/composables/sdz/useDaySheet'
import { usePictureGroup } from '@/composables/sdz/usePictureGroup'
import { useRegionTree, type RegionPick } from '@/composables/sdz/useRegionTree'
import { useOneRequest } from '@/composables/useOneRequest'
import { chooseLocation } from '@/platform/device/location'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { recentTime, selectDictLabel } from '@/util'
import { Dict, type DictData } from '@/util/dict'
import { useRecordChange } from '@/composables/sdz/sendRecord'
import {
  DETAIL_ROUTE,
  editIdOf,
  emptyProblemForm,
  fillDerived,
  firstBrokenRule,
  mileageBoxes,
  problemTypeLabel,
  problemTypeTree,
  type ProblemFormState,
} from './problemFormRules'
import { sizeUnit } from './problemRules'

export const SUBMIT_QUESTION = '确定要提交吗？'

const DICT_TYPES = [
  'sdz_line_type',
  'sdz_line_direction',
  'sdz_line_situation',
  'sdz_pro_main_type',
  'sdz_pro_sub_type',
] as const
type DictType = (typeof DICT_TYPES)[number]

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/** A picker's ticked choice: its label as a list of one, or none. */
const ticked = (label: unknown) => (label ? [String(label)] : [])

/**
 * Holds the whole state of one entry or edit. `open` decides between the two, the choose functions
 * write a value and its label into `form` together, and `submit` adds the pictures and mileage,
 * checks the rules and sends a copy.
 */
export function useProblemForm() {
  const dict = new Dict<DictType>()
  // a failed load leaves its list empty; the channel has shown why
  const dictsReady = dict.init([...DICT_TYPES]).catch(() => undefined)

  const form = reactive<ProblemFormState>(emptyProblemForm(recentTime(0)))
  const editing = ref(false)
  const title = computed(() => (editing.value ? '隐患修改' : '隐患录入'))
  /** 0 基本信息, 1 位置信息, 2 人员信息 */
  const section = ref(0)
  // Set once a send is known to have succeeded; `change.unknown` covers the sends whose outcome is
  // open. Either one locks the form.
  const sentOnce = ref(false)
  const change = useRecordChange()
  /** sent successfully, or perhaps: the form stays below the details page but never sends again */
  const locked = computed(() => sentOnce.value || change.unknown.value)
  // The mileage boxes stay outside `form` as text; they become one distance only at submit.
  const km = ref('')
  const m = ref('')
  const earliest = new Date(`${recentTime(-10)}T00:00:00`)
  const day = useDaySheet((picked) => (form.proDiscoverDate = picked))

  const fullPictures = usePictureGroup({ code: 'yhzz' })
  const subPictures = usePictureGroup({ code: 'yhzz' })
  const pictureLabel = (name: string, group: ReturnType<typeof usePictureGroup>) => {
    const count = group.pictures.value.length
    return count ? `${name}(${count}/9)` : name
  }
  const fullLabel = computed(() => pictureLabel('全景图片', fullPictures))
  const subLabel = computed(() => pictureLabel('局部图片', subPictures))

  const typeTree = computed(() =>
    problemTypeTree(dict.type.sdz_pro_main_type ?? [], dict.type.sdz_pro_sub_type ?? []),
  )
  // the cascader opens a level for any children list, an empty one too: a main type without sub types ends there
  const typeOptions = computed(() =>
    typeTree.value.map((node) => (node.children.length ? node : { text: node.text, value: node.value })),
  )
  const typeText = computed(() => problemTypeLabel(typeTree.value, form.proMainType, form.problemType))
  const sizeText = computed(() => sizeUnit(form.proMainType))

  const lines = ref<SdzLine[]>([])
  // Line types can be switched faster than the lists arrive, so only the answer to the newest call
  // may fill `lines`.
  const lineCalls = latestOnly()
  const regions = useRegionTree()
  const chosenRegion = ref<RegionPick[]>([])

  const { busy, run } = useOneRequest()

  // No line type is asked for as ''. An outdated or failed answer keeps the list on show, while a
  // good answer without an array empties it.
  async function loadLines(lineType: unknown) {
    const call = lineCalls.start()
    const answer = await getLineList({ lineType: lineType == null ? '' : String(lineType) })
    if (!call.isLatest() || !isSdzOk(answer)) return
    lines.value = Array.isArray(answer?.data) ? (answer.data as SdzLine[]) : []
  }

  function loadRegionRoots(lineId: number | string) {
    void regions.loadTop(() => getCityByLineId(lineId))
  }

  // Code, label and picked node go together; clearing only some would show a region that is not
  // sent, or send one that is not shown.
  function clearRegion() {
    form.proXzqhId = null
    form.proXzqhLabel = ''
    chosenRegion.value = []
  }

  // -- choices

  function chooseType(path: ReadonlyArray<{ value: string | number }>) {
    // A path of one entry is a main type alone: it sets proMainType and nulls both proSubType and
    // problemType, so no sub type of an earlier choice remains. With a second entry both take its
    // value.
    const [main, sub] = path
    form.proMainType = main ? String(main.value) : null
    form.proSubType = sub ? String(sub.value) : null
    form.problemType = sub ? String(sub.value) : null
  }

  function chooseLineType(entry: DictData) {
    form.lineType = entry.value == null ? null : String(entry.value)
    form.lineTypeLabel = entry.label ?? ''
    void loadLines(form.lineType)
  }

  function chooseLine(line: SdzLine) {
    // Choosing the same line again must not clear the region. The ids are compared as text,
    // because one may be a number and the other a string.
    if (String(line.id) === String(form.lineName ?? '')) return
    form.lineName = line.id
    form.lineNameLabel = line.lineTitle
    // The region tree is loaded for a line, so a region picked under the previous line is dropped
    // before the new roots are requested.
    clearRegion()
    loadRegionRoots(line.id)
  }

  function chooseDirection(entry: DictData) {
    form.lineDirection = entry.value == null ? null : String(entry.value)
    form.lineDirectionLabel = entry.label ?? ''
  }

  function chooseSituation(entry: DictData) {
    form.lineSituation = entry.value == null ? null : String(entry.value)
    form.lineSituationLabel = entry.label ?? ''
  }

  /** A confirmed node; none chosen leaves the region as it was. */
  function chooseRegion(region: RegionPick | null) {
    if (!region) return
    form.proXzqhId = region.areaCode
    form.proXzqhLabel = region.name
    chosenRegion.value = [region]
  }

  async function chooseMapLocation() {
    try {
      const place = await chooseLocation()
      form.proLocation = place.address
      form.proLongitude = place.longitude
      form.proLatitude = place.latitude
    } catch {
      // backed out, or no chooser on this device: nothing changes
    }
  }

  // -- edit load

  async function loadRecord(id: string | number) {
    const answer = await getProblem(id)
    const record = isSdzOk(answer) ? (answer?.data as ProblemRecord | undefined) : undefined
    if (!record) return
    // The labels below are looked up in the dictionaries, so these must have settled first. The
    // promise never rejects, so a failed dictionary load does not stop the record from being
    // shown.
    await dictsReady
    // Copies the record's fields over the form in one go. The assignments after it must stay after
    // it, as they replace some of these raw values with the shape the form works with.
    Object.assign(form, record)
    // Keeps the first ten characters: "2026-12-28 08:30:00" becomes "2026-12-28", and a missing
    // date becomes ''.
    form.proDiscoverDate = (record.proDiscoverDate ?? '').slice(0, 10)
    const boxes = mileageBoxes(record.proDistance)
    km.value = boxes.km
    m.value = boxes.m
    form.lineTypeLabel =
      record.lineType != null ? selectDictLabel(dict.type.sdz_line_type, record.lineType) : ''
    form.lineDirectionLabel =
      record.lineDirection != null && record.lineDirection !== ''
        ? selectDictLabel(dict.type.sdz_line_direction, record.lineDirection)
        : ''
    form.lineSituationLabel =
      record.lineSituation != null ? selectDictLabel(dict.type.sdz_line_situation, record.lineSituation) : ''
    form.lineNameLabel = record.lineTitle ?? ''
    fullPictures.setStored(record.proFullImages)
    subPictures.setStored(record.proSubImages)
    form.problemType = record.proSubType != null ? String(record.proSubType) : null
    form.proXzqhId = record.proXzqhId != null ? String(record.proXzqhId) : null
    form.proXzqhLabel = regionLabel(record.mergerName)
    // Loads the roots directly instead of through chooseLine, which would clear the region just
    // taken from the record.
    if (record.lineName != null && record.lineName !== '') loadRegionRoots(record.lineName)
    // The record carries one person, the form a list, so the person is wrapped as a list of one,
    // or of none.
    form.checkedUsersList = record.checkedUsers ? [record.checkedUsers] : []
    form.railwayCheckedUsersList = record.railwayCheckedUsers ? [record.railwayCheckedUsers] : []
  }

  function open(query: Record<string, string | undefined>) {
    // Starts with the lines of no particular type, for an entry and an edit alike.
    void loadLines('')
    const id = editIdOf(readJsonQuery(query.id))
    if (id === undefined) return
    // Set before the record arrives, so that a submit in the meantime counts as an edit without an
    // id and stops, rather than adding a new hazard.
    editing.value = true
    void loadRecord(id)
  }

  // -- submit

  /** Whether the edit stands stored: the record read back holds what was sent. */
  async function readEdited(sent: ProblemFormState): Promise<boolean | undefined> {
    const answer = await getProblem(sent.id as string | number)
    const stored = isSdzOk(answer) ? (answer?.data as ProblemRecord | undefined) : undefined
    if (!stored) return undefined
    // Null, undefined and '' count as equal, and so do 12.05 and "12.05", since the stored record
    // may hold another type than the form.
    const same = (key: keyof ProblemRecord) => String(stored[key] ?? '') === String(sent[key] ?? '')
    return (['proGeneral', 'proFullImages', 'proSubImages', 'proDistance', 'proXzqhId'] as const).every(same)
  }

  /** A new hazard that arrived without an answer is the own newest one that carries the sent pictures. */
  async function findAdded(sent: ProblemFormState): Promise<string | undefined | null> {
    // Looks through the first ten hazards created by the current user. The result is an id when
    // one matches, null when none does, and undefined when the list cannot be read.
    const answer = await listProblem({ createById: currentUserId() ?? '', pageNum: 1, pageSize: 10 })
    if (!isSdzOk(answer) || !Array.isArray(answer?.rows)) return undefined
    const found = (answer.rows as ProblemRecord[]).find(
      (row) => row.proFullImages === sent.proFullImages && row.proSubImages === sent.proSubImages,
    )
    return found ? String(found.id) : null
  }

  // Runs in a fixed order: lock, derived values, rules, question, copy, send. A broken rule or a
  // declined question ends it with nothing sent and the form still open for changes.
  function submit() {
    if (locked.value) return
    void run(async () => {
      // an edit link whose record never came has nothing to edit
      if (editing.value && (form.id === null || form.id === undefined)) return
      // Comes before the rules, so that they judge the pictures and mileage boxes as they stand
      // now.
      fillDerived(form, {
        fullImages: fullPictures.imageListText(''),
        subImages: subPictures.imageListText(''),
        km: km.value,
        m: m.value,
      })
      const broken = firstBrokenRule(form)
      if (broken) {
        toast(broken)
        return
      }
      const { confirm } = await showModal({ title: '提示', content: SUBMIT_QUESTION })
      if (!confirm) return
      // A deep copy, so the request, the read back and the route to the details all use the same
      // values even if the form changes while the answer is awaited.
      const sent = JSON.parse(JSON.stringify(form)) as ProblemFormState
      if (editing.value) {
        // Reached from two places: right after a send that is done, or later, when an open outcome
        // turns out to be 'applied'. The lock is set before navigating, because the form stays
        // below the details page.
        const edited = () => {
          sentOnce.value = true
          toast('修改成功')
          return navigateTo(`${DETAIL_ROUTE}?problemId=${encodeURIComponent(String(sent.id))}`)
        }
        const result = await change.send(
          () => editProblem(sent as ProblemForm),
          () => readEdited(sent),
          (later) => void (later === 'applied' && edited()),
        )
        if (result.done) await edited()
        return
      }
      // Filled by the read back, for the case where no answer brought the new hazard's id.
      let addedId: string | undefined
      const added = (id: string | undefined) => {
        sentOnce.value = true
        toast('提交成功')
        // Without an id there are no details to open: the form stays on top, locked, after the
        // toast.
        if (id) return navigateTo(`${DETAIL_ROUTE}?problemId=${encodeURIComponent(id)}`)
      }
      const result = await change.send(
        () => addProblem(sent as ProblemForm),
        async () => {
          const found = await findAdded(sent)
          if (found) addedId = found
          // Turns the three results into those `change.send` expects: undefined stays undefined
          // (cannot tell), null becomes false (not stored), an id becomes true.
          return found === undefined ? undefined : found !== null
        },
        (later) => void (later === 'applied' && added(addedId)),
      )
      // When there was an answer, its `msg` is taken as the new hazard's id, and an empty one
      // opens no details; otherwise the id found by the read back is used.
      if (result.done) await added(result.answer ? String(result.answer.msg ?? '') : addedId)
    })
  }

  return {
    dict,
    form,
    editing,
    title,
    section,
    locked,
    busy,
    km,
    m,
    earliest,
    day,
    fullPictures,
    subPictures,
    fullLabel,
    subLabel,
    typeOptions,
    typeText,
    sizeText,
    lines,
    regions,
    chosenRegion,
    ticked,
    open,
    chooseType,
    chooseLineType,
    chooseLine,
    chooseDirection,
    chooseSituation,
    chooseRegion,
    clearRegion,
    chooseMapLocation,
    submit,
  }
}
