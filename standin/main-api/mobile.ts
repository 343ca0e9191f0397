/*
 * Answers the app's version check and keeps pictures attached to records. The upload route stores
 * the bytes in ctx.mainFiles and pushes an entry to ctx.data.attachments; the list route filters
 * that same array, and the delete route removes from it. Every route runs requireMainUser first,
 * and the upload and delete routes rely on the user it leaves in the request context.
 */
import { randomUUID } from 'node:crypto'
import { Hono } from 'hono'
import { serviceDay } from '../clock'
import type { SignedInEnv, StandinContext } from '../context'
import { PICTURES, recognise } from '../fileKinds'
import { jsonRecord, ok, refused, requireMainUser } from './envelope'

export function mobileRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)

  app.get('/mobile/version/getLatestVersionInfo', signedIn, (c) =>
    ok(c, {
      data: {
        versionName: '1.1.7',
        versionCode: 117,
        note: '修复已知问题，提升稳定性',
        downloadUrl: '',
        forceUpdate: false,
      },
    }),
  )

  app.get('/mobile/index/getFileList', signedIn, (c) => {
    // A missing parameter becomes '', the same value the upload stores for a missing field, so a
    // request with neither parameter lists exactly the unattached pictures.
    const tableName = c.req.query('tableName') ?? ''
    const elementId = c.req.query('elementId') ?? ''
    const fileList = ctx.data.attachments.filter(
      (file) => file.tableName === tableName && file.elementId === elementId,
    )
    return ok(c, { msg: '查询成功', fileList })
  })

  // a picture for one record; without tableName and elementId it is kept but attached to nothing
  app.post('/mobile/index/baseupload/v1', signedIn, async (c) => {
    // A body that can't be parsed becomes null and ends in the same refusal as a missing or empty
    // file.
    const form = await c.req.parseBody().catch(() => null)
    const part = form?.file
    if (!(part instanceof File) || part.size === 0) return refused(c, '上传文件不能为空')
    const bytes = new Uint8Array(await part.arrayBuffer())
    // The kind is judged from the bytes; the stored extension and content type come from this
    // result, while the sender's file name is only kept as fileName.
    const picture = recognise(bytes, PICTURES)
    if (!picture) return refused(c, '只能上传图片文件')
    const field = (name: string) => (typeof form?.[name] === 'string' ? form[name] : '')
    // The dashes become folder levels: 2026-03-05 gives upload/2026/03/05/ followed by the file id
    // and extension.
    const day = serviceDay(new Date()).replaceAll('-', '/')
    const fileId = randomUUID().replaceAll('-', '')
    const objectName = `upload/${day}/${fileId}${picture.extension}`
    ctx.mainFiles.put('profile', objectName, bytes, picture.contentType)
    const url = `/profile/${objectName}`
    ctx.data.attachments.push({
      fileId,
      url,
      fileName: part.name,
      tableName: field('tableName'),
      elementId: field('elementId'),
      userName: c.get('user').userName,
    })
    return ok(c, { msg: '上传成功', data: url, fileId })
  })

  app.post('/mobile/index/deleteFileById', signedIn, async (c) => {
    const { fileId } = await jsonRecord(c)
    const index = ctx.data.attachments.findIndex((file) => file.fileId === String(fileId ?? ''))
    if (index === -1) return refused(c, '文件不存在或已删除')
    // The entry must exist before its owner can be compared; only the user who uploaded a picture
    // may delete its entry.
    if (ctx.data.attachments[index].userName !== c.get('user').userName)
      return refused(c, '没有权限删除其他用户的文件', 403)
    ctx.data.attachments.splice(index, 1)
    return ok(c, { msg: '删除成功' })
  })

  return app
}
