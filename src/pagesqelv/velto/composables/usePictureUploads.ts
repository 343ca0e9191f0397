import { useOneRequest } from '@/composables/useOneRequest'
import { computed, ref } from 'vue'
import type { StoredPath } from '@/api/canteen'
import { choosePictures, uploadPicture } from './canteenUpload'

/** 'uploading' until the upload answers; 'failed' when it answered without a stored path or not at all. */
export type PictureStatus = 'uploading' | 'done' | 'failed'

export interface HeldPicture {
  /** tells pictures apart when the same file is chosen twice */
  key: number
  /** the chooser's temporary file, shown until the page closes */
  localPath: string
  status: PictureStatus
  storedPath: StoredPath | null
}

/**
 * Pictures chosen for one record, each uploaded as soon as it is chosen, side by side. An upload keeps its
 * answer with its own picture whatever order the answers come in; one whose picture was removed is dropped.
 */
export function usePictureUploads(max: number) {
  const pictures = ref<HeldPicture[]>([])
  let nextKey = 0

  const canAdd = computed(() => pictures.value.length < max)
  const uploading = computed(() => pictures.value.some((picture) => picture.status === 'uploading'))
  /** the stored paths that exist now, in picture order */
  const storedPaths = computed(() =>
    pictures.value.flatMap((picture) => (picture.storedPath ? [picture.storedPath] : [])),
  )

  async function upload(key: number, localPath: string) {
    const storedPath = await uploadPicture(localPath, 'realFileName')
    const picture = pictures.value.find((candidate) => candidate.key === key)
    if (!picture) return
    picture.storedPath = storedPath
    picture.status = storedPath ? 'done' : 'failed'
  }

  /** Opens the chooser for as many pictures as there is room for and starts their uploads. */
  // one chooser at a time: a double tap must not open it twice
  const adding = useOneRequest()
  const add = () => adding.run(addChosen)

  async function addChosen() {
    const room = max - pictures.value.length
    if (room <= 0) return
    const chosen = (await choosePictures(room)).slice(0, max - pictures.value.length)
    const added = chosen.map((localPath) => ({
      key: nextKey++,
      localPath,
      status: 'uploading' as PictureStatus,
      storedPath: null,
    }))
    pictures.value.push(...added)
    for (const picture of added) void upload(picture.key, picture.localPath)
  }

  function remove(index: number) {
    pictures.value.splice(index, 1)
  }

  return { pictures, canAdd, uploading, storedPaths, add, remove }
}
