// Study materials and the collection of the signed-in user.
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { jsonRecord, ok, refused } from '../main-api/envelope'
import { requireSdzUser } from './guard'
import { filterValue, pageOf } from './paging'

export function materialRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  app.use('*', requireSdzUser(ctx))

  const key = (userId: unknown, materialId: unknown) => `${String(userId)}:${String(materialId)}`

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
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return pageOf(rows, query)
  }

  app.get('/sdz/material/list', (c) => ok(c, listed(c.get('user').userId, c.req.query(), false)))
  app.get('/sdz/material/collectlist', (c) => ok(c, listed(c.get('user').userId, c.req.query(), true)))

  app.post('/sdz/learnCollect', async (c) => {
    const { materialId, userId } = await jsonRecord(c)
    const user = c.get('user')
    if (String(userId) !== String(user.userId)) return refused(c, '不能替其他用户收藏')
    const { materials, collects } = ctx.data.sdz
    if (!materials.some((row) => String(row.id) === String(materialId))) return refused(c, '资料不存在')
    if (collects.includes(key(userId, materialId))) return refused(c, '已收藏该资料')
    collects.push(key(userId, materialId))
    return c.json({ code: '200', msg: '收藏成功' })
  })

  app.get('/sdz/learnCollect/cancel', (c) => {
    const { materialId, userId } = c.req.query()
    const user = c.get('user')
    if (String(userId) !== String(user.userId)) return refused(c, '不能取消其他用户的收藏')
    const { collects } = ctx.data.sdz
    const index = collects.indexOf(key(userId, materialId))
    if (index < 0) return refused(c, '未收藏该资料')
    collects.splice(index, 1)
    return c.json({ code: '200', msg: '已取消收藏' })
  })

  app.post('/sdz/material', async (c) => {
    const body = await jsonRecord(c)
    const title = typeof body.materialTitle === 'string' ? body.materialTitle.trim() : ''
    if (!title) return refused(c, '资料名称不能为空')
    const { materials } = ctx.data.sdz
    const id = Math.max(0, ...materials.map((row) => row.id)) + 1
    materials.push({
      id,
      materialType: String(body.materialType) === '1' ? 1 : 0,
      materialTitle: title,
      materialFiles: typeof body.materialFiles === 'string' ? body.materialFiles : '',
      materialOrigin: 1,
      createTime: new Date().toISOString().replace('T', ' ').slice(0, 19),
      createBy: c.get('user').nickName,
    })
    return ok(c)
  })

  return app
}
