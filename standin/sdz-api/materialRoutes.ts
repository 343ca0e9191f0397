// Study materials and the collection of the signed-in user.
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { objectKey } from '../objects'
import { jsonRecord, ok, refused } from '../main-api/envelope'
import { requireSdzUser } from './guard'
import { filterValue, pageOf } from './paging'
import { localDateTime } from './patrols'

const TITLE_MAX = 100
const FILE_ENTRY_MAX = 2000

/** The one file entry a material from the phone carries, when `text` is exactly that; else null. */
function singleFileEntry(text: unknown): { url: string } | null {
  // The length is checked before parsing, which bounds the work done on a long text.
  if (typeof text !== 'string' || text.length > FILE_ENTRY_MAX) return null
  try {
    const value: unknown = JSON.parse(text)
    if (!Array.isArray(value) || value.length !== 1) return null
    const [entry] = value as Array<{ url?: unknown }>
    // The entry itself may be null, as in '[null]', hence the check before reading url. Only the
    // url is handed back; other fields are neither checked nor returned.
    return entry && typeof entry.url === 'string' && entry.url !== '' ? { url: entry.url } : null
  } catch {
    // Text that is not JSON gets the same null as JSON of the wrong shape, so the caller has one
    // case to handle.
    return null
  }
}

export function materialRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  // Registered before the routes so that their handlers can rely on c.get('user').
  app.use('*', requireSdzUser(ctx))

  const key = (userId: unknown, materialId: unknown) => `${String(userId)}:${String(materialId)}`

  // Serves both lists: the flag is set for the given user first, and onlyCollected then filters on
  // it. Since filter and map build new arrays and rows, the sort leaves the stored order alone.
  // Newest comes first, and equal times fall back to the higher id. Paging is last, so it works on
  // the filtered and sorted rows.
  function listed(userId: number, query: Record<string, string>, onlyCollected: boolean) {
    const { materials, collects } = ctx.data.sdz
    const type = filterValue(query.materialType)
    const title = filterValue(query.materialTitle)
    const rows = materials
      .filter(
        (row) =>
          (type === undefined || String(row.materialType) === type) &&
          (!title || row.materialTitle.includes(title)),
      )
      .map((row) => ({ ...row, collected: collects.includes(key(userId, row.id)) ? 1 : 0 }))
      .filter((row) => !onlyCollected || row.collected === 1)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    return pageOf(rows, query)
  }

  app.get('/sdz/material/list', (c) => ok(c, listed(c.get('user').userId, c.req.query(), false)))
  app.get('/sdz/material/collectlist', (c) => ok(c, listed(c.get('user').userId, c.req.query(), true)))

  // The collection belongs to the token's user; a `userId` in the request names nobody else's.
  app.post('/sdz/learnCollect', async (c) => {
    const { materialId } = await jsonRecord(c)
    const userId = c.get('user').userId
    const { materials, collects } = ctx.data.sdz
    // Compared as text, so 2 and '2' both find material 2.
    if (!materials.some((row) => String(row.id) === String(materialId))) return refused(c, '资料不存在')
    if (collects.includes(key(userId, materialId))) return refused(c, '已收藏该资料')
    collects.push(key(userId, materialId))
    // The code goes out as the string '200', so a strict comparison with the number 200 fails.
    return c.json({ code: '200', msg: '收藏成功' })
  })

  app.get('/sdz/learnCollect/cancel', (c) => {
    const { materialId } = c.req.query()
    const { collects } = ctx.data.sdz
    // Whether the material exists is not checked here: an unknown or absent id simply yields a key
    // that is not in the list, for example "101:undefined", and is refused.
    const index = collects.indexOf(key(c.get('user').userId, materialId))
    if (index < 0) return refused(c, '未收藏该资料')
    collects.splice(index, 1)
    return c.json({ code: '200', msg: '已取消收藏' })
  })

  app.post('/sdz/material', async (c) => {
    const body = await jsonRecord(c)
    // Accepts the number 1 as well as '1'; a missing type becomes 'undefined' and is refused.
    const type = String(body.materialType)
    if (type !== '0' && type !== '1') return refused(c, '资料类型错误')
    // A title that is not a string counts as empty, and one of spaces only trims to empty; the
    // length limit applies after trimming.
    const title = typeof body.materialTitle === 'string' ? body.materialTitle.trim() : ''
    if (!title) return refused(c, '资料名称不能为空')
    if (title.length > TITLE_MAX) return refused(c, `资料名称不能超过${TITLE_MAX}个字`)
    const file = singleFileEntry(body.materialFiles)
    if (!file) return refused(c, '每次仅支持上传一份资料')
    // only a file this back end stored
    if (!objectKey('sdzfile', file.url) || !(await ctx.objects.get('sdzfile', file.url)))
      return refused(c, '资料文件不存在')
    const { materials } = ctx.data.sdz
    // The leading 0 gives an empty list the id 1, where Math.max without arguments would be
    // -Infinity. Nothing is awaited between here and the push, so two uploads cannot take the same
    // id.
    const id = Math.max(0, ...materials.map((row) => row.id)) + 1
    materials.push({
      id,
      materialType: type === '1' ? 1 : 0,
      materialTitle: title,
      materialFiles: body.materialFiles as string,
      materialOrigin: 1,
      createTime: localDateTime(Date.now()),
      createBy: c.get('user').nickName,
    })
    return c.json({ code: '200', msg: '操作成功' })
  })

  return app
}
