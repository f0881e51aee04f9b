// One sandbox server per Playwright worker, as a child process on the worker's own port.
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const START_TIMEOUT = 30_000
const STOP_TIMEOUT = 5_000

/** Ports of one run: the base (SANDBOX_PORT, the build's own address) is never served; worker n gets base + 1 + n. */
const PORTS_PER_RUN = 9

export function sandboxPortOf(parallelIndex: number, base = Number(process.env.SANDBOX_PORT || 8100)): number {
  if (parallelIndex >= PORTS_PER_RUN) throw new Error(`at most ${PORTS_PER_RUN} workers: their sandbox ports would reach the next slot's`)
  return base + 1 + parallelIndex
}

export interface SandboxProcess {
  port: number
  /** e.g. http://127.0.0.1:8121 */
  url: string
  stop(): Promise<void>
}

/**
 * Starts `npx tsx sandbox/server.ts --controls` on `port` and answers once its health control replies.
 * The server's own "listening" line is awaited first: a health answer alone could come from someone
 * else's server on that port, while ours failed to bind it.
 */
export async function startSandboxProcess(port: number): Promise<SandboxProcess> {
  const env: NodeJS.ProcessEnv = { ...process.env, SANDBOX_PORT: String(port), SANDBOX_TEST: '1' }
  delete env.SANDBOX_PUBLIC_URL
  // Its own process group, so that npx, tsx and the server stop together.
  const child = spawn('npx', ['tsx', 'sandbox/server.ts', '--controls'], { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  const output: string[] = []
  const keep = (chunk: Buffer) => {
    output.push(chunk.toString())
    if (output.length > 50) output.shift()
  }
  child.stdout!.on('data', keep)
  child.stderr!.on('data', keep)
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  // A worker that ends without its teardown (a crash) must not leave the port taken.
  const killGroup = () => signalGroup(child, 'SIGKILL')
  process.once('exit', killGroup)

  const url = `http://127.0.0.1:${port}`
  const fail = async (why: string): Promise<never> => {
    process.off('exit', killGroup)
    signalGroup(child, 'SIGKILL')
    await Promise.race([exited, delay(STOP_TIMEOUT)])
    throw new Error(`sandbox on port ${port}: ${why}\n${output.join('').trim()}`)
  }

  const deadline = Date.now() + START_TIMEOUT
  const listening = new Promise<void>((resolve) => {
    const seen = () => {
      if (!output.join('').includes('sandbox listening on')) return
      child.stdout!.off('data', seen)
      resolve()
    }
    child.stdout!.on('data', seen)
  })
  const started = await Promise.race([
    listening.then(() => 'listening' as const),
    exited.then((code) => `exited with ${code}` as const),
    delay(START_TIMEOUT).then(() => 'timeout' as const),
  ])
  if (started !== 'listening') await fail(started === 'timeout' ? `did not start within ${START_TIMEOUT / 1000} s` : started)
  while (!(await healthy(url))) {
    if (child.exitCode !== null) await fail(`exited with ${child.exitCode}`)
    if (Date.now() > deadline) await fail('its health control did not answer')
    await delay(100)
  }

  let stopping: Promise<void> | null = null
  const stop = () => {
    stopping ??= (async () => {
      process.off('exit', killGroup)
      if (child.exitCode !== null || child.signalCode !== null) return
      signalGroup(child, 'SIGTERM')
      const stopped = await Promise.race([exited.then(() => true), delay(STOP_TIMEOUT).then(() => false)])
      if (!stopped) {
        signalGroup(child, 'SIGKILL')
        await exited
      }
    })()
    return stopping
  }
  return { port, url, stop }
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    process.kill(-child.pid!, signal)
  } catch {
    // Already gone.
  }
}

async function healthy(url: string): Promise<boolean> {
  try {
    const res = await fetch(`${url}/sandbox/health`, { signal: AbortSignal.timeout(2000) })
    return res.ok
  } catch {
    return false
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
