import { randomUUID } from 'node:crypto'
import { Hono } from 'hono'
import { serviceDay } from '../clock'
import type { SignedInEnv, StandinContext } from '../context'
import { meetsPasswordRule, PASSWORD_RULE_MESSAGE } from '../../src/api/passwordRule'
import { decodePicture } from '../fileKinds'
import { isTextWithin } from '../input'
import { badInput, jsonRecord, mainUser, ok, refused, requireMainUser } from './envelope'

/** as long as the nickname field lets one type */
export const NICK_NAME_MAX = 30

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
    // whoever else held a sign-in of this user must sign in with the new password
    ctx.tokens.endOtherSessions(user.userName, c.get('token'))
    user.pwdUpdateDate = new Date().toISOString()
    return ok(c, { msg: '修改成功' })
  })

  app.post('/mobile/user/saveUserInfo', signedIn, async (c) => {
    const { userId, nickName } = await jsonRecord(c)
    const user = c.get('user')
    // a member of staff may rename only themselves
    if (String(userId) !== String(user.userId)) return refused(c, '没有权限修改其他用户的信息')
    if (nickName !== undefined && typeof nickName !== 'string') return badInput(c, '用户昵称格式错误')
    if (typeof nickName !== 'string' || nickName.trim() === '') return refused(c, '昵称不能为空')
    if (!isTextWithin(nickName.trim(), NICK_NAME_MAX))
      return badInput(c, `用户昵称长度不能超过${NICK_NAME_MAX}个字符`)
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
    const day = serviceDay(new Date()).replaceAll('-', '/')
    const objectName = `avatar/${day}/${randomUUID()}${picture.extension}`
    ctx.mainFiles.put('profile', objectName, picture.bytes, picture.contentType)
    // the new picture replaces the old one: a user keeps one avatar however often it is changed
    const previous = user.avatar
    user.avatar = `/profile/${objectName}`
    if (previous?.startsWith('/profile/')) ctx.mainFiles.remove('profile', previous.slice('/profile/'.length))
    return ok(c, { msg: '修改成功', imgUrl: user.avatar })
  })

  return app
}
