// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LOGIN_CIPHER_KEY_DEFAULT } from '../src/deploy-defaults'
import { desEncrypt } from './cipher'
import { createStandin, type Standin } from './server'
import { PNG_BYTES } from './test-helpers'

const bare = (authorization: string) => authorization.replace(/^Bearer /, '')

async function mainSignIn(standin: Standin, loginName: string, password: string): Promise<string> {
  const answer = await standin.app.request('/Proxy/GetUserTokenByPwd', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginName, password: desEncrypt(password, LOGIN_CIPHER_KEY_DEFAULT) }),
  })
  return 'Bearer ' + ((await answer.json()) as { access_token: string }).access_token
}

/** A whole sign-in of the app: the main token and the railway-side one issued against it. */
async function session(standin: Standin, loginName = 'zhangwei', password = 'Qelv@2026') {
  const main = await mainSignIn(standin, loginName, password)
  const answer = await standin.app.request('/sdz-api/auth/userLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Main-Authorization': main },
    body: JSON.stringify({ username: loginName }),
  })
  const sdz = ((await answer.json()) as { data: { access_token: string } }).data.access_token
  return { main, sdz }
}

/**
 * Gives the pair [main, railway-side], so one comparison shows whether both tokens of a sign-in
 * live or die together. An ended token looks up as null.
 */
const alive = (standin: Standin, { main, sdz }: { main: string; sdz: string }) => [
  standin.ctx.tokens.lookup('main', bare(main)) !== null,
  standin.ctx.tokens.lookup('sdz', sdz) !== null,
]

/**
 * The body decides the method: without one the call is a GET, so a POST with nothing to say has to
 * pass an empty object. The HTTP status is not checked; callers read "code".
 */
async function mainCall(standin: Standin, path: string, token: string, body?: unknown) {
  const answer = await standin.app.request('/main-api' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return answer.json() as Promise<{ code: number; msg: string; [key: string]: unknown }>
}

describe('sessions', () => {
  it('a password change ends the user’s other sessions, keeps the one that changed it and other users’', async () => {
    const standin = createStandin()
    const here = await session(standin)
    // A second sign-in of the same user gives a separate pair of tokens, which stands for another
    // device.
    const elsewhere = await session(standin)
    const otherUser = await mainSignIn(standin, 'lina', 'Lina@2026')
    const body = { oldPassword: 'Qelv@2026', newPassword: 'Neu@20260' }
    expect(await mainCall(standin, '/system/user/profile/updatePwd', here.main, body)).toMatchObject({
      code: 200,
    })
    expect(alive(standin, here)).toEqual([true, true])
    expect(alive(standin, elsewhere)).toEqual([false, false])
    expect(standin.ctx.tokens.lookup('main', bare(otherUser))).not.toBeNull()
    // The registry check above is repeated from outside: the ended token must also be turned away
    // by a real request.
    expect(await mainCall(standin, '/system/user/getInfo', elsewhere.main)).toMatchObject({ code: 401 })
  })

  it('a refused password change ends nothing', async () => {
    const standin = createStandin()
    const here = await session(standin)
    const elsewhere = await session(standin)
    // The old password is wrong, so the change fails, and the other session must not be ended
    // before that is known.
    const body = { oldPassword: 'Wrong@2026', newPassword: 'Neu@20260' }
    expect(await mainCall(standin, '/system/user/profile/updatePwd', here.main, body)).toMatchObject({
      code: 500,
    })
    expect(alive(standin, elsewhere)).toEqual([true, true])
  })

  it('sign-out ends the main and the railway-side token of that sign-in only', async () => {
    const standin = createStandin()
    const leaving = await session(standin)
    const staying = await session(standin)
    expect(await mainCall(standin, '/auth/logout', leaving.main, {})).toMatchObject({ code: 200 })
    // Only the main token was sent to the sign-out, yet the railway-side token issued against it
    // must end too. The same user's other sign-in keeps both.
    expect(alive(standin, leaving)).toEqual([false, false])
    expect(alive(standin, staying)).toEqual([true, true])
  })
})

describe('deleting an attachment', () => {
  async function attach(standin: Standin, token: string): Promise<string> {
    const form = new FormData()
    form.append('file', new Blob([PNG_BYTES], { type: 'image/png' }), 'a.png')
    form.append('tableName', 'sdz_check')
    form.append('elementId', '7')
    // No Content-Type is set here: the request derives it from the form, including the boundary
    // without which the parts could not be separated.
    const answer = await standin.app.request('/main-api/mobile/index/baseupload/v1', {
      method: 'POST',
      headers: { Authorization: token },
      body: form,
    })
    return ((await answer.json()) as { fileId: string }).fileId
  }

  it('deletes only the caller’s own file', async () => {
    const standin = createStandin()
    const lina = await mainSignIn(standin, 'lina', 'Lina@2026')
    const zhang = await mainSignIn(standin, 'zhangwei', 'Qelv@2026')
    const fileId = await attach(standin, lina)
    // The other user tries first, while the file still exists, so the 403 is about ownership and
    // not about a missing file.
    expect(await mainCall(standin, '/mobile/index/deleteFileById', zhang, { fileId })).toEqual({
      code: 403,
      msg: '没有权限删除其他用户的文件',
    })
    // Looks at the stored data itself, as a refusal in the answer alone would not show that the
    // file was kept.
    expect(standin.ctx.data.attachments.map((file) => file.fileId)).toEqual([fileId])
    expect(await mainCall(standin, '/mobile/index/deleteFileById', lina, { fileId })).toMatchObject({
      code: 200,
    })
    expect(standin.ctx.data.attachments).toEqual([])
  })
})
