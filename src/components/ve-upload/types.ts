import type { UploaderFileListItem } from 'vant'

/** An entry of the shown list: a listed file, or a chosen picture ('uploading', then 'done' or 'failed'). */
export interface UploadEntry extends UploaderFileListItem {
  /** the server's id of the file, once known */
  fileId?: string | number
  [field: string]: unknown
}
