import { randomUUID } from 'node:crypto'
import { extname } from 'node:path'
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { objectKey } from '../objects'
import { OFFICE_EXTENSION } from '../fixtures/training/files'
import { ok, refused, requireMainUser } from './envelope'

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
    if (!object) return refused(c, '文件参数错误')
    return c.text(previewAddress(ctx, object.bucket, object.objectName))
  })

  app.get('/file/downloadMinioFile', signedIn, async (c) => {
    const object = objectOf(c.req.query('bucket'), c.req.query('objectName'))
    const stored = object && (await ctx.objects.get(object.bucket, object.objectName))
    if (!object || !stored) return refused(c, '文件不存在')
    const fileName = object.objectName.split('/').pop() ?? 'file'
    return c.body(stored.bytes, 200, {
      'Content-Type': stored.contentType,
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`,
    })
  })

  app.post('/file/upload', signedIn, async (c) => {
    const form = await c.req.parseBody().catch(() => null)
    const part = form?.file
    if (!(part instanceof File)) return refused(c, '上传文件不能为空')
    const bucket = c.req.query('bucket') || 'sdzfile'
    const day = new Date().toISOString().slice(0, 10).replaceAll('-', '/')
    const objectName = `${day}/${randomUUID()}${extname(part.name).toLowerCase()}`
    if (!objectKey(bucket, objectName)) return refused(c, '存储桶名称无效')
    ctx.objects.put(bucket, objectName, new Uint8Array(await part.arrayBuffer()), part.type)
    return ok(c, {
      data: { name: objectName, url: `${ctx.settings.minioInternalBase}/${bucket}/${objectName}` },
    })
  })

  // avatars and other pictures stored by the main back end, addressed relative to its base
  app.get('/profile/*', async (c) => {
    const objectName = decodePath(new URL(c.req.url).pathname.replace(/^.*?\/profile\//, ''))
    const stored = objectName && (await ctx.mainFiles.get('profile', objectName))
    if (!stored) return c.text('Not Found', 404)
    return c.body(stored.bytes, 200, { 'Content-Type': stored.contentType })
  })

  return app
}

/** The address a preview answers; office documents are read through their PDF rendition ("<name>.pdf"). */
export function previewAddress(ctx: StandinContext, bucket: string, objectName: string): string {
  const name = objectName.replace(/^\/+/, '')
  const shown = OFFICE_EXTENSION.test(name) ? name + '.pdf' : name
  return `${ctx.settings.minioInternalBase.replace(/\/+$/, '')}/${bucket}/${shown}`
}

export function decodePath(path: string): string | null {
  try {
    return path.split('/').map(decodeURIComponent).join('/')
  } catch {
    return null
  }
}
