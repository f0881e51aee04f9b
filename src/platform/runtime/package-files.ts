// Getting a package of pages ready ahead of need in small steps: the build lists each package's files
// (build/package-files.ts) and names the list in the page. Importing a page instead runs all of its
// modules and adds all of its styles in one go, a long task on the page the user is looking at.

/** The name of the page's meta element that holds the list's address. */
export const PACKAGE_FILES_META = 'zv-package-files'

type FileLists = Record<string, string[]>

let lists: Promise<FileLists | null> | null = null

function readLists(doc: Document): Promise<FileLists | null> {
  const address = doc.querySelector<HTMLMetaElement>(`meta[name="${PACKAGE_FILES_META}"]`)?.content
  if (!address) return Promise.resolve(null)
  return fetch(import.meta.env.BASE_URL + address)
    .then((r) => (r.ok ? (r.json() as Promise<FileLists>) : null))
    .catch(() => null)
}

/** The files the build lists for `pkg`; none without a list or for a package it lacks. */
async function filesOf(pkg: string, doc: Document): Promise<string[] | undefined> {
  lists ??= readLists(doc)
  const found = await lists
  // A list that could not be read is asked for again next time.
  if (!found) lists = null
  return found?.[pkg]
}

/** Links added in one task. */
const LINKS_PER_TASK = 12

/** A new task, so the work before and after it are not one long task. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

function addLink(doc: Document, rel: string, href: string, as?: string): void {
  const link = doc.createElement('link')
  link.rel = rel
  if (as) link.as = as
  link.href = href
  doc.head.append(link)
}

/**
 * Gets the package `pkg` ready to open: its files fetched at once (scripts as module preloads, styles
 * as prefetches), then its scripts run one per task in the list's order (dependencies first) and its
 * styles added together at the end, so no step is a long task. Answers false when the build lists
 * none (a development server, a list that could not be read): the caller then loads a page instead.
 */
export async function fetchPackageFiles(
  pkg: string,
  doc: Document = document,
  run: (href: string) => Promise<unknown> = (href) => import(/* @vite-ignore */ href),
): Promise<boolean> {
  const files = await filesOf(pkg, doc)
  if (!files) return false
  const hrefs = files.map((f) => import.meta.env.BASE_URL + f)
  const scripts = hrefs.filter((h) => !h.endsWith('.css'))
  const styles = hrefs.filter((h) => h.endsWith('.css'))
  const has = (selector: string, href: string) => doc.head.querySelector(`link${selector}[href="${CSS.escape(href)}"]`) !== null
  // Each link starts a fetch: a package's hundred or more are asked for a batch per task.
  const asks = [
    ...scripts.filter((h) => !has('', h)).map((href) => () => addLink(doc, 'modulepreload', href)),
    ...styles.filter((h) => !has('', h)).map((href) => () => addLink(doc, 'prefetch', href, 'style')),
  ]
  for (let i = 0; i < asks.length; i += LINKS_PER_TASK) {
    if (i > 0) await nextTask()
    asks.slice(i, i + LINKS_PER_TASK).forEach((ask) => ask())
  }
  for (const href of scripts) {
    await nextTask()
    await run(href)
  }
  for (const href of styles) if (!has('[rel="stylesheet"]', href)) addLink(doc, 'stylesheet', href)
  return true
}

/**
 * Asks for the scripts of package `pkg` at once, as module preloads, while the page that needs them
 * is being imported: the tab pages outside the entry carry no chunk list of their own (the build
 * leaves them out of the entry, build/package-files.ts `tabPageLists`). Answers whether the build
 * lists the package; without a list the page's own imports fetch them, one level at a time.
 */
export async function linkPackageFiles(pkg: string, doc: Document = document): Promise<boolean> {
  const files = await filesOf(pkg, doc)
  if (!files) return false
  for (const f of files) {
    const href = import.meta.env.BASE_URL + f
    if (!f.endsWith('.css') && !doc.head.querySelector(`link[href="${CSS.escape(href)}"]`)) addLink(doc, 'modulepreload', href)
  }
  return true
}

/** Tests: forget the list read so far. */
export function resetPackageFiles(): void {
  lists = null
}
