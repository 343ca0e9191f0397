// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinFault, standinLog } from '../tests/unit/standin'
import { base, post, signIn } from './test-helpers'

/**
 * Takes the whole header value, since signIn returns the token with its "Bearer " prefix already
 * on it.
 */
const getInfo = (authorization: string) =>
  fetch(base() + '/main-api/system/user/getInfo', { headers: { Authorization: authorization } })

describe('fault surface', () => {
  it.each([
    ['a status with a JSON body', { status: 503, body: { code: 503 } }, 503, '{"code":503}'],
    ['a status without a body', { status: 500 }, 500, ''],
    [
      'a body that is not JSON, with HTTP 200',
      { body: '<html>网关错误</html>' },
      200,
      '<html>网关错误</html>',
    ],
    ['an empty body with HTTP 200', { body: '' }, 200, ''],
  ])('answers %s', async (_, fault, status, text) => {
    // Queued before the sign-in, yet not used up by it: signing in calls /Proxy/GetUserTokenByPwd,
    // which does not contain this match.
    await standinFault({ match: '/system/user/getInfo', ...fault })
    const answer = await getInfo(await signIn('zhangwei', 'Qelv@2026'))
    expect([answer.status, await answer.text()]).toEqual([status, text])
  })

  it('delays the answer, then answers normally', async () => {
    const token = await signIn('zhangwei', 'Qelv@2026')
    await standinFault({ match: 'getInfo', delayMs: 300 })
    const started = Date.now()
    const answer = await getInfo(token)
    // The bound sits 10 ms under the delay, so a timer that fires a little early by Date.now()
    // does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(await answer.json()).toMatchObject({ code: 200, user: { userName: 'zhangwei' } })
  })

  it('drops the connection without an answer', async () => {
    const token = await signIn('zhangwei', 'Qelv@2026')
    await standinFault({ match: 'getInfo', drop: true })
    await expect(getInfo(token)).rejects.toThrow()
    // A fault without "times" counts for one request, so the same call with the same token now
    // gets through.
    expect((await getInfo(token)).status).toBe(200)
  })

  // Both kinds of drop look alike to the client, a rejected fetch; they differ in whether the
  // handler ran before the connection was cut.
  it.each([
    // the change never reaches the back end
    [true, 'Qelv@2026'],
    // the back end makes the change, then the connection goes without its answer
    ['afterApplying', 'Neu@2027x'],
  ] as const)('drop %s: the password that then signs in is %s', async (drop, holds) => {
    const token = await signIn('zhangwei', 'Qelv@2026')
    await standinFault({ match: 'updatePwd', drop })
    const change = fetch(base() + '/main-api/system/user/profile/updatePwd', {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ oldPassword: 'Qelv@2026', newPassword: 'Neu@2027x' }),
    })
    await expect(change).rejects.toThrow()
    // The lost answer says nothing about the outcome, so the password that signs in is the
    // evidence of whether the change took hold.
    expect(await signIn('zhangwei', holds)).toMatch(/^Bearer /)
  })

  it('hits the next `times` matching requests only, and no others', async () => {
    const token = await signIn('zhangwei', 'Qelv@2026')
    await standinFault({ match: 'getInfo', status: 502, times: 2 })
    // This request does not contain the match, so both uses are still there for getInfo: 2 falls
    // to 1, then to 0, and the third call is answered normally.
    expect((await fetch(base() + '/main-api/code')).status).toBe(200)
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await getInfo(token)).status)
    expect(statuses).toEqual([502, 502, 200])
  })

  it('matches the decoded inner path of a proxy call', async () => {
    const token = await signIn('zhangwei', 'Qelv@2026')
    // The match runs from the inner path across the ? into its query, so path and query have to be
    // compared as one joined text.
    await standinFault({ match: 'user-info?day=2026-05-01', status: 500 })
    const answer = await fetch(
      `${base()}/Proxy/GetInWeb?xmid=qelv&requestUrl=api/app/get-data/user-info?day=2026-05-01`,
      {
        headers: { Authorization: token },
      },
    )
    expect(answer.status).toBe(500)
  })

  // In order: no match, an empty match, no effect given, drop together with an answer, an unknown
  // drop word, and zero uses.
  it.each([
    [{ status: 500 }],
    [{ match: '', status: 500 }],
    [{ match: 'x' }],
    [{ match: 'x', drop: true, status: 500 }],
    [{ match: 'x', drop: 'before' }],
    [{ match: 'x', status: 500, times: 0 }],
  ])('refuses the malformed fault %j', async (fault) => {
    const answer = await post('/__standin/fault', fault)
    expect(answer.status).toBe(400)
  })
})

describe('request log', () => {
  it('keeps the shape of credentials but never their values', async () => {
    const token = await signIn('zhangwei', 'Qelv@2026')
    await post(
      '/main-api/system/user/profile/updatePwd',
      { oldPassword: 'Qelv@2026', newPassword: 'Neu@2027x' },
      { Authorization: token },
    )
    const log = await standinLog()
    const text = JSON.stringify(log)
    // slice(7) cuts off "Bearer ", which the masked header keeps, so the search is for the secret
    // part alone.
    expect(text).not.toContain(token.slice(7))
    expect(text).not.toContain('Qelv@2026')
    expect(text).not.toContain('Neu@2027x')
    // Reading the log goes through /__standin/, which is not recorded, so the last entry is still
    // the password change.
    expect(log.at(-1)).toMatchObject({
      method: 'POST',
      path: '/main-api/system/user/profile/updatePwd',
      headers: { authorization: 'Bearer ***' },
      body: { oldPassword: '***', newPassword: '***' },
      status: 200,
    })
  })
})

describe('reset', () => {
  // Changes a nickname and a password first, so that both a visible field and the sign-in itself
  // show whether the fixtures came back.
  it('puts data back to the fixtures and ends every sign-in', async () => {
    const token = await signIn('zhangwei', 'Qelv@2026')
    await post(
      '/main-api/mobile/user/saveUserInfo',
      { userId: 101, nickName: '伟哥' },
      { Authorization: token },
    )
    await post(
      '/main-api/system/user/profile/updatePwd',
      { oldPassword: 'Qelv@2026', newPassword: 'Neu@2027x' },
      { Authorization: token },
    )
    expect(await (await getInfo(token)).json()).toMatchObject({ user: { nickName: '伟哥' } })

    await post('/__standin/reset', {})

    expect(await (await getInfo(token)).json()).toEqual({ code: 401, msg: '登录状态已过期' })
    // The fixture password works again although it was changed above, which shows that the reset
    // undid the change.
    const fresh = await signIn('zhangwei', 'Qelv@2026')
    expect(await (await getInfo(fresh)).json()).toMatchObject({ user: { nickName: '张伟' } })
    // The reset empties the log and is not logged itself, so exactly the three requests sent after
    // it remain: the refused getInfo, the sign-in and the second getInfo.
    expect((await standinLog()).map((entry) => entry.path)).toEqual([
      '/main-api/system/user/getInfo',
      '/Proxy/GetUserTokenByPwd',
      '/main-api/system/user/getInfo',
    ])
  })
})
