import { beforeAll, beforeEach, expect, it } from 'vitest'
import { standinLog } from '../../tests/unit/standin'
import { installHttp } from '@/http'
import { pinia, useAppStore, vuex } from '@/store'
import { keepSdzToken } from '@/store/sdzToken'
import { signInMain } from '@/testing/channel'
import { getDictList, sdzUserLogin } from './user'
import { previewMinioFile } from './file'

beforeAll(() => installHttp())
// Empties the stored railway-side token, so that one a test kept can't travel with the next test's
// requests.
beforeEach(() => vuex('vuex_sdztoken', ''))

/**
 * The cases share one log and one path, so the newest entry is the one just sent; undefined when
 * nothing was logged.
 */
const lastCall = async (path: string) => (await standinLog()).filter((entry) => entry.path === path).at(-1)

it.each([
  {
    name: 'a user with railway-side rights gets a token',
    user: 'zhangwei',
    password: 'Qelv@2026',
    code: 200,
  },
  { name: 'a user without rights is refused', user: 'lina', password: 'Lina@2026', code: 500 },
  {
    name: 'a stale main sign-in is refused',
    user: 'zhangwei',
    password: 'Qelv@2026',
    stale: true,
    code: 500,
  },
])('sdzUserLogin: $name', async ({ user, password, stale, code }) => {
  // The stale case never signs in: it sends a made-up token, so its password goes unused.
  const mainToken = stale ? 'Bearer stale' : await signInMain({ loginName: user, password })
  vuex('vuex_qelvtoken', mainToken)
  vuex('vuex_user', { userName: user })
  // An older railway-side token has to be present, as the header check below expects both tokens
  // in one request.
  keepSdzToken('previous')

  const answer = await sdzUserLogin({ username: user })

  expect(answer?.code).toBe(code)
  if (code === 200) expect(answer?.data?.access_token).toBeTruthy()
  // Holds for the refused cases too: a railway-side sign-in must not replace or clear the main
  // one.
  expect(useAppStore(pinia).vuex_qelvtoken).toBe(mainToken)
  const sent = await lastCall('/sdz-api/auth/userLogin')
  // The log masks token values, so this proves only that both headers were filled, not which token
  // each held.
  expect(sent?.headers).toMatchObject({ authorization: 'Bearer ***', 'x-main-authorization': 'Bearer ***' })
  expect(sent?.body).toEqual({ username: user })
})

it('getDictList answers one list per asked type in one record', async () => {
  vuex('vuex_qelvtoken', await signInMain())
  const answer = await getDictList({ dictTypes: 'sdz_law_type,sdz_office_type' })
  // Comparing the key array also fixes the order: the types come back as they were asked for.
  expect(Object.keys(answer?.data ?? {})).toEqual(['sdz_law_type', 'sdz_office_type'])
  expect((await lastCall('/main-api/mobile/index/getDictList'))?.url).toContain(
    'dictTypes=sdz_law_type,sdz_office_type',
  )
})

it('previewMinioFile answers a public address as plain text, which serves the file', async () => {
  vuex('vuex_qelvtoken', await signInMain())
  const address = await previewMinioFile({ bucket: 'sdzfile', objectName: '/docs/安全管理示例.pdf' })
  // The object name brings its own leading slash, so bucket and name must be joined without a
  // second one.
  expect(address).toBe(useAppStore(pinia).vuex_config.minioUrl + 'sdzfile/docs/安全管理示例.pdf')
  // The address holds unescaped Chinese characters; encodeURI escapes them and keeps the slashes.
  const file = await fetch(encodeURI(address!))
  const bytes = new Uint8Array(await file.arrayBuffer())
  expect([file.status, file.headers.get('content-type')]).toEqual([200, 'application/pdf'])
  // A PDF starts with these five bytes, so an error page served under status 200 would fail here.
  expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-')
})
