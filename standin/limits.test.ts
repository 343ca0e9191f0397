// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { LOGIN_CIPHER_KEY_DEFAULT } from '../src/deploy-defaults'
import { canteenData } from './canteen/data'
import { desEncrypt } from './cipher'
import type { LogEntry } from './control'
import { findUser } from './data'
import { CONTENT_SECURITY_POLICY, imageSources } from './headers'
import { JSON_BODY_LIMIT, JSON_DEPTH_LIMIT } from './input'
import { controlEnabled, createStandin, type Standin } from './server'
import { startStandin } from './start'

async function signedIn(standin: Standin, loginName = 'zhangwei', password = 'Qelv@2026') {
  const answer = await standin.app.request('/Proxy/GetUserTokenByPwd', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginName, password: desEncrypt(password, LOGIN_CIPHER_KEY_DEFAULT) }),
  })
  return 'Bearer ' + ((await answer.json()) as { access_token: string }).access_token
}

/**
 * Writes the JSON text directly, so 100000 levels need no deep value to be built and serialised
 * first. nested(3) is '[[[]]]', which nestingDepth counts as 3 because the outermost array is
 * level 1.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

describe('bad input gets a 4xx and changes nothing', () => {
  const ORDER = '/Proxy/PostInWeb?xmid=qelv&requestUrl=api/app/order/order-on-phone'
  const NICK = '/main-api/mobile/user/saveUserInfo'
  // [case, path, raw JSON body, status]
  const CASES: [string, string, string, number][] = [
    [
      'a JSON body over the size limit',
      NICK,
      JSON.stringify({ userId: '101', nickName: '小张', pad: 'x'.repeat(JSON_BODY_LIMIT) }),
      413,
    ],
    ['an order body over the size limit', ORDER, JSON.stringify({ pad: 'x'.repeat(JSON_BODY_LIMIT) }), 413],
    [
      'nesting far deeper than the limit',
      NICK,
      `{"userId":"101","nickName":"小张","x":${nested(100000)}}`,
      400,
    ],
    [
      'nesting one level past the limit',
      NICK,
      `{"userId":"101","nickName":"小张","x":${nested(JSON_DEPTH_LIMIT)}}`,
      400,
    ],
    ['a deeply nested order', ORDER, nested(50000), 400],
    [
      'a nickname sent as an object',
      NICK,
      JSON.stringify({ userId: '101', nickName: { first: '小张' } }),
      400,
    ],
    ['a nickname sent as a number', NICK, JSON.stringify({ userId: '101', nickName: 7 }), 400],
    [
      'a nickname longer than the field allows',
      NICK,
      JSON.stringify({ userId: '101', nickName: '张'.repeat(31) }),
      400,
    ],
  ]

  // The case one past the limit puts 32 nested arrays inside the outer object, so its depth is 33
  // against a limit of 32. The nickname of 31 characters is likewise one more than the longest
  // that the accepting test below sends.
  it.each(CASES)('%s', async (_case, path, body, status) => {
    // with the request log on: its masking once recursed into the body
    const standin = createStandin({ control: true })
    // Sign-in comes before the snapshot, so nothing it changes can be mistaken for an effect of
    // the bad request.
    const token = await signedIn(standin)
    // A deep copy is taken because a request could change the records in place; comparing live
    // objects with themselves would then hide the change.
    const before = structuredClone([findUser(standin.ctx.data, 'zhangwei'), canteenData(standin.ctx).orders])
    const answer = await standin.app.request(path, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body,
    })
    expect(answer.status).toBe(status)
    // The refusal must be a deliberate one, not the general text for an internal server error.
    expect(await answer.text()).not.toMatch(/服务器内部错误/)
    expect([findUser(standin.ctx.data, 'zhangwei'), canteenData(standin.ctx).orders]).toEqual(before)
  })

  it('takes nesting up to the limit and a nickname of the full length', async () => {
    const standin = createStandin()
    const token = await signedIn(standin)
    // Exactly on both limits: the outer object is level 1 and its 31 arrays bring the depth to 32,
    // which passes because only a greater depth is refused.
    const body = `{"userId":"101","nickName":"${'张'.repeat(30)}","x":${nested(JSON_DEPTH_LIMIT - 1)}}`
    const answer = await standin.app.request(NICK, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body,
    })
    // Refusals of this back end can also travel with HTTP 200, so the envelope's code is compared
    // rather than the status.
    expect(await answer.json()).toEqual({ code: 200, msg: '修改成功' })
    expect(findUser(standin.ctx.data, 'zhangwei')?.nickName).toBe('张'.repeat(30))
  })
})

describe('the request log', () => {
  it('keeps a bounded number of entries, with long bodies cut short', async () => {
    const standin = createStandin({ control: true })
    // About 62,000 characters as JSON: far below the 4 MB body limit, so the request gets past the
    // size check, yet long enough to need cutting in the log.
    const many = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`k${i}`, 'v'.repeat(10)]))
    // 320 requests are 20 more than the log may keep. The body has no username, so each sign-in is
    // refused, but it must be logged all the same.
    for (let i = 0; i < 320; i++) {
      await standin.app.request('/main-api/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(many),
      })
    }
    const log = (await (await standin.app.request('/__standin/log')).json()) as LogEntry[]
    expect(log).toHaveLength(300)
    // The body was sent as a JSON object, so a string here shows that it was cut and not kept
    // whole.
    expect(typeof log[0].body).toBe('string')
    // An average of under 2000 characters for each entry; a single uncut body would already take
    // about thirty times that.
    expect(JSON.stringify(log).length).toBeLessThan(300 * 2000)
  })
})

describe('the control surface', () => {
  it.each([
    ['POST', '/__standin/reset'],
    ['POST', '/__standin/fault'],
    ['GET', '/__standin/log'],
  ])('%s %s answers 404 without the setting, and faults never apply', async (method, path) => {
    const standin = createStandin({ control: false })
    const answer = await standin.app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ match: 'code', status: 500 }) : undefined,
    })
    expect(answer.status).toBe(404)
    // The fault posted above would match this path and answer 500, so a 200 shows that it was not
    // taken on.
    expect((await standin.app.request('/main-api/code')).status).toBe(200)
  })

  // The environment is passed as an argument, so process.env stays untouched. Another value that
  // reads as a yes, such as 'yes', does not count.
  it('is switched on by STANDIN_CONTROL=1 only', () => {
    expect([
      controlEnabled({ STANDIN_CONTROL: '1' }),
      controlEnabled({}),
      controlEnabled({ STANDIN_CONTROL: 'yes' }),
    ]).toEqual([true, false, false])
  })

  it('listens on 127.0.0.1 unless told otherwise', async () => {
    // Port 0 lets the system choose a free port, so the test cannot clash with a running server;
    // the pattern below accepts any port number.
    const running = await startStandin({ port: 0 })
    try {
      expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    } finally {
      // Closing in finally releases the port even when the expectation fails.
      await running.close()
    }
  })
})

describe('answer headers', () => {
  const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><script type="module" src="/assets/app.js"></script>',
  )
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {}')
  mkdirSync(join(dist, 'hybrid', 'html', 'web'), { recursive: true })
  writeFileSync(join(dist, 'hybrid', 'html', 'web', 'viewer.html'), '<!doctype html><title>viewer</title>')

  // No request here signs in, which is how getInfo comes to give the 401 envelope. The last bodies
  // are one byte over the size limit and 100 levels deep, so the early refusals must carry the
  // headers too.
  const KINDS: [string, string, RequestInit?][] = [
    ['the app page', '/'],
    ['an app route', '/pages/velto/user/index'],
    ['the PDF viewer page', '/hybrid/html/web/viewer.html'],
    ['a script file', '/assets/app.js'],
    ['a main back-end envelope', '/main-api/code'],
    ['a main back-end 401 envelope', '/main-api/system/user/getInfo'],
    ['an unknown main back-end path', '/main-api/nothing'],
    ['a proxy refusal', '/Proxy/GetInWeb?xmid=qelv&requestUrl=api/app/get-data/user-info'],
    ['an unknown path', '/nothing.txt'],
    ['an object', '/minio/qelv-file/dish/baozi.jpg'],
    ['an object head', '/minio/qelv-file/dish/baozi.jpg', { method: 'HEAD' }],
    ['a part of an object', '/minio/qelv-file/dish/baozi.jpg', { headers: { Range: 'bytes=0-1' } }],
    [
      'a range out of the object',
      '/minio/qelv-file/dish/baozi.jpg',
      { headers: { Range: 'bytes=99999999-' } },
    ],
    ['a missing object', '/minio/qelv-file/none.jpg'],
    ['a main back-end picture', '/main-api/profile/avatar/2026/01/12/zhangwei.png'],
    [
      'a body too large',
      '/main-api/auth/login',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: 'x'.repeat(JSON_BODY_LIMIT + 1),
      },
    ],
    [
      'a body nested too deep',
      '/main-api/auth/login',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: nested(100) },
    ],
    ['a control answer', '/__standin/log'],
  ]

  it.each(KINDS)(
    '%s carries nosniff; HTML carries the content security policy',
    async (_kind, path, init) => {
      const standin = createStandin({ distDir: dist, control: true })
      const answer = await standin.app.request(path, init)
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff')
      // The answer's own content type decides, not its path, just as in the middleware.
      const html = /^text\/html/.test(answer.headers.get('content-type') ?? '')
      // A header that is not set reads as null, so this also proves that answers other than HTML
      // carry no policy.
      expect(answer.headers.get('content-security-policy')).toBe(html ? CONTENT_SECURITY_POLICY : null)
    },
  )

  it('carries nosniff on an answer of the fault surface', async () => {
    const standin = createStandin({ control: true })
    // The fault has to be registered first; the next request to the matching path then gets its
    // 502 in place of the usual answer.
    await standin.app.request('/__standin/fault', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ match: '/main-api/code', status: 502, body: '<html>网关错误</html>' }),
    })
    const answer = await standin.app.request('/main-api/code')
    expect([answer.status, answer.headers.get('x-content-type-options')]).toEqual([502, 'nosniff'])
  })

  it("the app's page holds no inline script, which its policy would refuse", () => {
    const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8')
    const scripts = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    // Without this check the loop would pass on a page in which the pattern finds no script at
    // all.
    expect(scripts.length).toBeGreaterThan(0)
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\bsrc=/)
      expect(body.trim()).toBe('')
    }
    // Event attributes such as onclick= are inline script as well, and the policy blocks them.
    expect(page).not.toMatch(/\son[a-z]+\s*=/i)
  })

  it.each([
    ['everything on the app origin', {}, "img-src 'self' data: blob:"],
    [
      'the back ends and the object store the app is built for, once each',
      {
        VITE_BASE_URL: 'https://api.example.test/main-api',
        VITE_LM_URL: 'https://api.example.test/main-api/mobile',
        VITE_MINIO_URL: 'https://files.example.test:9000/',
      },
      "img-src 'self' data: blob: https://api.example.test https://files.example.test:9000",
    ],
    [
      'a setting that is no web address',
      { VITE_MINIO_URL: 'javascript:alert(1)', VITE_BASE_URL: 'x' },
      "img-src 'self' data: blob:",
    ],
  ])('lets pictures load from %s only', (_case, env, expected) => {
    expect(imageSources(env)).toBe(expected)
  })

  it('the policy sent loads no picture from an outside host', () => {
    const images = CONTENT_SECURITY_POLICY.split('; ').find((part) => part.startsWith('img-src'))
    // The policy was built when its module loaded and this call reads the environment again, so
    // the two agree only while the VITE_ settings stay unchanged in between.
    expect(images).toBe(imageSources())
    // Refuses a wildcard or a bare scheme such as 'https:', which would admit every host; a full
    // origin passes because more text follows its colon.
    expect(images).not.toMatch(/(^|\s)https?:(\s|$)|\*/)
  })

  it('allows only the app own scripts: no inline script, no eval', () => {
    const script = CONTENT_SECURITY_POLICY.split('; ').find((part) => part.startsWith('script-src'))
    expect(script).toBe("script-src 'self' 'wasm-unsafe-eval'")
    // 'wasm-unsafe-eval' does not match, since the pattern wants the quote directly before
    // unsafe-eval. The inline permission of style-src passes too, because no script directive
    // shares its semicolon-separated part.
    expect(CONTENT_SECURITY_POLICY).not.toMatch(
      /'unsafe-eval'|'unsafe-inline'[^;]*script|script[^;]*'unsafe-inline'/,
    )
    expect(CONTENT_SECURITY_POLICY).toContain("worker-src 'self' blob:")
  })
})
