import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'
import { PACKAGE_FILES_META } from '../src/platform/runtime/package-files.ts'
import { appConfig, packageOf, tabPages } from '../src/pages.config.ts'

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

/**
 * The package of a page file, as the route table names it: the first two segments after src/.
 * The tab pages outside the entry are listed under their folder too (`pages/user`): the runtime
 * asks for their files from this list when one opens, in place of a chunk list in the entry.
 */
export function packageOfModule(id: string): string | null {
  const m = /\/src\/(pages\/[^/]+)\/(?:.+\/)?[^/]+\.vue$/.exec(id)
  if (!m || /\/components\//.test(id)) return null
  return m[1] === packageOf(appConfig.entryPage) ? null : m[1]
}

/** The tab pages' files that are chunks of their own (the entry page travels in the entry). */
const listedTabFiles = new Set(tabPages.filter((route) => route !== appConfig.entryPage).map((route) => `/src/${route}.vue`))
const isListedTabPage = (id: string) => [...listedTabFiles].some((file) => id.endsWith(file))

/**
 * The entry's chunk lists without the tab pages' scripts: each of those pages imports tens of
 * chunks, and the entry carried their names for every one. The runtime asks for a tab page's
 * files from the package file list as it opens one (runtime/package-files.ts `linkPackageFiles`);
 * their styles stay in the lists, where the build's loader waits for them.
 */
export function tabPageLists(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[]) => string[] } {
  const tabChunks = new Set<string>()
  return {
    plugin: {
      name: 'zv-tab-page-lists',
      apply: 'build',
      // Before the build's own loader writes the lists.
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          tabChunks.clear()
          for (const item of Object.values(bundle)) {
            if (item.type === 'chunk' && item.facadeModuleId && isListedTabPage(item.facadeModuleId)) tabChunks.add(item.fileName)
          }
        },
      },
    },
    resolveDependencies: (file, deps) => (tabChunks.has(file) ? [] : deps),
  }
}

/**
 * For each package of pages, the files that opening one of its pages fetches (its chunks, the chunks
 * they import and their styles), without those the entry has loaded already. Dependencies come before
 * what imports them: scripts in the order they can run one by one, styles in the order the build's
 * own loader adds them (an import's styles before the importer's).
 */
export function packageFiles(bundle: BundleFacts): Record<string, string[]> {
  const chunks = new Map<string, ChunkFacts>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const loaded = new Set<string>()
  const markLoaded = (file: string) => {
    if (loaded.has(file)) return
    loaded.add(file)
    for (const i of chunks.get(file)?.imports ?? []) markLoaded(i)
  }
  for (const c of chunks.values()) if (c.isEntry) markLoaded(c.fileName)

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
    const seen = new Set<string>()
    const js: string[] = []
    const css: string[] = []
    const visit = (file: string) => {
      if (seen.has(file) || loaded.has(file)) return
      seen.add(file)
      const chunk = chunks.get(file)
      for (const i of chunk?.imports ?? []) visit(i)
      js.push(file)
      for (const c of chunk?.viteMetadata?.importedCss ?? []) if (!css.includes(c)) css.push(c)
    }
    for (const f of [...files].sort()) visit(f)
    out[pkg] = [...js, ...css]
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
