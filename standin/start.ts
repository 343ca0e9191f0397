import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { createStandin } from './server'

export interface RunningStandin {
  url: string
  close(): Promise<void>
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
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname }, (info: AddressInfo) => {
      const host = hostname !== '0.0.0.0' && hostname !== '::' ? hostname : 'localhost'
      resolve({
        url: `http://${host.includes(':') ? `[${host}]` : host}:${info.port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()))
            if ('closeAllConnections' in server) server.closeAllConnections()
          }),
      })
    })
    server.once('error', reject)
  })
}
