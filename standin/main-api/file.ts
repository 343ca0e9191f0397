import { randomUUID } from 'node:crypto'
import { Hono } from 'hono'
import { serviceDay } from '../clock'
import type { SignedInEnv, StandinContext } from '../context'
import { documentKinds, MEDIA, PICTURES, recognise } from '../fileKinds'
import { serveObject } from '../minio'
import { OFFICE_EXTENSION } from '../fixtures/training/files'
import { objectKey, servingHeaders } from '../objects'
import { badInput, ok, refused, requireMainUser } from './envelope'

export function fileRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)

  const objectOf = (bucket: string | undefined, objectName: string | undefined) =>
    bucket && objectName && objectKey(bucket, objectName)
      ? { bucket, objectName: objectName.replace(/^\/+/, '') }
      : null

  // the address carries the store's internal base; the app swaps it for its public one
  app.get('/file/previewMinioFile', signedIn, (c) => {
    const object = objectOf(c.req.query('bucket'), c.req.query('objectName'))
    if (!object) return badInput(c, '文件参数错误')
    return c.text(previewAddress(ctx, object.bucket, object.objectName))
  })

  app.get('/file/downloadMinioFile', signedIn, async (c) => {
    const object = objectOf(c.req.query('bucket'), c.req.query('objectName'))
    if (!object) return badInput(c, '文件参数错误')
    const stored = await ctx.objects.get(object.bucket, object.objectName)
    if (!stored) return refused(c, '文件不存在')
    const fileName = object.objectName.split('/').pop() ?? 'file'
    return c.body(stored.bytes, 200, {
      ...servingHeaders(stored, object.objectName),
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`,
    })
  })

  app.post('/file/upload', signedIn, async (c) => {
    const form = await c.req.parseBody().catch(() => null)
    const part = form?.file
    if (!(part instanceof File)) return refused(c, '上传文件不能为空')
    const bucket = c.req.query('bucket') || 'sdzfile'
    const bytes = new Uint8Array(await part.arrayBuffer())
    // pictures, documents and media, as the bytes show them; the claimed type and name do not count
    const found = recognise(bytes, [...PICTURES, ...documentKinds(part.name), ...MEDIA])
    if (!found) return refused(c, '不支持的文件类型')
    const day = serviceDay(new Date()).replaceAll('-', '/')
    const objectName = `${day}/${randomUUID()}${found.extension}`
    if (!objectKey(bucket, objectName)) return badInput(c, '存储桶名称无效')
    ctx.objects.put(bucket, objectName, bytes, found.contentType)
    return ok(c, {
      data: { name: objectName, url: `${ctx.settings.minioInternalBase}${bucket}/${objectName}` },
    })
  })

  // avatars and other pictures stored by the main back end, addressed relative to its base
  app.on(['GET', 'HEAD'], '/profile/*', (c) =>
    serveObject(c, ctx.mainFiles, new URL(c.req.url).pathname.replace(/^.*?\/(profile\/)/, '$1')),
  )

  return app
}

/**
 * The address a preview answers; the training library's office documents are read through their PDF rendition
 * ("<name>.pdf"). Railway-side files keep their own address: the phone previews Word files itself.
 */
export function previewAddress(ctx: StandinContext, bucket: string, objectName: string): string {
  const name = objectName.replace(/^\/+/, '')
  const shown = bucket !== 'sdzfile' && OFFICE_EXTENSION.test(name) ? name + '.pdf' : name
  return `${ctx.settings.minioInternalBase}${bucket}/${shown}`
}
