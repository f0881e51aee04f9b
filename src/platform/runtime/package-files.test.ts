/*
 * Checks how a package's files are linked, run and styled from the build's list, with `fetch`
 * replaced and the links in the document's head as the evidence. The list is found through a meta
 * element and remembered by the module, so each case starts with that memory cleared and a fresh
 * head. Cases that reach the scripts pass their own `run`, so no real module is imported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PACKAGE_FILES_META, fetchPackageFiles, linkPackageFiles, resetPackageFiles } from './package-files'

const lists = { 'pages/order': ['assets/pkg-order-a1.js', 'assets/button-b2.js', 'assets/pkg-order-c3.css'] }

function links() {
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.getAttribute('as') ? ' as ' + l.getAttribute('as') : ''} ${l.getAttribute('href')}`)
}

describe('fetching a package ahead of need', () => {
  beforeEach(() => {
    // The list read is kept in a module variable: without this a case would be answered from the
    // list of the one before it.
    resetPackageFiles()
    document.head.innerHTML = `<meta name="${PACKAGE_FILES_META}" content="assets/package-files-1.json">`
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('fetches its files at once, runs its scripts one per task in order, then adds its styles', async () => {
    const fetcher = vi.fn(async () => new Response(JSON.stringify(lists)))
    vi.stubGlobal('fetch', fetcher)
    // A file the app has loaded already is not asked for again.
    document.head.insertAdjacentHTML('beforeend', '<link rel="modulepreload" href="/assets/button-b2.js">')
    const ran: string[] = []
    const run = async (href: string) => {
      // Every file is asked for before the first script runs.
      ran.push(`${href} after ${document.head.querySelectorAll('link').length} links`)
    }
    expect(await fetchPackageFiles('pages/order', document, run)).toBe(true)
    // Three links are the button's from before, the preload of the first script and the prefetch
    // of the style. Both runs see the same three, so nothing was linked between scripts and the
    // stylesheet was still to come.
    expect(ran).toEqual(['/assets/pkg-order-a1.js after 3 links', '/assets/button-b2.js after 3 links'])
    expect(links()).toEqual([
      'modulepreload /assets/button-b2.js',
      'modulepreload /assets/pkg-order-a1.js',
      'prefetch as style /assets/pkg-order-c3.css',
      'stylesheet /assets/pkg-order-c3.css',
    ])
    // Asked again (another rule naming it), nothing is added twice and the list is read once.
    expect(await fetchPackageFiles('pages/order', document, run)).toBe(true)
    // The second call does hand both scripts to `run` again, which for a real import gives the
    // module already evaluated. Links are looked up by address first, so the count stays at four.
    expect(links()).toHaveLength(4)
    expect(fetcher).toHaveBeenCalledTimes(1)
    expect(fetcher).toHaveBeenCalledWith('/assets/package-files-1.json')
  })

  it('asks for a long list a batch of links per task', async () => {
    const big = Array.from({ length: 30 }, (_, i) => `assets/part-${i}.js`)
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ 'pages/big': big })))
    const pending = fetchPackageFiles('pages/big', document, async () => {})
    // Only microtasks pass: the list is read and the first batch asked for, no further task ran.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    // Thirty scripts go out as 12, 12 and 6; the second batch waits for a timer, which microtasks
    // alone do not reach.
    expect(links()).toHaveLength(12)
    expect(await pending).toBe(true)
    expect(links()).toHaveLength(30)
  })

  it('fails when a script does not load, so the caller can try again', async () => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(lists)))
    // The rejection leaves the function before its last loop, the one that adds stylesheets. The
    // preload and prefetch links made earlier stay.
    await expect(fetchPackageFiles('pages/order', document, async () => {
      throw new Error('offline')
    })).rejects.toThrow('offline')
    expect(links().some((l) => l.startsWith('stylesheet'))).toBe(false)
  })

  it('answers false for a package the list lacks, without a list, or when the list cannot be read, and reads it again next time', async () => {
    const fetcher = vi.fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(new Response('', { status: 404 }))
      .mockResolvedValue(new Response(JSON.stringify(lists)))
    vi.stubGlobal('fetch', fetcher)
    expect(await fetchPackageFiles('pages/order')).toBe(false)
    expect(await fetchPackageFiles('pages/order')).toBe(false)
    // This is the third and last read. The two failures before it cleared the remembered list;
    // this one is kept although it lacks `pages/set`, so the next call for `pages/order` is
    // answered from memory.
    expect(await fetchPackageFiles('pages/set')).toBe(false)
    expect(await fetchPackageFiles('pages/order', document, async () => {})).toBe(true)
    expect(fetcher).toHaveBeenCalledTimes(3)

    resetPackageFiles()
    // With the meta element gone there is no address to read, so `fetch` is not called and its
    // count stays at three.
    document.head.innerHTML = ''
    expect(await fetchPackageFiles('pages/order')).toBe(false)
    expect(fetcher).toHaveBeenCalledTimes(3)
  })

  it("links a tab page's scripts at once, without its styles or what is linked already; false without a list", async () => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ 'pages/user': ['assets/user-a.js', 'assets/cell-b.js', 'assets/user-c.css'] })))
    document.head.insertAdjacentHTML('beforeend', '<link rel="modulepreload" href="/assets/cell-b.js">')
    expect(await linkPackageFiles('pages/user')).toBe(true)
    expect(links()).toEqual(['modulepreload /assets/cell-b.js', 'modulepreload /assets/user-a.js'])
    // Answered from the list the first call read, which has no entry for this package.
    expect(await linkPackageFiles('pages/content')).toBe(false)
  })
})
