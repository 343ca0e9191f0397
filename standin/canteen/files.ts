/*
 * Takes an uploaded picture, stores its bytes under a dated path with a random id, and notes both
 * in the canteen data so that later requests can name the file by id. The extension and content
 * type come from the bytes, not from the upload's own name.
 */
import { randomUUID } from 'node:crypto'
import { serviceDay } from '../clock'
import { PICTURES, recognise } from '../fileKinds'
import { objectKey } from '../objects'
import { canteenData } from './data'
import { refuse, type CanteenRoute } from './router'
import type { UploadedFile } from '../../src/api/canteen/records'

export const fileRoutes: CanteenRoute[] = [
  {
    method: 'POST',
    path: 'api/app/my-minio/upload-by-file-for-iphone',
    handler: ({ query, file, ctx }): UploadedFile | ReturnType<typeof refuse> => {
      const bucket = query.get('bucketName') ?? ''
      if (!file) return refuse(400, '缺少上传文件')
      // faces, review and dish pictures: kept as the picture kind their bytes show
      const picture = recognise(file.bytes, PICTURES)
      if (!picture) return refuse(415, '只能上传图片文件')
      const id = randomUUID()
      const day = serviceDay(new Date()).replaceAll('-', '/')
      const realFileName = `${day}/${id}${picture.extension}`
      // Checked before put and push, so a refused bucket leaves neither a stored object nor an
      // uploads entry.
      if (!objectKey(bucket, realFileName)) return refuse(400, '存储桶名称无效')
      ctx.objects.put(bucket, realFileName, file.bytes, picture.contentType)
      canteenData(ctx).uploads.push({ id, realFileName })
      return { id, realFileName }
    },
  },
]
