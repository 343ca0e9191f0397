import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serveStatic } from '@hono/node-server/serve-static'
import { compress } from 'hono/compress'
import { Hono } from 'hono'
import { PATHS } from '../src/deploy-defaults'
import { createCanteenService } from './canteen'
import { canteenSide } from './canteen/canteenSide'
import type { StandinContext, StandinEnv } from './context'
import { ControlSurface } from './control'
import { createData, type StandinData } from './data'
import { bundleCaching } from './caching'
import { securityHeaders } from './headers'
import { inputLimits } from './input'
import { mainApi } from './main-api'
import { minioApp } from './minio'
import { ObjectStore } from './objects'
import { proxyApp } from './proxy'
import { sdzApi } from './sdz-api'
import { readSettings } from './settings'
import { TokenRegistry } from './tokens'

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')
const mount = (path: string) => path.replace(/\/+$/, '')

export interface Standin {
  app: Hono<StandinEnv>
  /** all data, tokens, uploads, faults and the log back to the start */
  reset(): void
  /** what the back ends share (tests look at the data behind an answer) */
  ctx: StandinContext
}

/** Whether the test control surface answers: only when the tests ask for it (STANDIN_CONTROL=1). */
export const controlEnabled = (env: NodeJS.ProcessEnv = process.env) => env.STANDIN_CONTROL === '1'

export function createStandin(opts: { distDir?: string; control?: boolean } = {}): Standin {
  const settings = readSettings()
  let data: StandinData = createData()
  const ctx: StandinContext = {
    get data() {
      return data
    },
    tokens: new TokenRegistry(settings.tokenLifetimeSeconds),
    objects: new ObjectStore(join(fixturesDir, 'minio')),
    mainFiles: new ObjectStore(join(fixturesDir, 'main-files')),
    settings,
  }
  const control = new ControlSurface()
  const reset = () => {
    data = createData()
    ctx.tokens.clear()
    ctx.objects.reset()
    ctx.mainFiles.reset()
    control.reset()
  }

  const app = new Hono<StandinEnv>()
  app.use('*', securityHeaders())
  app.use('*', inputLimits())
  // without the setting /__standin is an unknown path like any other
  if (opts.control ?? controlEnabled()) {
    app.route('/__standin', control.routes(reset))
    app.route('/__standin/canteen', canteenSide(ctx))
    app.use('*', control.middleware())
  }
  // JSON answers go compressed to a client that accepts it; files (pictures, documents, ranges) as they are
  const compressJson = compress({ contentTypeFilter: /^application\/json\b/i })
  for (const path of [PATHS.main, PATHS.sdz, PATHS.proxy]) app.use(`${mount(path)}/*`, compressJson)
  app.route(mount(PATHS.main), mainApi(ctx))
  app.route(mount(PATHS.sdz), sdzApi(ctx))
  app.route(mount(PATHS.proxy), proxyApp(ctx, createCanteenService()))
  app.route(mount(PATHS.minio), minioApp(ctx))

  const backEnds = [PATHS.main, PATHS.sdz, PATHS.proxy, PATHS.minio, '/__standin'].map(mount)
  const isBackEnd = (path: string) => backEnds.some((base) => path === base || path.startsWith(base + '/'))

  const distDir = opts.distDir && resolve(opts.distDir)
  if (distDir && existsSync(distDir)) {
    app.use('*', bundleCaching(isBackEnd))
    app.use('/assets/*', compress())
    // serveStatic resolves its root against the working directory
    // the training pictures' ".jfif" is a JPEG the MIME table does not know
    app.use('*', async (c, next) => {
      await next()
      if (/\.jfif$/i.test(c.req.path) && c.res.ok) c.res.headers.set('Content-Type', 'image/jpeg')
    })
    app.use('*', serveStatic({ root: relative(process.cwd(), distDir) || '.' }))
    // app routes live in the hash; a missing asset (a path with a file extension) stays a 404
    app.get('*', async (c, next) => {
      if (isBackEnd(c.req.path) || /\.[^/]*$/.test(c.req.path)) return next()
      return c.html(await readFile(join(distDir, 'index.html'), 'utf8'))
    })
  } else if (distDir) {
    app.get('/', (c) => c.text(`No app build in ${distDir}: run "npm run build" first.`, 404))
  }

  app.notFound((c) =>
    c.req.path.startsWith(mount(PATHS.main) + '/') || c.req.path.startsWith(mount(PATHS.sdz) + '/')
      ? c.json({ code: 404, msg: `请求地址不存在：${c.req.path}` }, 404)
      : c.text('Not Found', 404),
  )
  app.onError((error, c) => {
    console.error(`stand-in: ${c.req.method} ${c.req.path} failed:`, error.message)
    return c.text('服务器内部错误', 500)
  })

  return { app, reset, ctx }
}
