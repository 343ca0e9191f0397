import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { getRequestListener, RequestError } from '@hono/node-server'
import { createStandin } from './server'

export interface RunningStandin {
  url: string
  close(): Promise<void>
}

/** A request Node refuses before the app sees it (an encoded dot segment, a backslash) still gets nosniff. */
function refused(error: unknown): Response {
  return new Response(null, {
    status: error instanceof RequestError ? 400 : 500,
    headers: { 'X-Content-Type-Options': 'nosniff' },
  })
}

/**
 * Starts the stand-in on `port` (0 = any free port). It listens on `hostname`, else on HOST, else on 127.0.0.1
 * only (HOST=0.0.0.0 opens it to the network). `control` switches the test control surface on.
 */
export async function startStandin(
  opts: { port?: number; distDir?: string; hostname?: string; control?: boolean } = {},
): Promise<RunningStandin> {
  const { app } = createStandin({ distDir: opts.distDir, control: opts.control })
  const hostname = opts.hostname || process.env.HOST || '127.0.0.1'
  const server = createServer(getRequestListener(app.fetch, { hostname, errorHandler: refused }))
  // Clients keep idle connections for reuse; with Node's 5 s default a busy machine can close one just as a client
  // sends on it ("other side closed"). The client's own idle limit now always runs out first.
  server.keepAliveTimeout = 65_000
  server.headersTimeout = 66_000
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, hostname, () => {
      const info = server.address() as AddressInfo
      const host = hostname !== '0.0.0.0' && hostname !== '::' ? hostname : 'localhost'
      resolve({
        url: `http://${host.includes(':') ? `[${host}]` : host}:${info.port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()))
            server.closeAllConnections()
          }),
      })
    })
  })
}
