import { randomUUID } from 'node:crypto'
import { Hono } from 'hono'
import type { SignedInEnv, StandinContext } from '../context'
import { meetsPasswordRule, PASSWORD_RULE_MESSAGE } from '../../src/pages/velto/user/passwordRule'
import { jsonRecord, mainUser, ok, refused, requireMainUser } from './envelope'

export function userRoutes(ctx: StandinContext): Hono<SignedInEnv> {
  const app = new Hono<SignedInEnv>()
  const signedIn = requireMainUser(ctx)

  app.get('/system/user/getInfo', signedIn, (c) =>
    ok(c, { user: mainUser(c.get('user')), roles: ['common'], permissions: [] }),
  )

  app.post('/system/user/profile/updatePwd', signedIn, async (c) => {
    const { oldPassword, newPassword } = await jsonRecord(c)
    const user = c.get('user')
    if (typeof oldPassword !== 'string' || oldPassword !== user.password)
      return refused(c, '修改密码失败，旧密码错误')
    if (typeof newPassword !== 'string' || newPassword === '') return refused(c, '新密码不能为空')
    // the app checks the rule too, but a back end cannot rely on what a client checked
    if (!meetsPasswordRule(newPassword)) return refused(c, PASSWORD_RULE_MESSAGE)
    if (newPassword === user.password) return refused(c, '新密码不能与旧密码相同')
    user.password = newPassword
    return ok(c, { msg: '修改成功' })
  })

  app.post('/mobile/user/saveUserInfo', signedIn, async (c) => {
    const { userId, nickName } = await jsonRecord(c)
    const user = c.get('user')
    // a member of staff may rename only themselves
    if (String(userId) !== String(user.userId)) return refused(c, '没有权限修改其他用户的信息')
    if (typeof nickName !== 'string' || nickName.trim() === '') return refused(c, '昵称不能为空')
    user.nickName = nickName.trim()
    return ok(c, { msg: '修改成功' })
  })

  app.post('/mobile/user/updateAvatar', signedIn, async (c) => {
    const { userId, avatar } = await jsonRecord(c)
    const user = c.get('user')
    if (userId !== undefined && String(userId) !== String(user.userId))
      return refused(c, '没有权限修改其他用户的头像')
    const picture = typeof avatar === 'string' ? decodePicture(avatar) : null
    if (!picture) return refused(c, '上传图片异常，请联系管理员')
    const day = new Date().toISOString().slice(0, 10).replaceAll('-', '/')
    const objectName = `avatar/${day}/${randomUUID()}.${picture.extension}`
    ctx.mainFiles.put('profile', objectName, picture.bytes, picture.contentType)
    user.avatar = `/profile/${objectName}`
    return ok(c, { msg: '修改成功', imgUrl: user.avatar })
  })

  return app
}

const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** A picture sent as a Base64 data address ("data:image/png;base64,...") or as bare Base64. */
function decodePicture(
  text: string,
): { bytes: Uint8Array<ArrayBuffer>; contentType: string; extension: string } | null {
  const match = /^(?:data:([\w/+.-]+);base64,)?([A-Za-z0-9+/\s]+={0,2})$/.exec(text.trim())
  if (!match) return null
  const contentType = match[1] ?? 'image/png'
  const extension = PICTURE_TYPES[contentType]
  const bytes = Uint8Array.from(Buffer.from(match[2], 'base64'))
  if (!extension || bytes.length === 0) return null
  return { bytes, contentType, extension }
}
