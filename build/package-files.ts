import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'
import { PACKAGE_FILES_META } from '../src/platform/runtime/package-files.ts'

/** What the plugin reads of a built chunk. */
export interface ChunkFacts {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string> }
}

export type BundleFacts = Record<string, ChunkFacts | { type: 'asset' }>

/** The package of a page file, as the route table names it: the first two segments after src/. */
export function packageOfModule(id: string): string | null {
  const m = /\/src\/(pages\/[^/]+)\/(?:.+\/)?[^/]+\.vue$/.exec(id)
  if (!m || /\/components\//.test(id)) return null
  return ['pages/index', 'pages/category', 'pages/content', 'pages/user'].includes(m[1]) ? null : m[1]
}

/**
 * For each package of pages, the files that opening one of its pages fetches (its chunk, the chunks
 * they import and their styles), without those the entry has loaded already.
 */
export function packageFiles(bundle: BundleFacts): Record<string, string[]> {
  const chunks = new Map<string, ChunkFacts>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const reach = (starts: Iterable<string>): Set<string> => {
    const seen = new Set<string>()
    const todo = [...starts]
    while (todo.length) {
      const file = todo.pop() as string
      if (seen.has(file)) continue
      seen.add(file)
      todo.push(...(chunks.get(file)?.imports ?? []))
    }
    return seen
  }
  const loaded = reach([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName))
  const starts = new Map<string, Set<string>>()
  for (const chunk of chunks.values()) {
    for (const id of chunk.moduleIds) {
      const pkg = packageOfModule(id)
      if (!pkg) continue
      if (!starts.has(pkg)) starts.set(pkg, new Set())
      starts.get(pkg)?.add(chunk.fileName)
    }
  }
  const out: Record<string, string[]> = {}
  for (const [pkg, files] of [...starts].sort(([a], [b]) => a.localeCompare(b))) {
    const js = [...reach(files)].filter((f) => !loaded.has(f)).sort()
    const css = new Set<string>()
    for (const f of js) for (const c of chunks.get(f)?.viteMetadata?.importedCss ?? []) css.add(c)
    out[pkg] = [...js, ...[...css].sort()]
  }
  return out
}

/**
 * Writes the package file lists as a JSON file of the build and names it in the page, so the idle
 * preload can fetch a package's files without running them.
 */
export function packageFilesManifest(): Plugin {
  return {
    name: 'zv-package-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const source = JSON.stringify(packageFiles(ctx.bundle as unknown as BundleFacts))
        const hash = createHash('sha256').update(source).digest('hex').slice(0, 10)
        const fileName = `assets/package-files-${hash}.json`
        // Called while the bundle is written, with the build's own plugin context.
        ;(this as unknown as Rollup.PluginContext).emitFile({ type: 'asset', fileName, source })
        return [{ tag: 'meta', attrs: { name: PACKAGE_FILES_META, content: fileName }, injectTo: 'head' }]
      },
    },
  }
}
