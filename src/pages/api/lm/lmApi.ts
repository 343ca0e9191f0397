// Temporary: the operations the reading pages call, until the training client lands.
import { http, type ResponseEnvelope } from '@/http'
import type { CollectRecord, CoursewareRecord, Id, ReadRecord } from './records'

export const previewMinioFile = (params: { bucket: string; objectName: string }) =>
  http.get<string>('/file/previewMinioFile', { params })
export const getAllDzkjListByDictoryId = (params: { directoryId: Id | undefined }) =>
  http.get<ResponseEnvelope<CoursewareRecord[]>>('/mobile/MobileDzkjInfo/listAll', { params })
export const updateDzkjNum = (dzkjId: Id) => http.post(`/mobile/MobileDzkjInfo/updateBrowseNum/${dzkjId}`)
export const addRead = (body: ReadRecord) => http.post('/mobile/read', body)
export const updateProcess = (report: string) => http.post('/mobile/week/UpdateReadProgress', report)
export const collect = (body: CollectRecord) => http.post('/mobile/collect', body)
export const delCollect = (body: { collectId: Id; userId: Id | undefined }) =>
  http.post('/mobile/collect/deleteCollect', body)
export const checkCollect = (body: { userId: Id | undefined; collectId: Id }) =>
  http.post<unknown>('/mobile/collect/checkCollect', body)

export const lmApi = {
  previewMinioFile,
  getAllDzkjListByDictoryId,
  updateDzkjNum,
  addRead,
  updateProcess,
  collect,
  delCollect,
  checkCollect,
}
