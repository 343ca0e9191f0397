// One picture group of a railway-side form: at most `max` pictures, each uploaded as soon as it is chosen.
import { computed, ref } from 'vue'
import {
  imageEntry,
  parseImageList,
  parseSdzUpload,
  sdzImageUrl,
  sdzUploadFile,
  type ImageListEntry,
  type SdzUploadAnswer,
  type SdzUploadCode,
} from '@/api/sdz/upload'
import { chooseImage } from '@/platform/device/camera'
import { previewImage } from '@/platform/device/imagePreview'

export type GroupPictureStatus = 'uploading' | 'done' | 'failed'

export interface GroupPicture {
  /** tells pictures apart, also the same file chosen twice */
  key: number
  /** what is shown: the chooser's local path, or the stored picture's address */
  shown: string
  status: GroupPictureStatus
  /** this picture's own entry, once its upload answered */
  entry: ImageListEntry | null
  /** when its answer arrived, among the group's answers */
  answered: number
}

export interface PictureGroupOptions {
  code: SdzUploadCode
  max?: number
  /** the entry an answer makes (closing pictures keep another name) */
  entryOf?: (data: NonNullable<SdzUploadAnswer['data']>) => ImageListEntry
}

/**
 * The pictures of one group. Each shown picture keeps its own answer, whatever order the answers come in,
 * so removing a picture removes its own entry; a failed upload stays shown, marked failed, and adds no entry.
 */
export function usePictureGroup(options: PictureGroupOptions) {
  const max = options.max ?? 9
  const entryOf = options.entryOf ?? imageEntry
  const pictures = ref<GroupPicture[]>([])
  let nextKey = 0
  let answers = 0

  /** how many more the chooser may offer */
  const room = computed(() => Math.max(0, max - pictures.value.length))
  /** the entries of the uploaded pictures, in the order their answers arrived */
  const entries = computed(() =>
    pictures.value
      .filter((picture) => picture.entry)
      .sort((a, b) => a.answered - b.answered)
      .map((picture) => picture.entry as ImageListEntry),
  )
  const uploading = computed(() => pictures.value.some((picture) => picture.status === 'uploading'))

  async function upload(key: number, path: string) {
    const text = await sdzUploadFile(path, options.code)
      .result.then((answer) => answer.data)
      .catch(() => null)
    const picture = pictures.value.find((candidate) => candidate.key === key)
    if (!picture) return
    const answer = parseSdzUpload(text)
    picture.answered = ++answers
    picture.entry = answer?.data ? entryOf(answer.data) : null
    picture.status = picture.entry ? 'done' : 'failed'
  }

  /** Opens the chooser for the room left and starts one upload per chosen picture, side by side. */
  async function add(): Promise<void> {
    if (room.value === 0) return
    let paths: string[]
    try {
      paths = (
        await chooseImage({
          count: room.value,
          sourceType: ['album', 'camera'],
          sizeType: ['original', 'compressed'],
        })
      ).tempFilePaths
    } catch {
      return
    }
    const added = paths.slice(0, room.value).map((path) => ({
      key: nextKey++,
      shown: path,
      status: 'uploading' as GroupPictureStatus,
      entry: null,
      answered: 0,
    }))
    pictures.value.push(...added)
    for (const picture of added) void upload(picture.key, picture.shown)
  }

  /** Removes the picture at `index` of the shown pictures, with its own entry. */
  function remove(index: number) {
    pictures.value.splice(index, 1)
  }

  /** The pictures of a stored record, shown from the object store. */
  function setStored(imageList: string | null | undefined) {
    pictures.value = parseImageList(imageList).map((entry) => ({
      key: nextKey++,
      shown: sdzImageUrl(entry.url),
      status: 'done' as GroupPictureStatus,
      entry,
      answered: ++answers,
    }))
  }

  /** The group as its record field keeps it; `empty` is what a group without picture is sent as. */
  function imageListText(empty: '' | '[]'): string {
    return entries.value.length ? JSON.stringify(entries.value) : empty
  }

  function preview(index: number) {
    previewImage({ urls: pictures.value.map((picture) => picture.shown), current: index })
  }

  return { pictures, room, entries, uploading, add, remove, setStored, imageListText, preview }
}
