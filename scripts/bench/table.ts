// The printed table: each figure's median over the runs, its spread, and its ratio to the floor.
import { median } from './measure'

export type Unit = 'kib' | 'ms' | 's' | 'count' | 'score' | 'cls' | 'pct'

export interface Row {
  label: string
  unit: Unit
  /** one value per run */
  app: number[]
  /** null: the floor has no such figure */
  floor: number[] | null
  /** file counts per run, shown beside a weight */
  files?: { app: number[]; floor: number[] }
}

function one(unit: Unit, v: number): string {
  switch (unit) {
    case 'kib': return (v / 1024).toFixed(1)
    case 'ms': return String(Math.round(v))
    case 's': return (v / 1000).toFixed(2)
    case 'count': return String(Math.round(v))
    case 'score': return String(Math.round(v * 100))
    case 'cls': return v.toFixed(3)
    case 'pct': return (v * 100).toFixed(1)
  }
}

const SUFFIX: Record<Unit, string> = { kib: ' KiB', ms: ' ms', s: ' s', count: '', score: '', cls: '', pct: ' %' }

/** "148.3 KiB in 37 files", "1.23 s (1.20–1.31)": the median, then the runs' range where they differ. */
export function formatValue(unit: Unit, values: number[], files?: number[]): string {
  if (!values.length || values.some((v) => !Number.isFinite(v))) return 'n/a'
  let text = one(unit, median(values)) + SUFFIX[unit]
  if (files) {
    const n = median(files)
    text += ` in ${Number.isInteger(n) ? n : n.toFixed(1)} file${n === 1 ? '' : 's'}`
  }
  const low = one(unit, Math.min(...values))
  const high = one(unit, Math.max(...values))
  if (low !== high) text += ` (${low}–${high})`
  return text
}

export function formatRatio(app: number[], floor: number[] | null): string {
  if (!floor || !floor.length || !app.length) return '—'
  const f = median(floor)
  const a = median(app)
  if (!Number.isFinite(a) || !Number.isFinite(f) || f === 0) return '—'
  return `${(a / f).toFixed(2)}x`
}

/** A table with pipes, as a Markdown table reads, padded so that it also lines up in a terminal. */
export function renderTable(rows: Row[], names: { app: string; floor: string }): string {
  const cells = [
    ['Figure (home tab, guide accepted)', names.app, names.floor, `${names.app} / ${names.floor}`],
    ...rows.map((r) => [
      r.label,
      formatValue(r.unit, r.app, r.files?.app),
      r.floor ? formatValue(r.unit, r.floor, r.files?.floor) : '—',
      formatRatio(r.app, r.floor),
    ]),
  ]
  const widths = cells[0].map((_, c) => Math.max(...cells.map((row) => [...row[c]].length)))
  const line = (row: string[]) => `| ${row.map((cell, c) => cell + ' '.repeat(widths[c] - [...cell].length)).join(' | ')} |`
  return [line(cells[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.slice(1).map(line)].join('\n')
}
