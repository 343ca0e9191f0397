/*
 * Signs canteen users in with an encrypted password and hands their GET, POST and upload calls to
 * the canteen service. Sign-in issues a token of the kind 'main', and a forwarded call must bring
 * such a token back. `proxyInner` then splits the `requestUrl` parameter into the canteen path and
 * its own query, the body or uploaded file is read, and the service's answer is turned into a text
 * with an error status or into plain JSON.
 */
import { Hono, type Context } from 'hono'
import { desDecrypt } from './cipher'
import type { StandinContext, StandinEnv } from './context'
import { findUser } from './data'
import type { CanteenService, UploadedPart } from './canteen/router'
import { bearerToken } from './tokens'

const FORWARDING = ['GetInWeb', 'PostInWeb', 'PostFileInWeb'] as const
type ForwardingOperation = (typeof FORWARDING)[number]

export interface ProxyInner {
  operation: ForwardingOperation
  /** canteen path, leading "/" dropped */
  path: string
  query: URLSearchParams
}

/**
 * The canteen call inside a proxy address. `requestUrl` is read with standard query decoding, so a "%26" in
 * it belongs to the inner query; the inner query is decoded once more on its own.
 */
export function proxyInner(url: URL): ProxyInner | null {
  const operation = url.pathname.replace(/^\/Proxy\//, '')
  if (!url.pathname.startsWith('/Proxy/') || !FORWARDING.includes(operation as ForwardingOperation))
    return null
  const requestUrl = url.searchParams.get('requestUrl')
  if (requestUrl === null) return null
  // Only the first "?" splits: 'api/x?a=1?b=2' gives the path 'api/x' and a = '1?b=2'.
  const mark = requestUrl.indexOf('?')
  const path = (mark < 0 ? requestUrl : requestUrl.slice(0, mark)).replace(/^\/+/, '')
  const query = new URLSearchParams(mark < 0 ? '' : requestUrl.slice(mark + 1))
  return { operation: operation as ForwardingOperation, path, query }
}

const SIGN_IN_REFUSED = '用户名或密码错误'

export function proxyApp(ctx: StandinContext, canteen: CanteenService): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()

  app.post('/GetUserTokenByPwd', async (c) => {
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      return c.text('请求参数格式错误', 400)
    }
    // A body of JSON null would make the destructuring throw, so it becomes an empty object and is
    // refused by the type check below.
    const { loginName, password } = (body ?? {}) as { loginName?: unknown; password?: unknown }
    if (typeof loginName !== 'string' || typeof password !== 'string' || !loginName || !password) {
      return c.text(SIGN_IN_REFUSED, 400)
    }
    const user = findUser(ctx.data, loginName)
    const plain = desDecrypt(password, ctx.settings.loginCipherKey)
    if (!user || plain === null || plain !== user.password) return c.text(SIGN_IN_REFUSED, 400)
    const { token, expiresIn } = ctx.tokens.issue('main', user.userName)
    return c.json({ access_token: token, token_type: 'Bearer', expires_in: expiresIn })
  })

  const forward = async (c: Context<StandinEnv>, method: 'GET' | 'POST') => {
    const grant = ctx.tokens.lookup('main', bearerToken(c.req.header('Authorization')))
    // Looked up anew on each call, so a token whose account is no longer in the data ends in 401
    // as well.
    const user = grant && findUser(ctx.data, grant.userName)
    if (!user) return c.text('未授权：登录凭证无效或已过期', 401)

    const url = new URL(c.req.url)
    if (url.searchParams.get('xmid') !== 'qelv') return c.text('未知的项目', 404)
    const inner = proxyInner(url)
    // A `requestUrl` of '/' or '?a=1' leaves an empty path and is refused like an absent one.
    if (!inner || !inner.path) return c.text('缺少参数 requestUrl', 400)

    let body: unknown
    let file: UploadedPart | undefined
    if (inner.operation === 'PostFileInWeb') {
      const form = await c.req.parseBody().catch(() => null)
      const part = form?.file
      // A text field named `file` arrives as a string; the call then goes on with `file`
      // undefined, and the canteen service decides.
      if (part instanceof File) {
        file = {
          fileName: part.name,
          contentType: part.type,
          bytes: new Uint8Array(await part.arrayBuffer()),
        }
      }
    } else if (method === 'POST') {
      const text = await c.req.text()
      try {
        // An empty body counts as no body, since JSON.parse would throw on it.
        body = text.trim() === '' ? undefined : JSON.parse(text)
      } catch {
        return c.text('请求体不是有效的 JSON', 400)
      }
    }

    const answer = await canteen.handle({
      method,
      path: inner.path,
      query: inner.query,
      body,
      file,
      user,
      ctx,
    })
    if (answer.kind === 'not-found') return c.text(`接口不存在：${inner.path}`, 404)
    if (answer.kind === 'refusal') return c.text(answer.text, answer.status as 400)
    return c.json(answer.value)
  }

  app.get('/GetInWeb', (c) => forward(c, 'GET'))
  app.post('/PostInWeb', (c) => forward(c, 'POST'))
  app.post('/PostFileInWeb', (c) => forward(c, 'POST'))
  return app
}
