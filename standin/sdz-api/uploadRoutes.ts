// The railway-side upload: one file as multipart, stored in the bucket "sdzfile".
import { Hono } from 'hono'
import { extname } from 'node:path'
import { serviceDay } from '../clock'
import type { SignedInEnv, StandinContext } from '../context'
import { documentKinds, MEDIA, PICTURES as PICTURE_BYTES, recognise } from '../fileKinds'
import { objectKey } from '../objects'
import { ownEntry } from './checks'
import { requireSdzUser } from './guard'

// what each upload code takes; the stored copy is kept only as the kind its bytes show
const PICTURES = ['jpg', 'jpeg', 'png', 'gif', 'webp']
/**
 * Lower-case extensions without the dot. The list is consulted twice, for the extension in the
 * file name and for the one recognised from the bytes, and the code also becomes the first folder
 * of the stored path.
 */
const KINDS: Record<string, string[]> = {
  xcjc: PICTURES,
  yhzz: PICTURES,
  hyhs: [...PICTURES, 'pdf', 'doc', 'docx', 'ppt', 'pptx', 'mp4'],
  xxjl: ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'png', 'jpg'],
  pxzl: ['pdf', 'doc', 'docx'],
}
const LIMIT = 10 * 1024 * 1024

export function uploadRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  // Registered before the route, because Hono runs handlers in order; placed after it, the upload
  // would run without the sign-in check.
  app.use('*', requireSdzUser(ctx))

  app.post('/file/fileUpload', async (c) => {
    const refuse = (msg: string) => c.json({ code: '500', msg })
    // A body that cannot be parsed becomes null and ends in the same refusal as a missing file.
    const form = await c.req.parseBody().catch(() => null)
    const part = form?.file
    const code = typeof form?.code === 'string' ? form.code : ''
    if (!(part instanceof File)) return refuse('上传文件不能为空')
    const kinds = ownEntry(KINDS, code)
    if (!kinds) return refuse('未知的上传类型')
    const ext = extname(part.name).slice(1).toLowerCase()
    if (!kinds.includes(ext)) return refuse(`不支持的文件类型：${ext || '无'}`)
    if (part.size > LIMIT) return refuse('文件大小不能超过10MB')
    const bytes = new Uint8Array(await part.arrayBuffer())
    const found = recognise(bytes, [...PICTURE_BYTES, ...documentKinds(part.name), ...MEDIA])
    const stored = found?.extension.slice(1)
    // "b.jpeg" with JPEG bytes passes as "jpeg" and is stored as "jpg"; a PDF named "d.png" under
    // "yhzz" stops here.
    if (!found || !stored || !kinds.includes(stored)) return refuse(`文件内容与类型不符：${ext}`)
    const now = new Date()
    // Cuts the extension and its dot: "b.jpeg" has 6 characters, 6 - 4 - 1 leaves "b".
    const base = part.name.slice(0, part.name.length - ext.length - 1) || 'file'
    const name = `${base}_${now.getTime()}.${stored}`
    const url = `/${code}/${serviceDay(now).replaceAll('-', '/')}/${name}`
    // Checked before storing, so a refused name leaves no object behind and uses up no file id.
    if (!objectKey('sdzfile', url)) return refuse('文件名无效')
    ctx.objects.put('sdzfile', url, bytes, found.contentType)
    const upfileId = ctx.data.sdz.nextFileId++
    return c.json({
      code: '200',
      msg: '上传成功',
      data: { upfileId, originalFilename: part.name, name, url },
    })
  })

  return app
}
