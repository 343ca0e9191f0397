// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { base, PNG_BYTES, post, signIn } from '../test-helpers'

const ZHANG = { loginName: 'zhangwei', password: 'Qelv@2026', userId: 101 }

/**
 * The token already includes its "Bearer " prefix, so it is sent as the header unchanged.
 */
async function call(path: string, body: unknown, token: string) {
  return (await post('/main-api' + path, body, { Authorization: token })).json()
}

describe('password change', () => {
  // Each body breaks one rule only, so the message shows which check refused it. The wrong old
  // password comes with an acceptable new one, and the other cases give the correct old password.
  it.each([
    [
      'a wrong old password',
      { oldPassword: 'Wrong@2026', newPassword: 'Neu@20260' },
      '修改密码失败，旧密码错误',
    ],
    [
      'a new password without a digit',
      { oldPassword: ZHANG.password, newPassword: 'Neu@abcde' },
      '需同时含有字母和数字，长度在8-20之间',
    ],
    [
      'a new password ending in an ideograph',
      { oldPassword: ZHANG.password, newPassword: 'Neu@2026中' },
      '需同时含有字母和数字，长度在8-20之间',
    ],
    ['no new password', { oldPassword: ZHANG.password }, '新密码不能为空'],
  ])('refuses %s and keeps the old password', async (_case, body, msg) => {
    const token = await signIn(ZHANG.loginName, ZHANG.password)
    expect(await call('/system/user/profile/updatePwd', body, token)).toEqual({ code: 500, msg })
    // Signing in again proves that the refused request left the stored password alone.
    await expect(signIn(ZHANG.loginName, ZHANG.password)).resolves.toMatch(/^Bearer /)
  })

  it('takes a good new password: sign-in works with it and no longer with the old one', async () => {
    const token = await signIn(ZHANG.loginName, ZHANG.password)
    const body = { oldPassword: ZHANG.password, newPassword: 'Neu@20260' }
    expect(await call('/system/user/profile/updatePwd', body, token)).toMatchObject({ code: 200 })
    await expect(signIn(ZHANG.loginName, 'Neu@20260')).resolves.toMatch(/^Bearer /)
    // Other tests here sign in with the original password, so this change must not outlast the
    // test.
    await expect(signIn(ZHANG.loginName, ZHANG.password)).rejects.toThrow(/refused/)
  })

  it('answers 401 without a sign-in', async () => {
    // Sent without an Authorization header; the 401 is checked in the JSON body, and the fields
    // are never judged.
    const answer = await post('/main-api/system/user/profile/updatePwd', {
      oldPassword: 'x',
      newPassword: 'y',
    })
    expect(await answer.json()).toMatchObject({ code: 401 })
  })
})

describe('nickname', () => {
  const nickNameOf = async (token: string) =>
    (
      (await (
        await fetch(base() + '/main-api/system/user/getInfo', { headers: { Authorization: token } })
      ).json()) as {
        user: { nickName: string }
      }
    ).user.nickName

  it('renames the signed-in user and refuses an empty or blank nickname', async () => {
    const token = await signIn(ZHANG.loginName, ZHANG.password)
    // Takes unknown so that undefined can be passed; JSON then drops the field, which covers a
    // request with no nickname at all.
    const rename = (nickName: unknown) =>
      call('/mobile/user/saveUserInfo', { userId: String(ZHANG.userId), nickName }, token)
    expect(await rename(' 小张 ')).toEqual({ code: 200, msg: '修改成功' })
    // Surrounding spaces are trimmed before storing, so " 小张 " reads back as "小张".
    expect(await nickNameOf(token)).toBe('小张')
    for (const nickName of ['', '  ', undefined]) {
      expect(await rename(nickName)).toEqual({ code: 500, msg: '昵称不能为空' })
      // Read again after each refusal, since a blank value must not overwrite the earlier rename.
      expect(await nickNameOf(token)).toBe('小张')
    }
  })

  it('refuses to rename another user and changes neither record', async () => {
    const token = await signIn(ZHANG.loginName, ZHANG.password)
    expect(await call('/mobile/user/saveUserInfo', { userId: 102, nickName: '改名' }, token)).toEqual({
      code: 500,
      msg: '没有权限修改其他用户的信息',
    })
    expect(await nickNameOf(token)).toBe('张伟')
    // Reading the other record needs that user's own sign-in, as getInfo answers for the token's
    // holder.
    expect(await nickNameOf(await signIn('lina', 'Lina@2026'))).toBe('李娜')
  })
})

describe('avatar', () => {
  it('replaces the user avatar: the earlier picture is gone, the new one is served', async () => {
    const token = await signIn(ZHANG.loginName, ZHANG.password)
    const png = 'data:image/png;base64,' + Buffer.from(PNG_BYTES).toString('base64')
    // The same picture is sent twice: the stored name contains a random UUID, so even identical
    // bytes get a new address.
    const change = () => call('/mobile/user/updateAvatar', { userId: ZHANG.userId, avatar: png }, token)
    const first = await change()
    const second = await change()
    expect([first.code, second.code]).toEqual([200, 200])
    expect(second.imgUrl).not.toBe(first.imgUrl)
    // Fetched without a token, as an image element would do it.
    const status = async (path: string) => (await fetch(base() + '/main-api' + path)).status
    // The statuses are read after both uploads; the first address turns to 404 because the second
    // upload removes the picture it replaces.
    expect([await status(first.imgUrl), await status(second.imgUrl)]).toEqual([404, 200])
  })
})
