// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MINIO_INTERNAL_BASE_DEFAULT } from '../src/deploy-defaults'
import { base, post, signIn } from './test-helpers'

/**
 * The body names only the user; proof of the main sign-in travels in a header. Just the parsed
 * body is returned, so the codes checked below are those in the JSON, not the HTTP status.
 */
const sdzLogin = (username: string, headers: Record<string, string>) =>
  post('/sdz-api/auth/userLogin', { username }, headers).then((answer) => answer.json())

describe('railway-side sign-in', () => {
  it('issues a railway-side token to a user with rights who shows a main token', async () => {
    const main = await signIn('zhangwei', 'Qelv@2026')
    expect(await sdzLogin('zhangwei', { 'X-Main-Authorization': main })).toMatchObject({
      code: 200,
      data: { access_token: expect.any(String) },
    })
  })

  // Headers are built by functions so that the sign-ins run inside each test and not while the
  // table is being collected. In the last row the token does belong to the user, which leaves the
  // missing rights as the reason for refusal.
  it.each([
    ['no proof', 'zhangwei', async () => ({})],
    [
      'the main token in Authorization only',
      'zhangwei',
      async () => ({ Authorization: await signIn('zhangwei', 'Qelv@2026') }),
    ],
    ['an unknown token as proof', 'zhangwei', async () => ({ 'X-Main-Authorization': 'Bearer 0000' })],
    [
      "another user's token",
      'zhangwei',
      async () => ({ 'X-Main-Authorization': await signIn('lina', 'Lina@2026') }),
    ],
    [
      'a user without railway-side rights',
      'wangfang',
      async () => ({ 'X-Main-Authorization': await signIn('wangfang', 'Wang@2026') }),
    ],
  ])('refuses with code 500 (never 401) for %s', async (_, username, headers) => {
    const answer = await sdzLogin(username, await headers())
    expect(answer).toMatchObject({ code: 500, msg: expect.any(String) })
    expect(answer.data).toBeUndefined()
  })
})

describe('main back end', () => {
  it('accepts the token of the proxy sign-in and its own', async () => {
    const viaProxy = await signIn('zhangwei', 'Qelv@2026')
    const own = await post('/main-api/auth/login', { username: 'lina', password: 'Lina@2026' }).then((a) =>
      a.json(),
    )
    // The proxy's token already carries its "Bearer " prefix; the back end's own comes bare and
    // gets it here.
    for (const [authorization, userName] of [
      [viaProxy, 'zhangwei'],
      ['Bearer ' + own.data.access_token, 'lina'],
    ]) {
      const info = await fetch(base() + '/main-api/system/user/getInfo', {
        headers: { Authorization: authorization },
      })
      expect(await info.json()).toMatchObject({ code: 200, user: { userName } })
    }
  })

  // The expiry shows only in the body's `code`, so a client that looks at the HTTP status alone
  // would take this for a success.
  it('answers code 401 with HTTP 200 after sign-out', async () => {
    const token = await signIn('zhangwei', 'Qelv@2026')
    await post('/main-api/auth/logout', {}, { Authorization: token })
    const info = await fetch(base() + '/main-api/mobile/index/getDictList?dictTypes=sdz_line_type', {
      headers: { Authorization: token },
    })
    expect([info.status, await info.json()]).toEqual([200, { code: 401, msg: '登录状态已过期' }])
  })

  it('answers a preview address on the internal base as plain text', async () => {
    const token = await signIn('zhangwei', 'Qelv@2026')
    const answer = await fetch(
      base() +
        '/main-api/file/previewMinioFile?bucket=sdzfile&objectName=' +
        encodeURIComponent('docs/安全管理示例.pdf'),
      { headers: { Authorization: token } },
    )
    const address = await answer.text()
    // Bucket and object name follow the base directly, with the name decoded again. Cutting the
    // base off leaves `sdzfile/docs/…`, which is then fetched under `/minio/`.
    expect(address).toBe(`${MINIO_INTERNAL_BASE_DEFAULT}sdzfile/docs/安全管理示例.pdf`)
    // the public copy of that address serves the object
    const object = await fetch(
      base() + '/minio/' + encodeURI(address.slice(MINIO_INTERNAL_BASE_DEFAULT.length)),
    )
    expect([object.status, object.headers.get('content-type')]).toEqual([200, 'application/pdf'])
  })
})
