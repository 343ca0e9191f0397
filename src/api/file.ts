import { http } from '@/http'

export interface MinioObjectQuery {
  /** object-store bucket ("sdzfile" for railway-side files) */
  bucket: string
  /** stored object path */
  objectName: string
}

/** The preview address of a stored object, already on the public object-store base. */
export function previewMinioFile(params: MinioObjectQuery) {
  return http.get<string>('/file/previewMinioFile', { params: { ...params } })
}

export function downloadMinioFile(params: MinioObjectQuery) {
  return http.get('/file/downloadMinioFile', { params: { ...params } })
}

export function upload(data: unknown) {
  return http.post('/file/upload', data)
}
