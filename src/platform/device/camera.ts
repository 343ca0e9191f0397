// Choosing pictures from the album or the camera. Every chosen picture becomes a temporary file (blob: URL) that
// uploadFile, fileToBase64 and <img> all take.
import { registerTempFile } from '../transfer'
import { device, isSimulated, record } from './simulated'
import type { ImageSize, ImageSource } from './types'

export interface ChooseImageOptions {
  /** most pictures to take, default 9 */
  count?: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

export interface ChosenImage {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export class ChooseCancelled extends Error {
  override name = 'ChooseCancelled'
  constructor() {
    super('chooseImage:fail cancel')
  }
}

// 2 x 2 grey PNG, the simulated camera's picture when a test set none
const SAMPLE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAADklEQVR4nGPoAQMGCAUALf4GkVWhxFsAAAAASUVORK5CYII='

function samplePicture(): File {
  const bytes = Uint8Array.from(atob(SAMPLE_PNG), (c) => c.charCodeAt(0))
  return new File([bytes], `sample-${Date.now()}.png`, { type: 'image/png' })
}

function toResult(files: Blob[]): ChooseImageResult {
  const tempFiles = files.map((file) => ({
    path: registerTempFile(file),
    size: file.size,
    name: file instanceof File ? file.name : '',
    type: file.type,
  }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

function pickFromInput(count: number, sources: ImageSource[]): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // camera only: ask for the camera directly; with the album too the phone offers both
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      done()
      if (files.length) resolve(files)
      else reject(new ChooseCancelled())
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new ChooseCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Rejects with ChooseCancelled when the user backs out. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, opts.count ?? 9)
  const sourceType = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as ImageSource[])
  const sizeType = opts.sizeType?.length ? opts.sizeType : (['original', 'compressed'] as ImageSize[])
  if (!isSimulated) return toResult(await pickFromInput(count, sourceType))
  record({ kind: 'chooseImage', count, sourceType, sizeType })
  const camera = device().camera
  if (camera.cancel) throw new ChooseCancelled()
  const pictures = camera.pictures.length ? camera.pictures.slice(0, count) : [samplePicture()]
  return toResult(pictures)
}
