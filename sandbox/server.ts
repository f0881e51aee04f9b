// The local stand-in of the platform's server: `npm run sandbox`, or startSandbox() from a test.
import { createServer } from 'node:http'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { handledPaths } from './core'
import { requestListener, runCloseHooks, upgradeListener } from './core/app'
import { clearFaults } from './core/faults'
import { resetState } from './core/state'
import { setPublicBase } from './core/static'
import { knownPaths } from './core/table'
import './handlers'
import './socket'
import './bench'

export { onUpgrade, onClose } from './core/app'

export interface RunningSandbox {
  server: Server
  port: number
  /** e.g. http://127.0.0.1:8100 */
  url: string
  close(): Promise<void>
}

export const HOST = '127.0.0.1'

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** Switches the /sandbox/ test controls on; off, they answer 404 (`health` answers always). */
  controls?: boolean
}

/** Starts a sandbox with fresh seeded state. */
export function startSandbox({ port = 8100, host = HOST, controls = false }: SandboxOptions = {}): Promise<RunningSandbox> {
  const server = createServer({ keepAliveTimeout: 5000 }, requestListener({ controls }))
  server.on('upgrade', upgradeListener)
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      const bound = (server.address() as AddressInfo).port
      const url = `http://${host}:${bound}`
      if (!process.env.SANDBOX_PUBLIC_URL) setPublicBase(url)
      resetState()
      clearFaults()
      let closing: Promise<void> | null = null
      const close = () => {
        closing ??= (async () => {
          await runCloseHooks(server)
          await new Promise<void>((done) => {
            server.close(() => done())
            // Held-open ('noanswer') and idle keep-alive connections would keep close() waiting.
            server.closeAllConnections()
          })
        })()
        return closing
      }
      resolve({ server, port: bound, url, close })
    })
  })
}

async function main(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT || 8100)
  const controls = process.argv.slice(2).includes('--controls')
  let sandbox: RunningSandbox
  try {
    sandbox = await startSandbox({ port, controls })
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    console.error(code === 'EADDRINUSE' ? `sandbox: port ${port} is in use` : `sandbox: cannot start: ${(error as Error).message}`)
    process.exit(1)
  }
  console.log(`sandbox listening on ${sandbox.url} (${handledPaths().length} of ${knownPaths().length} paths handled, controls ${controls ? 'on' : 'off'})`)
  let stopping = false
  // A signal can arrive twice (to the process group and relayed by tsx): the first one stops.
  const stop = (signal: string) => {
    if (stopping) return
    stopping = true
    setTimeout(() => {
      console.error(`sandbox: did not stop within 3 s of ${signal}`)
      process.exit(1)
    }, 3000).unref()
    sandbox.close().then(
      () => process.exit(0),
      (error) => {
        console.error(`sandbox: error while stopping on ${signal}:`, error)
        process.exit(1)
      },
    )
  }
  process.on('SIGTERM', () => stop('SIGTERM'))
  process.on('SIGINT', () => stop('SIGINT'))
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main()
