// Every handler module in this folder registers itself on import; a new area only adds its file.
import { readdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const dir = dirname(fileURLToPath(import.meta.url))
for (const file of readdirSync(dir).sort()) {
  if (!file.endsWith('.ts') || file.endsWith('.test.ts') || file === 'index.ts') continue
  await import(/* @vite-ignore */ pathToFileURL(`${dir}/${file}`).href)
}
