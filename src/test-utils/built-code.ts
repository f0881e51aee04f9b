// The app built in memory, for tests that look at what a build of one mode carries.
import { build, type Rolldown } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** Every chunk a build of `mode` writes, as one text. */
export async function builtCode(mode: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'zv-build-'))
  try {
    const out = await build({ root, mode, logLevel: 'silent', build: { write: false, outDir, emptyOutDir: false } })
    const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
    return outputs.flatMap((o) => o.output).map((c) => (c.type === 'chunk' ? c.code : '')).join('\n')
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}
