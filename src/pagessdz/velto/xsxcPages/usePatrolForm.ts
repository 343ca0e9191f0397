// The patrol form: a new record, the edit of a draft or the fill-in of an entrust; its cascade of line,
// section and region, its photos, and the save and submit.
import { computed, reactive, ref } from 'vue'
import { getArea } from '@/api/sdz/region'
import { getQdList, getXzqhByParantCode } from '@/api/sdz/directory'
import { isSdzOk } from '@/api/sdz/channel'
import {
  addEntrustInspect,
  addInspect,
  editInspect,
  getEntrustDetailMore,
  getInspect,
  getLinesByUser,
} from '@/api/sdz/patrol'
import { parseImageList } from '@/api/sdz/upload'
import type { SdzSection, SdzUserLine } from '@/api/sdz/records'
import { regionLabel } from '@/api/sdz/records'
import { latestOnly } from '@/composables/latestOnly'
import { useOneRequest } from '@/composables/useOneRequest'
import { usePictureGroup } from '@/composables/sdz/usePictureGroup'
import { useRegionTree, type RegionPick } from '@/composables/sdz/useRegionTree'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { recentTime, selectDictLabel } from '@/util'
import { useDict } from '@/util/dict'
import { entrustDetailRoute, firstBrokenRule, patrolDetailRoute, type InspectRecord } from './patrolRecord'
import { useRecordChange } from '@/composables/sdz/sendRecord'

export const SUBMIT_QUESTION = '提交后将不可修改，确定要提交吗？'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/**
 * Builds a new object for each form, so no two forms share the confirms array. The date starts as
 * today, which means the date rule fails only once the field has been emptied.
 */
function emptyForm(): InspectRecord {
  return {
    id: null,
    inspectType: null,
    inspectTypeLabel: '',
    inspectDate: recentTime(0),
    inspectLine: null,
    inspectLineLabel: '',
    inspectArea: null,
    inspectAreaLabel: '',
    inspectAddress: null,
    inspectAddressLabel: '',
    inspectContent: '',
    inspectImages: '[]',
    confirms: [],
    isDraft: 1,
    inspectRecordId: null,
  }
}

/**
 * Holds the state and actions of one form page. open() sets the mode from the page's query; the
 * choose functions narrow line, section and region, each clearing what depends on it. save() and
 * submit() take a snapshot with body() and send it through change.send inside run, and neither
 * starts while locked is true.
 */
export function usePatrolForm() {
  const dict = useDict('sdz_patrol_type')
  const form = reactive<InspectRecord>(emptyForm())
  /** opened for a draft: every send edits it */
  const editing = ref(false)
  /** opened from an entrust: the submit fulfils it */
  const entrustId = ref<string | null>(null)
  /** submitted: the record can no longer change, a second send would add another */
  const submitted = ref(false)
  const change = useRecordChange()
  // a change whose outcome is not known yet may have been made: nothing more is sent meanwhile
  const locked = computed(() => submitted.value || change.unknown.value)
  const earliestDate = recentTime(-10)
  const lines = ref<SdzUserLine[]>([])
  const sections = ref<SdzSection[]>([])
  const sectionsAsked = ref(false)
  const regions = useRegionTree()
  const chosenRegion = ref<RegionPick[]>([])
  const pictures = usePictureGroup({ code: 'xcjc' })
  const { busy, run } = useOneRequest()
  // Each start() makes the calls begun before it stale. One counter guards the section list, the
  // other the lookup of a section's city, so a slow answer for an earlier choice cannot overwrite
  // a newer one.
  const sectionCalls = latestOnly()
  const cityCalls = latestOnly()

  const pictureLabel = computed(() =>
    pictures.pictures.value.length ? `现场照片(${pictures.pictures.value.length}/9)` : '现场照片',
  )

  async function loadLines() {
    const answer = await getLinesByUser()
    // A failed answer leaves the lines as they are; a good one without rows empties them.
    if (isSdzOk(answer)) lines.value = (answer?.rows as SdzUserLine[] | undefined) ?? []
  }

  function clearRegion() {
    form.inspectAddress = null
    form.inspectAddressLabel = ''
    chosenRegion.value = []
  }

  /** The sections of a line; section, region and tree are emptied first. */
  async function loadSections(lineId: number | string) {
    // Everything up to the request runs synchronously, before the caller's next statement.
    // loadRecord depends on that when it puts the stored section and region back.
    form.inspectArea = null
    form.inspectAreaLabel = ''
    clearRegion()
    // Starts a call without using it, just to make a pending city lookup stale; otherwise it could
    // root the tree in the previous line's city.
    cityCalls.start()
    void regions.loadTop(async () => undefined)
    sections.value = []
    sectionsAsked.value = true
    const call = sectionCalls.start()
    // Asks for up to 1000 sections at once; no further page is requested.
    const answer = await getQdList({ sectionLine: lineId, pageSize: 1000 })
    // If the line changed meanwhile, this answer is dropped. A failed one leaves the list empty.
    if (!call.isLatest() || !isSdzOk(answer)) return
    sections.value = (answer?.rows as SdzSection[] | undefined) ?? []
  }

  function rootTreeAt(city: string) {
    void regions.loadTop(() => getXzqhByParantCode(city))
  }

  function chooseLine(line: SdzUserLine) {
    // Choosing the same line again keeps section and region. Ids may be numbers or strings, so 12
    // and '12' have to compare as equal.
    if (String(line.sectionLine) === String(form.inspectLine ?? '')) return
    form.inspectLine = line.sectionLine
    form.inspectLineLabel = line.lineTitle
    void loadSections(line.sectionLine)
  }

  function chooseSection(section: SdzSection) {
    if (String(section.id) === String(form.inspectArea ?? '')) return
    form.inspectArea = section.id
    form.inspectAreaLabel = section.sectionTitle
    cityCalls.start()
    // Without a city there is nothing to root the tree at, so region and tree stay as they are.
    if (!section.sectionCity) return
    clearRegion()
    rootTreeAt(section.sectionCity)
  }

  function chooseRegion(region: RegionPick | null) {
    // A null empties only the picker's selection; the address in the form goes through
    // clearRegion().
    if (!region) {
      chosenRegion.value = []
      return
    }
    form.inspectAddress = region.areaCode
    form.inspectAddressLabel = region.name
    chosenRegion.value = [region]
  }

  function chooseType(value: unknown) {
    form.inspectType = value as string
    form.inspectTypeLabel = selectDictLabel(dict.type.sdz_patrol_type, value)
  }

  /** The draft as stored, put back after the cascade has cleared the fields below the line. */
  async function loadRecord(id: string) {
    const answer = await getInspect(id)
    const record = isSdzOk(answer) ? (answer?.data as InspectRecord | undefined) : undefined
    if (!record) return
    Object.assign(form, record)
    // The label lookup below needs the dictionary entries, so they are awaited; if they fail to
    // load, the rest of the draft is still filled in.
    await dict.init(['sdz_patrol_type']).catch(() => undefined)
    form.inspectTypeLabel =
      record.inspectType != null ? selectDictLabel(dict.type.sdz_patrol_type, record.inspectType) : ''
    form.inspectLineLabel = record.lineTitle ?? ''
    // Not awaited, yet its clearing has already happened when the next line runs. The section and
    // region must be restored after this call, and from record rather than form, because form has
    // just lost them.
    if (record.inspectLine != null && record.inspectLine !== '') void loadSections(record.inspectLine)
    if (record.inspectArea != null && record.inspectArea !== '') {
      form.inspectArea = record.inspectArea
      form.inspectAreaLabel = record.sectionTitle ?? ''
      // Taken after loadSections has started its own call on this counter; taken earlier, it would
      // already be stale and the tree would never get its city.
      const call = cityCalls.start()
      void getArea(record.inspectArea).then((area) => {
        const city = isSdzOk(area) ? (area?.data as SdzSection | undefined)?.sectionCity : undefined
        if (call.isLatest() && city) rootTreeAt(city)
      })
    }
    if (record.inspectAddress) {
      form.inspectAddress = record.inspectAddress
      form.inspectAddressLabel = regionLabel(record.mergerName)
      // Rebuilds the picker's node from the stored code: for '410102', value, id and areaCode are
      // all '410102'. The parent is not known here and stays empty.
      chosenRegion.value = [
        {
          value: record.inspectAddress,
          id: record.inspectAddress,
          areaCode: record.inspectAddress,
          parentCode: '',
          name: form.inspectAddressLabel,
          hasChildren: true,
        },
      ]
    }
    if (parseImageList(record.inspectImages).length) pictures.setStored(record.inspectImages)
    // The record names its people checkedUsers while the form sends them as confirms, so they are
    // copied across into a new array.
    form.confirms = [...(record.checkedUsers ?? [])]
  }

  // id names an entrust and inspectId a draft. With both given, editing wins: submit() then edits
  // the draft instead of fulfilling the entrust.
  function open(query: Record<string, string | undefined>) {
    void loadLines()
    if (query.id) {
      entrustId.value = query.id
      form.inspectRecordId = query.id
    }
    if (query.inspectId) {
      editing.value = true
      form.id = query.inspectId
      void loadRecord(query.inspectId)
    }
  }

  function body(): InspectRecord {
    form.inspectImages = pictures.imageListText('[]')
    // A deep copy, so what is sent neither follows later input nor writes back: submit() can set
    // isDraft to 0 on it while the form remains a draft until success.
    return JSON.parse(JSON.stringify(form)) as InspectRecord
  }

  /** 保存: no checks; the first save of a new form makes its draft, later ones edit it. */
  function save() {
    if (locked.value) return
    void run(async () => {
      const sent = body()
      if (form.id) {
        const result = await change.send(() => editInspect(sent))
        if (result.done) toast('保存成功')
        return
      }
      sent.isDraft = 1
      form.isDraft = 1
      const result = await change.send(() => addInspect(sent))
      if (!result.done) return
      const id = (result.answer?.data as { inspectId?: number | string } | undefined)?.inspectId
      // With the id kept, the next save edits this draft instead of adding another. editing stays
      // false, so a fill-in still fulfils its entrust on submit.
      if (id != null) form.id = id
      toast('保存草稿成功')
    })
  }

  /** Whether the record now stands submitted. */
  async function readSubmitted(id: unknown): Promise<boolean | undefined> {
    const answer = await getInspect(id as string)
    // Undefined means the state could not be read, which differs from false, a record that is
    // still a draft.
    if (!isSdzOk(answer)) return undefined
    const record = answer?.data as InspectRecord | undefined
    return record ? String(record.isDraft) === '0' : undefined
  }

  async function readEntrustDone(): Promise<boolean | undefined> {
    const answer = await getEntrustDetailMore(entrustId.value ?? '')
    if (!isSdzOk(answer)) return undefined
    const progress = (answer?.data as { processProgress?: string } | undefined)?.processProgress
    // Only the string '50' counts as fulfilled; an undefined progress leaves the outcome open.
    return progress === undefined ? undefined : progress === '50'
  }

  /** 提交: every rule in page order, the question, then one request by mode. */
  function submit() {
    if (locked.value) return
    void run(async () => {
      // The snapshot precedes the question, so the content that passed the rules is exactly what
      // goes out.
      const sent = body()
      const broken = firstBrokenRule(sent)
      if (broken) {
        toast(broken)
        return
      }
      const { confirm } = await showModal({ title: '提示', content: SUBMIT_QUESTION })
      if (!confirm) return
      sent.isDraft = 0
      const fulfils = entrustId.value !== null && !editing.value
      let result
      let recordId = form.id
      // Runs after a direct success or when an unknown outcome later proves applied. The lock is
      // set before navigating, so the form left underneath cannot send again. Without a record id,
      // a submit that fulfils no entrust stays on this page.
      const done = async () => {
        form.isDraft = 0
        submitted.value = true
        toast('提交成功')
        if (fulfils) {
          await navigateTo(entrustDetailRoute({ id: entrustId.value }), { animationType: 'slide-in-left' })
        } else if (recordId != null) {
          await navigateTo(patrolDetailRoute(recordId, true))
        }
      }
      const later = (outcome: string) => void (outcome === 'applied' && done())
      // an entrust fill-in fulfils its entrust, also when a save gave the form a draft id before
      if (fulfils) {
        result = await change.send(
          () => addEntrustInspect({ ...sent, inspectRecordId: entrustId.value as string }),
          readEntrustDone,
          later,
        )
      } else if (form.id) {
        result = await change.send(
          () => editInspect(sent),
          () => readSubmitted(sent.id),
          later,
        )
      } else {
        // A new record has no id to look up, so unlike the other branches no read-back is passed.
        result = await change.send(() => addInspect(sent))
        recordId =
          (result.done && (result.answer?.data as { inspectId?: number | string })?.inspectId) || null
      }
      if (result.done) await done()
    })
  }

  return {
    dict,
    form,
    editing,
    entrustId,
    locked,
    busy,
    earliestDate,
    lines,
    sections,
    sectionsAsked,
    regions,
    chosenRegion,
    pictures,
    pictureLabel,
    open,
    chooseLine,
    chooseSection,
    chooseRegion,
    chooseType,
    clearRegion,
    save,
    submit,
  }
}
