// Temporary: the operations the reading pages call, with the training client's signatures, until it lands.
import { http, type ResponseEnvelope } from '@/http'
import type { CollectKey, CollectRecord, CoursewareRecord, ReadRecord, TrainingId } from './records'

const STATE_CHANGING = { custom: { changesState: true } }

export { previewMinioFile } from '@/api/file'
export const getAllDzkjListByDictoryId = (params: { directoryId: TrainingId }) =>
  http.get<ResponseEnvelope<CoursewareRecord[]>>('/mobile/MobileDzkjInfo/listAll', { params })
export const updateDzkjNum = (dzkjId: TrainingId) =>
  http.post('/mobile/MobileDzkjInfo/updateBrowseNum/' + encodeURIComponent(String(dzkjId)))
export const addRead = (read: ReadRecord) => http.post('/mobile/read', read)
export const updateProcess = (report: string) => http.post('/mobile/week/UpdateReadProgress', report)
export const collect = (record: CollectRecord) => http.post('/mobile/collect', record, STATE_CHANGING)
export const delCollect = (key: CollectKey) => http.post('/mobile/collect/deleteCollect', key, STATE_CHANGING)
export const checkCollect = (key: CollectKey) =>
  http.post<number | ResponseEnvelope>('/mobile/collect/checkCollect', key)
