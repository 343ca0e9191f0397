import { getFileList as getAccountFileList } from '@/api/user'
import { appConfig } from '@/config'
import { http, type ResponseEnvelope } from '@/http'
import { uploadFile } from '@/platform/transfer'

export const BASE_UPLOAD_PATH = '/mobile/index/baseupload/v1'

/** A file attached to a record; `url` is relative to `baseUrl` and may use "\" separators. */
export interface AttachedFile {
  url: string
  fileId: string | number
  [field: string]: unknown
}

export interface FileListQuery {
  tableName: string
  elementId: string
}

export interface FileListAnswer extends ResponseEnvelope {
  fileList?: AttachedFile[]
}

/** The answer text of a picture upload, parsed. */
export interface UploadAnswer {
  code?: number | string
  msg?: string
  /** stored path relative to `baseUrl` */
  data?: string
  fileId?: string | number
}

export async function getFileList(params: FileListQuery): Promise<FileListAnswer | undefined> {
  return (await getAccountFileList({ ...params })) as FileListAnswer | undefined
}

export function deleteFileById(data: { fileId: string | number | undefined }) {
  return http.post('/mobile/index/deleteFileById', data)
}

/**
 * Sends one picture straight to the main back end as multipart, outside the main channel (no loading
 * indicator, no sign-in handling). The task's result is the raw answer.
 */
export function uploadPicture(opts: { filePath: string; token: string; formData?: Record<string, string> }) {
  return uploadFile({
    url: appConfig.baseUrl + BASE_UPLOAD_PATH,
    filePath: opts.filePath,
    name: 'file',
    formData: opts.formData,
    header: {
      'x-requested-with': 'XMLHttpRequest',
      source: 'app',
      'x-ajax': 'json',
      Authorization: opts.token,
    },
  })
}
