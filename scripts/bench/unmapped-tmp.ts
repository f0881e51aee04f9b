/*
 * Prints the longest stretches of a script that its source map ties to no source. It walks the
 * mappings line by line, gathers text before the first segment and under segments without a
 * source, then sorts by length.
 */
import { readFileSync } from 'node:fs'
import { decodeLine } from './modules'
const [file] = process.argv.slice(2)
const code = readFileSync(file, 'utf8'); const map = JSON.parse(readFileSync(file + '.map', 'utf8'))
/**
 * The state is shared across lines, since source indexes in a map are relative to the previous
 * one.
 */
const lines = code.split('\n'); const state = { source: 0 }; const out: string[] = []
map.mappings.split(';').forEach((m: string, i: number) => {
  const text = lines[i] ?? ''; const segs = decodeLine(m, state)
  if (!segs.length) { out.push(text); return }
  if (segs[0][0] > 0) out.push(text.slice(0, segs[0][0]))
  segs.forEach(([c, s], k) => { if (s < 0) out.push(text.slice(c, k + 1 < segs.length ? segs[k + 1][0] : text.length)) })
})
const big = out.filter((x) => x.length > 40).sort((a, b) => b.length - a.length)
console.log(out.length, 'pieces;', big.length, 'over 40 chars')
for (const b of big.slice(0, 25)) console.log(b.length, JSON.stringify(b.slice(0, 160)))
