import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEMO_ACCOUNT } from '../src/deploy-defaults'
import { startStandin } from './start'

const port = Number(process.env.PORT || 8080)
const distDir = process.env.DIST_DIR || join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')

const standin = await startStandin({ port, distDir })
console.log(`OstraQelvan stand-in: ${standin.url}/`)
if (!process.env.HOST) console.log('Only this machine can open it; HOST=0.0.0.0 opens it to the network.')
console.log(`Demo account: ${DEMO_ACCOUNT.loginName} / ${DEMO_ACCOUNT.password}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits even if closing fails; being registered once, a repeated signal ends the process
  // immediately.
  process.once(signal, () => {
    void standin.close().finally(() => process.exit(0))
  })
}
