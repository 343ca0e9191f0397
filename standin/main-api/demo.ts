/*
 * Keeps the showcase's member list in the context's data: one route adds a member, storing any
 * badge picture in the main file store, and the other reads the list in pages. Both need a
 * signed-in user.
 */
import { randomUUID } from 'node:crypto'
import { Hono } from 'hono'
import { serviceDay, serviceTime } from '../clock'
import type { SignedInEnv, StandinContext } from '../context'
import type { DemoMember } from '../fixtures/demoMembers'
import { decodePicture } from '../fileKinds'
import { jsonRecord, ok, refused, requireMainUser } from './envelope'

/**
 * Anything but a string becomes '', so a name sent as a number is refused as missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

function now(): string {
  return serviceTime(new Date())
}

/**
 * Missing, zero, negative, fractional or non-numeric values give the fallback: '2.5' and 'abc'
 * both do.
 */
function positive(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** The component showcase's demo records. */
export function demoRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)

  app.post('/uniapp/demo/addAppDemo', signedIn, async (c) => {
    const body = await jsonRecord(c)
    const name = text(body.name)
    if (!name) return refused(c, '会员名称不能为空')
    let avatar: string | null = null
    const badge = text(body.avatar)
    if (badge) {
      const picture = badge.startsWith('data:') ? decodePicture(badge) : null
      if (!picture) return refused(c, '会员徽章格式不正确')
      const day = serviceDay(new Date()).replaceAll('-', '/')
      const objectName = `demo/${day}/${randomUUID()}${picture.extension}`
      // Both refusals come earlier, so a refused request leaves no file behind.
      ctx.mainFiles.put('profile', objectName, picture.bytes, picture.contentType)
      avatar = `/profile/${objectName}`
    }
    const members = ctx.data.demoMembers
    // The id is one above the highest in use: 3 and 7 give 8, and an empty list gives 1.
    const member: DemoMember = {
      id: Math.max(0, ...members.map((m) => m.id)) + 1,
      name,
      avatar,
      sex: text(body.sex),
      label: text(body.label),
      userType: text(body.userType),
      ...(typeof body.remark === 'string' ? { remark: body.remark } : {}),
      createTime: now(),
    }
    // Newest first, so page 1 shows the new member.
    members.unshift(member)
    return ok(c, { msg: '保存成功' })
  })

  app.get('/uniapp/demo/getAppDemoList', signedIn, (c) => {
    const pageNum = positive(c.req.query('pageNum'), 1)
    const pageSize = positive(c.req.query('pageSize'), 10)
    const members = ctx.data.demoMembers
    const list = members.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    // 0 means no further page. With 25 members and a size of 10, page 2 gives 3 and page 3 gives
    // 0.
    const nextPage = pageNum * pageSize < members.length ? pageNum + 1 : 0
    return ok(c, { msg: '', list, nextPage, total: members.length })
  })

  return app
}
