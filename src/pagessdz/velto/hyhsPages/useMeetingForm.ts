// The booking form: the day, the fields, the participants, the minutes files and photos, and the one sending.
import { reactive, ref } from 'vue'
import { waitForUserId } from '@/api/currentUser'
import { isSdzOk } from '@/api/sdz/channel'
import { addMeeting, listMeeting, type MeetingPhotoEntry, type MeetingRecord } from '@/api/sdz/meeting'
import type { SdzFileEntry } from '@/api/sdz/records'
import { fileEntry, openSdzAttachment, parseSdzUpload } from '@/api/sdz/upload'
import { usePictureGroup } from '@/composables/sdz/usePictureGroup'
import { useSendChange } from '@/composables/sendChange'
import { useOneRequest } from '@/composables/useOneRequest'
import { showToast } from '@/platform/feedback'
import { recentTime, selectDictLabel } from '@/util'
import { useDict } from '@/util/dict'
import {
  emptyMeetingForm,
  firstBrokenRule,
  meetingBody,
  participantTexts,
  photoEntry,
  type MeetingForm,
} from './meetingForm'

/** Which result card is up: none, the success or the failure card. */
export type MeetingResult = 'none' | 'success' | 'failure'

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/** True when the meeting was stored: one of the booker's meetings with every sent field. */
async function readBooked(body: MeetingRecord): Promise<boolean | undefined> {
  const createbyId = await waitForUserId()
  if (!createbyId) return undefined
  const answer = await listMeeting({
    pageNum: 1,
    pageSize: 100,
    createbyId,
    meetingTitle: body.meetingTitle ?? '',
  })
  if (!isSdzOk(answer)) return undefined
  const rows = (answer?.rows ?? []) as MeetingRecord[]
  return rows.some((row) =>
    (['meetingTitle', 'meetingBeginDate', 'meetingEndDate', 'confereeId', 'meetingContent'] as const).every(
      (field) => row[field] === body[field],
    ),
  )
}

export function useMeetingForm() {
  const dict = useDict('sdz_conferrence_type')
  const form = reactive<MeetingForm>(emptyMeetingForm())
  /** the meeting day, "yyyy-MM-dd": today until another day is tapped */
  const day = ref(recentTime(0))
  const files = ref<SdzFileEntry[]>([])
  const photos = usePictureGroup({ code: 'hyhs', entryOf: photoEntry })
  const result = ref<MeetingResult>('none')
  const { busy, run } = useOneRequest()
  const change = useSendChange()
  /** the outcome could not be told: a second sending might store it twice */
  const undecided = change.unknown
  const opening = useOneRequest()

  function chooseType(entry: { label?: string; value?: unknown } | undefined) {
    if (!entry) return
    form.meetingTypeName = entry.label ?? selectDictLabel(dict.type.sdz_conferrence_type, entry.value)
    form.meetingType = String(entry.value ?? '')
  }

  function removePerson(index: number) {
    form.checkedUsers.splice(index, 1)
  }

  /** A document upload's answer text: a stored file is listed, anything else adds nothing. */
  function onUploaded(text: string) {
    const answer = parseSdzUpload(text)
    if (answer?.data) files.value.push(fileEntry(answer.data))
  }

  function removeFile(index: number) {
    files.value.splice(index, 1)
  }

  function openFile(entry: SdzFileEntry) {
    void opening.run(() => openSdzAttachment(entry))
  }

  /** 确定: the rules in row order, then one sending; after a result card the page sends no more. */
  function send() {
    if (result.value !== 'none' || undecided.value) return
    return run(async () => {
      Object.assign(form, participantTexts(form.checkedUsers))
      form.meetingFiles = JSON.stringify(files.value)
      const broken = firstBrokenRule(form)
      if (broken) {
        toast(broken)
        return
      }
      const body = meetingBody(form, day.value, photos.entries.value as MeetingPhotoEntry[])
      const outcome = await change.send(
        () => addMeeting(body),
        () => readBooked(body),
        (later) => later === 'applied' && (result.value = 'success'),
      )
      if (outcome.kind === 'answered') {
        // no answer at all (a failed transport) shows no card: the form stays and can be sent again
        if (outcome.answer) result.value = isSdzOk(outcome.answer) ? 'success' : 'failure'
      } else if (outcome.kind === 'applied') {
        result.value = 'success'
      }
    })
  }

  return {
    dict,
    form,
    day,
    files,
    photos,
    result,
    undecided,
    busy,
    chooseType,
    removePerson,
    onUploaded,
    removeFile,
    openFile,
    send,
  }
}
