// Fetching a package of pages ahead of need without running it: the build lists each package's files
// (build/package-files.ts) and names the list in the page. Importing a page instead would run its
// modules and add its styles to the document, long tasks on the page the user is looking at.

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

/**
 * Asks the browser to fetch the files of `pkg` (scripts as module preloads, styles as prefetches) and
 * answers true, or false when the build lists none (a development server, a failed list): the caller
 * then loads a page of the package instead.
 */
export async function fetchPackageFiles(pkg: string, doc: Document = document): Promise<boolean> {
  lists ??= readLists(doc)
  const found = await lists
  // A list that could not be read is asked for again next time.
  if (!found) lists = null
  const files = found?.[pkg]
  if (!files) return false
  for (const file of files) {
    const href = import.meta.env.BASE_URL + file
    if (doc.head.querySelector(`link[href="${CSS.escape(href)}"]`)) continue
    const link = doc.createElement('link')
    if (file.endsWith('.css')) {
      link.rel = 'prefetch'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    link.href = href
    doc.head.append(link)
  }
  return true
}

/** Tests: forget the list read so far. */
export function resetPackageFiles(): void {
  lists = null
}
