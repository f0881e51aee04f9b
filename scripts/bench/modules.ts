// What a built chunk is made of: its minified bytes by source module, from the build's source map,
// with each module's slice gzipped alone (an upper bound: gzip of the whole chunk shares across them).
//   npx vite build --mode sandbox --sourcemap --outDir /tmp/x --manifest && npx tsx scripts/bench/modules.ts /tmp/x [chunk]
// Without a chunk name it reads the entry chunks of the manifest.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { readManifest } from './first-load'

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** The segments of one line of source-map mappings: [column, source index] pairs, in order. */
export function decodeLine(line: string, state: { source: number }): Array<[number, number]> {
  const out: Array<[number, number]> = []
  let column = 0
  for (const segment of line.split(',')) {
    if (!segment) continue
    const values: number[] = []
    let value = 0
    let shift = 0
    for (const ch of segment) {
      const digit = B64.indexOf(ch)
      value += (digit & 31) << shift
      if (digit & 32) shift += 5
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1)
        value = 0
        shift = 0
      }
    }
    column += values[0]
    if (values.length > 1) {
      state.source += values[1]
      out.push([column, state.source])
    } else out.push([column, -1])
  }
  return out
}

export interface ModuleWeight {
  source: string
  bytes: number
  gzip: number
}

/** Minified bytes and slice gzip per source module of one chunk and its map. */
export function weighChunk(code: string, map: { sources: string[]; mappings: string }): ModuleWeight[] {
  const lines = code.split('\n')
  const slices = new Map<string, string[]>()
  const state = { source: 0 }
  map.mappings.split(';').forEach((mapped, i) => {
    const text = lines[i] ?? ''
    const segments = decodeLine(mapped, state)
    const take = (from: number, to: number, source: string) => {
      if (to <= from) return
      let list = slices.get(source)
      if (!list) slices.set(source, (list = []))
      list.push(text.slice(from, to))
    }
    if (segments.length === 0) take(0, text.length, '(unmapped)')
    else take(0, segments[0][0], '(unmapped)')
    segments.forEach(([col, src], k) => {
      const end = k + 1 < segments.length ? segments[k + 1][0] : text.length
      take(col, end, src < 0 ? '(unmapped)' : map.sources[src])
    })
  })
  return [...slices].map(([source, parts]) => {
    const joined = parts.join('')
    return { source, bytes: Buffer.byteLength(joined), gzip: gzipSync(joined, { level: 9 }).length }
  })
}

/** Folds a source path into its group: a package under node_modules, or the file under src/. */
export function groupOf(source: string, depth: number): string {
  const nm = /node_modules\/((?:@[^/]+\/)?[^/]+)(\/.*)?$/.exec(source)
  if (nm) {
    const rest = (nm[2] ?? '').split('/').filter(Boolean)
    return [nm[1], ...rest.slice(0, Math.max(0, depth - 1))].join('/')
  }
  const src = /(?:^|\/)(src\/.*)$/.exec(source)
  return src ? src[1] : source
}

function main(): void {
  const [dir, chunk, depthArg] = process.argv.slice(2)
  if (!dir) throw new Error('usage: modules.ts <build dir> [chunk file] [node_modules depth]')
  const files = chunk ? [chunk] : Object.values(readManifest(dir)).filter((c) => c.isEntry).map((c) => c.file)
  const depth = Number(depthArg ?? 2)
  for (const file of files) {
    const code = readFileSync(join(dir, file), 'utf8')
    const map = JSON.parse(readFileSync(join(dir, file + '.map'), 'utf8')) as { sources: string[]; mappings: string }
    const groups = new Map<string, ModuleWeight>()
    for (const w of weighChunk(code, map)) {
      const key = groupOf(w.source, depth)
      const g = groups.get(key) ?? { source: key, bytes: 0, gzip: 0 }
      g.bytes += w.bytes
      g.gzip += w.gzip
      groups.set(key, g)
    }
    const rows = [...groups.values()].sort((a, b) => b.bytes - a.bytes)
    const total = gzipSync(code, { level: 9 }).length
    console.log(`${file}: ${(Buffer.byteLength(code) / 1024).toFixed(1)} KiB minified, ${(total / 1024).toFixed(1)} KiB gzip`)
    for (const r of rows) console.log(`${(r.bytes / 1024).toFixed(2).padStart(8)} KiB  ${(r.gzip / 1024).toFixed(2).padStart(7)} KiB gz  ${r.source}`)
  }
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) main()
