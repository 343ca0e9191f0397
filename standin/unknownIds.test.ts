// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LOGIN_CIPHER_KEY_DEFAULT } from '../src/deploy-defaults'
import { canteenRoutes } from './canteen/index'
import { desEncrypt } from './cipher'
import { mainApi } from './main-api/index'
import { createStandin } from './server'

// names every plain object inherits: a lookup in a plain record finds them unless it asks for own keys
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty']

// every id and key the routes read, from queries and bodies alike
const KEYS = [
  'id',
  'classId',
  'dzkjId',
  'jsgzId',
  'yjyaId',
  'readId',
  'collectId',
  'taskId',
  'questionId',
  'typeId',
  'dirId',
  'tkDirectoryId',
  'dwId',
  'syxtId',
  'xtId',
  'jsgzclassify',
  'orderZD',
  'type',
  'dictTypes',
  'subcribeDwId',
  'orderId',
  'canteen',
  'dishId',
  'walletId',
  'CardId',
]
const fields = (word: string) => Object.fromEntries(KEYS.map((key) => [key, word]))
const query = (word: string) => new URLSearchParams(fields(word)).toString()

async function signedIn(standin: ReturnType<typeof createStandin>) {
  const answer = await standin.app.request('/Proxy/GetUserTokenByPwd', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      loginName: 'zhangwei',
      password: desEncrypt('Qelv@2026', LOGIN_CIPHER_KEY_DEFAULT),
    }),
  })
  return 'Bearer ' + ((await answer.json()) as { access_token: string }).access_token
}

const withParams = (path: string, word: string) =>
  path.replace(/:\w+/g, encodeURIComponent(word)).replace(/^\/+/, '')

interface Route {
  method: string
  path: string
}

/** Each route asked with `word` in every id; the routes that fail (HTTP 500) or answer an inherited member. */
async function failing(word: string, routes: Route[], address: (route: Route, inner: string) => string) {
  const standin = createStandin()
  const failures: string[] = []
  for (const route of routes) {
    // a fresh sign-in each time: a route may end the last one (sign-out)
    const token = await signedIn(standin)
    const answer = await standin.app.request(
      address(route, `${withParams(route.path, word)}?${query(word)}`),
      {
        method: route.method,
        headers: { Authorization: token, 'Content-Type': 'application/json' },
        body: route.method === 'POST' ? JSON.stringify(fields(word)) : undefined,
      },
    )
    const text = await answer.text()
    if (answer.status >= 500 || /function|\[object /.test(text))
      failures.push(`${route.method} ${route.path}`)
  }
  return failures
}

describe('inherited names as ids', () => {
  const mainRoutes = mainApi(createStandin().ctx).routes.filter(
    (route) => route.method === 'GET' || route.method === 'POST',
  )

  it.each(INHERITED)('the main back end answers %s as an unknown id on every route', async (word) => {
    expect(await failing(word, mainRoutes, (_route, inner) => `/main-api/${inner}`)).toEqual([])
  })

  it.each(INHERITED)('the canteen service answers %s as an unknown id on every route', async (word) => {
    const proxied = (route: Route, inner: string) =>
      `/Proxy/${route.method === 'GET' ? 'GetInWeb' : 'PostInWeb'}?xmid=qelv&requestUrl=${encodeURIComponent(inner)}`
    expect(await failing(word, canteenRoutes, proxied)).toEqual([])
  })
})
