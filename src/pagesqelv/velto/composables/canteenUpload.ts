// The one way canteen pages put a picture into the canteen's object storage: the phone's chooser, then the
// proxy's file upload, then the one field of the answer the caller needs.
import { uploadCanteenFile, uploadedFileField, type UploadedFile } from '@/api/canteen'
import { chooseImage } from '@/platform/device/camera'

/** The field of the upload's answer a caller keeps: `realFileName` (reviews, faces) or `id` (dish pictures). */
export type UploadField = keyof UploadedFile

/** The phone's chooser for up to `count` pictures, album or camera; none when the user backs out. */
export async function choosePictures(count: number): Promise<string[]> {
  try {
    return (await chooseImage({ count })).tempFilePaths.slice(0, count)
  } catch {
    return []
  }
}

/**
 * Uploads one picture file. Null when the transport failed or the answer is not a record with a non-empty
 * `field` (a refusal reaches the app only as such an answer).
 */
export async function uploadPicture(filePath: string, field: UploadField): Promise<string | null> {
  const upload = await uploadCanteenFile(filePath).result.catch(() => null)
  return upload ? uploadedFileField(upload.data, field) : null
}

/** One picture chosen and uploaded (face photos, dish pictures); null when nothing came of it. */
export async function chooseAndUpload(field: UploadField): Promise<string | null> {
  const [path] = await choosePictures(1)
  return path ? uploadPicture(path, field) : null
}
