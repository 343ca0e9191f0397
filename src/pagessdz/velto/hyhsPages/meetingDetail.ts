// The meeting details: the row handed over by the list, its photos' addresses and its files.
import { computed, ref } from 'vue'
import { previewMinioFile } from '@/api/file'
import type { MeetingPhotoEntry } from '@/api/sdz/meeting'
import { openSdzDocument, parseFileList } from '@/api/sdz/upload'
import { readJsonQuery } from '@/composables/sdz/query'
import { useOneRequest } from '@/composables/useOneRequest'
import { pinia, useAppStore } from '@/store'
import { fileMark, meetingTypeText, type MeetingRow } from './meetingRecord'

function photoEntries(text: string | null | undefined): MeetingPhotoEntry[] {
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list)
      ? (list as MeetingPhotoEntry[]).filter((entry) => entry && typeof entry.url === 'string')
      : []
  } catch {
    return []
  }
}

export function useMeetingDetail() {
  const record = ref<MeetingRow>({})
  /** one place per stored photo: its address once answered, '' when it has none */
  const photoSlots = ref<string[]>([])
  const photos = computed(() => photoSlots.value.filter((address) => address !== ''))
  const typeText = computed(() => meetingTypeText(record.value.meetingType))
  const files = computed(() =>
    parseFileList(record.value.meetingFiles)
      .filter((entry) => entry.name)
      .map((entry) => ({ ...entry, mark: fileMark(entry.name) })),
  )
  const { run } = useOneRequest()

  /** Each photo's preview address asked side by side; each answer fills its own place. */
  function loadPhotos(entries: MeetingPhotoEntry[]) {
    const bucket = useAppStore(pinia).vuex_config.miniIoBucketName
    photoSlots.value = entries.map(() => '')
    entries.forEach((entry, index) => {
      void previewMinioFile({ bucket, objectName: entry.url })
        .then((address) => {
          if (typeof address === 'string' && address !== '') photoSlots.value[index] = address
        })
        .catch(() => undefined)
    })
  }

  /** The `item` query; without one (or an unreadable one) the page shows an empty meeting and asks nothing. */
  function open(item: string | undefined) {
    const value = readJsonQuery(item)
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return
    record.value = value as MeetingRow
    loadPhotos(photoEntries(record.value.meetingSummary))
  }

  /** A file opens as a document, whatever its kind; two quick taps open one preview. */
  function openFile(url: string) {
    void run(() => openSdzDocument(url))
  }

  return { record, photos, typeText, files, open, openFile }
}
