// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LOGIN_CIPHER_KEY_DEFAULT } from '../src/deploy-defaults'
import { standinFault, standinLog } from '../tests/unit/standin'
import { desEncrypt } from './cipher'
import { base, PNG_BYTES, post, signIn } from './test-helpers'

/**
 * Puts `requestUrl` into the address as it stands, so the caller decides what is encoded. An
 * undefined `authorization` sends no header at all, which is a different case from the empty text.
 */
const userInfo = (authorization?: string, requestUrl = 'api/app/get-data/user-info') =>
  fetch(`${base()}/Proxy/GetInWeb?xmid=qelv&requestUrl=${requestUrl}`, {
    headers: authorization === undefined ? {} : { Authorization: authorization },
  })

describe('proxy sign-in', () => {
  it('issues a Bearer token for the right account and cipher text', async () => {
    // The password goes out encrypted with the default key and the sign-in route decrypts it with
    // its `loginCipherKey` setting, so a 200 needs the two keys to agree.
    const answer = await post('/Proxy/GetUserTokenByPwd', {
      loginName: 'zhangwei',
      password: desEncrypt('Qelv@2026', LOGIN_CIPHER_KEY_DEFAULT),
    })
    expect(answer.status).toBe(200)
    expect(await answer.json()).toMatchObject({ access_token: expect.any(String), token_type: 'Bearer' })
  })

  // Each row must end in the same status and text, so the answer doesn't tell whether the account
  // or the password was wrong. The row with blanks holds that the account is looked up untrimmed.
  it.each([
    ['a wrong password', 'zhangwei', desEncrypt('Qelv@2025', LOGIN_CIPHER_KEY_DEFAULT)],
    ['the password in the clear', 'zhangwei', 'Qelv@2026'],
    ['an unknown account', 'zhaoliu', desEncrypt('Qelv@2026', LOGIN_CIPHER_KEY_DEFAULT)],
    ['an account with blanks around it', ' zhangwei ', desEncrypt('Qelv@2026', LOGIN_CIPHER_KEY_DEFAULT)],
  ])('refuses %s with HTTP 400 and a text', async (_, loginName, password) => {
    const answer = await post('/Proxy/GetUserTokenByPwd', { loginName, password })
    expect(answer.status).toBe(400)
    expect(await answer.text()).toBe('用户名或密码错误')
  })

  it('can be made to refuse with an empty body', async () => {
    // The password 'x' would be refused without the fault too, but with a text; the empty body is
    // what shows that the fault was applied.
    await standinFault({ match: 'GetUserTokenByPwd', status: 400, body: '' })
    const answer = await post('/Proxy/GetUserTokenByPwd', { loginName: 'zhangwei', password: 'x' })
    expect([answer.status, await answer.text()]).toEqual([400, ''])
  })
})

describe('proxy forwarding', () => {
  it('answers the canteen record unchanged for a signed-in user', async () => {
    const answer = await userInfo(await signIn('lina', 'Lina@2026'))
    expect(answer.status).toBe(200)
    expect(await answer.json()).toEqual({
      id: '5f8b9e20-6c1d-4a3b-8f47-2e9d0c1b3a12',
      userName: 'lina',
      name: '李娜',
      orgName: '长宁站段职工食堂',
      bindCanteenId: '3a0f6c1e-8d2b-4f7a-9c55-1b2e4d6f8a01',
      bindCanteenName: '长宁站段职工食堂',
      phoneNumber: '13892001002',
      faceId: 'face/lina.png',
    })
  })

  it.each([
    ['no Authorization', undefined],
    ['an empty Authorization', ''],
    ['an unknown token', 'Bearer 0000'],
    ['a token without "Bearer "', 'token-without-scheme'],
  ])('answers HTTP 401 for %s', async (_, authorization) => {
    const answer = await userInfo(authorization)
    expect(answer.status).toBe(401)
    expect(await answer.text()).not.toBe('')
  })

  it('refuses the railway-side token', async () => {
    const main = await signIn('zhangwei', 'Qelv@2026')
    // This call trades the canteen token for a railway-side one. That token is valid, yet the
    // proxy looks tokens up under 'main' only and finds no grant for it.
    const sdz = await post(
      '/sdz-api/auth/userLogin',
      { username: 'zhangwei' },
      { 'X-Main-Authorization': main },
    )
    const { data } = (await sdz.json()) as { data: { access_token: string } }
    expect((await userInfo('Bearer ' + data.access_token)).status).toBe(401)
  })

  it('answers 404 for a canteen path it does not know', async () => {
    expect((await userInfo(await signIn('zhangwei', 'Qelv@2026'), 'api/app/no-such-path')).status).toBe(404)
  })

  it('accepts the path with a leading "/"', async () => {
    const answer = await userInfo(await signIn('zhangwei', 'Qelv@2026'), '/api/app/get-data/user-info')
    expect(answer.status).toBe(200)
  })

  // The second column goes into the address unencoded. 'orderId=7%26isPay=1' becomes
  // 'orderId=7&isPay=1' when the outer query is read and then splits into two inner pairs; with a
  // plain "&" the outer query takes isPay for itself. The doubly encoded value loses one layer at
  // each of the two readings.
  it.each([
    ['"%26" joins inner pairs', 'orderId=7%26isPay=1', { orderId: '7', isPay: '1' }],
    ['a plain "&" ends requestUrl', 'orderId=7&isPay=1', { orderId: '7' }],
    [
      'a repeated key stays repeated',
      'state=45%26state=46%26payType=0',
      { state: ['45', '46'], payType: '0' },
    ],
    [
      'a double-encoded value arrives as typed',
      'FilterText=' + encodeURIComponent(encodeURIComponent('张 三&1+1=2%')),
      { FilterText: '张 三&1+1=2%' },
    ],
  ])('hands the canteen service the inner query: %s', async (_, query, expected) => {
    const token = await signIn('zhangwei', 'Qelv@2026')
    expect((await userInfo(token, 'api/app/get-data/user-info?' + query)).status).toBe(200)
    const entry = (await standinLog()).at(-1)
    expect(entry?.inner).toEqual({
      operation: 'GetInWeb',
      path: 'api/app/get-data/user-info',
      query: expected,
    })
  })
})

describe('proxy upload', () => {
  it('stores the form field "file" in the named bucket and answers where', async () => {
    // No Content-Type is set by hand: fetch derives it from the form, with the boundary the server
    // needs to split the parts.
    const form = new FormData()
    form.append('file', new Blob([PNG_BYTES], { type: 'image/png' }), '评价.png')
    const answer = await fetch(
      `${base()}/Proxy/PostFileInWeb?xmid=qelv&requestUrl=api/app/my-minio/upload-by-file-for-iphone?bucketName=qelv-file`,
      { method: 'POST', headers: { Authorization: await signIn('zhangwei', 'Qelv@2026') }, body: form },
    )
    const uploaded = (await answer.json()) as { id: string; realFileName: string }
    expect(uploaded.realFileName).toMatch(/\.png$/)
    const stored = await fetch(`${base()}/minio/qelv-file/${uploaded.realFileName}`)
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PNG_BYTES)
  })
})
