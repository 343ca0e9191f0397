// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IMMUTABLE } from './caching'
import { CONTENT_SECURITY_POLICY } from './headers'
import { createStandin } from './server'
import { startStandin, type RunningStandin } from './start'

const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
mkdirSync(join(dist, 'static'))
mkdirSync(join(dist, 'assets'))
writeFileSync(
  join(dist, 'index.html'),
  '<!doctype html><script type="module" src="/assets/index-1a2b3c4d.js"></script>',
)
writeFileSync(join(dist, 'static', 'banner.jfif'), 'x')
// 19 characters repeated 100 times make 1900 bytes, more than the 1024 below which compress()
// leaves a body of known length alone.
writeFileSync(join(dist, 'assets', 'index-1a2b3c4d.js'), 'console.log("app");'.repeat(100))
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('the built app', () => {
  const { app } = createStandin({ distDir: dist })

  it('serves a .jfif picture as a JPEG', async () => {
    const answer = await app.request('/static/banner.jfif')
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/jpeg'])
  })
})

/** A request as it leaves a client, path untouched (fetch would resolve "%2e%2e" itself). */
function rawRequest(
  url: string,
  method: string,
  path: string,
): Promise<{ status: number; nosniff?: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url)
    request({ hostname, port, method, path }, (answer) => {
      // The body is not needed but must be drained, as "end" does not fire on an unread response
      // and the promise would never settle.
      answer.resume()
      answer.on('end', () =>
        resolve({ status: answer.statusCode!, nosniff: answer.headers['x-content-type-options'] as string }),
      )
    })
      .on('error', reject)
      .end()
  })
}

describe('the running stand-in, as a production web server serves the build', () => {
  let standin: RunningStandin
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests take the address from standin.url.
    standin = await startStandin({ port: 0, distDir: dist })
  })
  afterAll(() => standin.close())

  // The last column says whether an ETag is expected. The hashed file has none: its name changes
  // with its content, so it needs no revalidation, while the "no-cache" answers are checked again
  // on each use.
  it.each([
    ['a hashed bundle file', '/assets/index-1a2b3c4d.js', IMMUTABLE, false],
    ['the app page', '/', 'no-cache', true],
    ['the app page by name', '/index.html', 'no-cache', true],
    ['the app page under a route address', '/pages/velto/msg/index', 'no-cache', true],
    ['a picture of the build', '/static/banner.jfif', 'no-cache', true],
  ])('%s (%s) is cached by its kind', async (_what, path, cacheControl, tagged) => {
    const answer = await fetch(standin.url + path)
    expect([answer.status, answer.headers.get('cache-control')]).toEqual([200, cacheControl])
    expect(answer.headers.get('etag') !== null).toBe(tagged)
  })

  it('answers a second start 304 without the page, the tag and the caching kept', async () => {
    const first = await fetch(standin.url + '/')
    const tag = first.headers.get('etag')!
    const second = await fetch(standin.url + '/', { headers: { 'If-None-Match': tag } })
    expect([second.status, await second.text()]).toEqual([304, ''])
    expect([second.headers.get('etag'), second.headers.get('cache-control')]).toEqual([tag, 'no-cache'])
    // A tag that does not match must bring the full page again, or a client would keep an outdated
    // build.
    const changed = await fetch(standin.url + '/', { headers: { 'If-None-Match': '"another"' } })
    expect(changed.status).toBe(200)
  })

  it('compresses back-end JSON for a client that accepts it, and only then', async () => {
    // fetch unpacks the body but leaves the header readable, so both the encoding and the content
    // can be checked.
    const accepted = await fetch(standin.url + '/main-api/code', { headers: { 'Accept-Encoding': 'gzip' } })
    expect(accepted.headers.get('content-encoding')).toBe('gzip')
    expect(await accepted.json()).toMatchObject({ captchaEnabled: false })
    // "identity" is set explicitly because Node's fetch otherwise offers gzip by itself.
    const plain = await fetch(standin.url + '/main-api/code', { headers: { 'Accept-Encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
  })

  it.each([
    ['GET', '/minio/lmimage/none.png', 404],
    ['HEAD', '/minio/lmimage/none.png', 404],
    ['HEAD', '/minio/', 404],
    ['HEAD', '/main-api/none', 404],
    ['HEAD', '/static/none.png', 404],
    ['HEAD', '/', 200],
    // refused by Node's adapter before the app sees it
    ['GET', '/minio/%2e%2e/lmimage/cover.png', 400],
    ['GET', '/minio\\lmimage', 400],
  ])('%s %s (%i) carries nosniff', async (method, path, status) => {
    // toEqual also pins the status, so the header is checked on exactly the kind of answer the row
    // describes.
    expect(await rawRequest(standin.url, method, path)).toEqual({ status, nosniff: 'nosniff' })
  })

  it('a HEAD of the page under a route address carries its content security policy', async () => {
    const answer = await fetch(standin.url + '/pages/velto/msg/index', { method: 'HEAD' })
    expect(answer.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY)
  })
})
