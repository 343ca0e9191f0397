import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { createStandin } from './server'

export interface RunningStandin {
  url: string
  close(): Promise<void>
}

/** Starts the stand-in on `port` (0 = any free port); `hostname` defaults to every interface. */
export async function startStandin(
  opts: { port?: number; distDir?: string; hostname?: string } = {},
): Promise<RunningStandin> {
  const { app } = createStandin({ distDir: opts.distDir })
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, port: opts.port ?? 0, hostname: opts.hostname },
      (info: AddressInfo) => {
        const host =
          opts.hostname && opts.hostname !== '0.0.0.0' && opts.hostname !== '::' ? opts.hostname : 'localhost'
        resolve({
          url: `http://${host.includes(':') ? `[${host}]` : host}:${info.port}`,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((error) => (error ? fail(error) : done()))
              if ('closeAllConnections' in server) server.closeAllConnections()
            }),
        })
      },
    )
    server.once('error', reject)
  })
}
