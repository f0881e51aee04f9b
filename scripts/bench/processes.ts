// Child processes, ports and temporary folders of one benchmark run, all undone when it ends,
// however it ends (finished, failed, Ctrl-C, killed with SIGTERM).
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const children = new Set<ChildProcess>()
const folders = new Set<string>()

/** Ends every process group still running and removes the temporary folders; safe to call twice. */
export function cleanUp(): void {
  for (const child of children) killGroup(child, 'SIGKILL')
  children.clear()
  for (const dir of folders) removeQuietly(dir)
  folders.clear()
}

// A browser that was just killed may still be writing its profile for a moment: try again a few times.
function removeQuietly(dir: string): void {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
  } catch (error) {
    console.error(`bench: could not remove ${dir}: ${(error as Error).message}`)
  }
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return
  try {
    // Each child leads its own process group, so its helpers (npx, tsx's node) go with it.
    process.kill(-child.pid, signal)
  } catch {
    // already gone
  }
}

let installed = false

/** Cleans up on exit and on the signals that stop a run; a signal exits with 128 + its number. */
export function cleanUpOnExit(): void {
  if (installed) return
  installed = true
  process.on('exit', cleanUp)
  const codes: Record<string, number> = { SIGINT: 2, SIGTERM: 15, SIGHUP: 1 }
  for (const [signal, code] of Object.entries(codes)) {
    process.on(signal, () => {
      console.error(`\nbench: stopped by ${signal}, cleaning up`)
      cleanUp()
      process.exit(128 + code)
    })
  }
}

export function tempFolder(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `zv-bench-${name}-`))
  folders.add(dir)
  return dir
}

export function removeFolder(dir: string): void {
  removeQuietly(dir)
  folders.delete(dir)
}

/** A port that was free a moment ago on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

interface SpawnOptions {
  cwd: string
  env?: Record<string, string>
}

function start(command: string, args: string[], { cwd, env }: SpawnOptions): ChildProcess {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.add(child)
  child.once('exit', () => children.delete(child))
  return child
}

/** Keeps the last lines a process printed, for the message when it fails. */
function tail(child: ChildProcess): () => string {
  let text = ''
  const keep = (chunk: Buffer) => {
    text = (text + chunk.toString()).slice(-4000)
  }
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)
  return () => text.trim()
}

/** Runs a command to its end; fails with its last output when it exits non-zero. */
export function runToEnd(label: string, command: string, args: string[], options: SpawnOptions): Promise<void> {
  const child = start(command, args, options)
  const output = tail(child)
  return new Promise((resolve, reject) => {
    child.once('error', (error) => reject(new Error(`${label}: ${error.message}`)))
    child.once('exit', (code, signal) => {
      if (code === 0) resolve()
      else reject(new Error(`${label} failed (${signal ?? `exit ${code}`}):\n${output()}`))
    })
  })
}

export interface Service {
  url: string
  stop(): Promise<void>
}

/** Starts a server process and waits until `readyUrl` answers; fails if it exits first or takes over 60 s. */
export async function startService(label: string, command: string, args: string[], options: SpawnOptions & { url: string; readyUrl?: string }): Promise<Service> {
  const child = start(command, args, options)
  const output = tail(child)
  let exited: string | null = null
  child.once('exit', (code, signal) => {
    exited = signal ?? `exit ${code}`
  })
  const readyUrl = options.readyUrl ?? options.url
  const deadline = Date.now() + 60_000
  for (;;) {
    if (exited) throw new Error(`${label} stopped before it was ready (${exited}):\n${output()}`)
    if (Date.now() > deadline) throw new Error(`${label} did not answer at ${readyUrl} within 60 s:\n${output()}`)
    try {
      const res = await fetch(readyUrl)
      if (res.ok) break
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    url: options.url,
    stop: () => new Promise<void>((resolve) => {
      if (exited) return resolve()
      const force = setTimeout(() => killGroup(child, 'SIGKILL'), 3000)
      child.once('exit', () => {
        clearTimeout(force)
        resolve()
      })
      killGroup(child, 'SIGTERM')
    }),
  }
}
