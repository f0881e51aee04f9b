/*
 * Runs the browser's document viewer with a fake renderer in place of PDF.js, so the tests cover
 * the checks before a document shows, the viewer on the page and its closing. `openDocument` takes
 * its loader as a parameter, and the loader hands back a `fakePdf` that notes drawn pages and
 * counts `destroy` calls. The viewer draws into the body, so the helpers search there, and
 * promises are flushed after each step that changes the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBrowserDocument, isPdf, safeFileName, type PdfHandle } from './document'

const text = (s: string) => new TextEncoder().encode(s)
const PDF = '%PDF-1.3\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF'

/**
 * `drawn` keeps the page numbers in drawing order. `destroyed` is a count and not a flag, so a
 * second `destroy` would show up.
 */
function fakePdf(pageCount = 2) {
  const drawn: number[] = []
  const handle: PdfHandle & { drawn: number[]; destroyed: number } = {
    pageCount,
    drawn,
    destroyed: 0,
    renderPage: vi.fn(async (n: number) => void drawn.push(n)),
    destroy: vi.fn(() => void handle.destroyed++),
  }
  return handle
}

const viewer = () => document.body.querySelector('[data-test="document-viewer"]')
const click = (selector: string) => (document.body.querySelector(selector) as HTMLElement).click()
const menuItem = (label: string) =>
  [...document.body.querySelectorAll('.doc-menu-item')].find((li) => li.textContent?.includes(label)) as HTMLElement

afterEach(() => {
  // Empties the body so that a viewer left by one test is not counted by the next.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('isPdf', () => {
  // The stray bytes put the header at offset 4, inside the range `isPdf` searches. For the empty
  // file the last offset is -5, so the loop never runs.
  it.each([
    ['a PDF header', PDF, true],
    ['a header after a few stray bytes', '\r\n  ' + PDF, true],
    ['an HTML page', '<html><script>alert(1)</script></html>', false],
    ['an empty file', '', false],
  ])('%s', (_label, content, expected) => {
    expect(isPdf(text(content))).toBe(expected)
  })
})

describe('the browser document viewer', () => {
  it('shows a PDF from its bytes, whatever type the download claimed, with its menu', async () => {
    const pdf = fakePdf(2)
    const loader = vi.fn(async (_data: Uint8Array) => pdf)
    // The blob claims to be HTML but its bytes start with the PDF header, and only the bytes
    // decide.
    await createBrowserDocument(loader).openDocument({
      filePath: 'blob:download/1', file: new Blob([PDF], { type: 'text/html' }), fileType: 'pdf', showMenu: true, fileName: '园区/监控',
    })
    await flushPromises()
    expect(new TextDecoder().decode(loader.mock.calls[0][0])).toBe(PDF)
    expect(viewer()?.getAttribute('aria-label')).toBe('文档预览')
    expect(document.body.querySelectorAll('canvas.doc-page')).toHaveLength(2)
    expect(pdf.drawn).toEqual([1, 2])
    // The slash in the given name becomes a space and ".pdf" is added.
    expect(document.body.querySelector('.doc-title')?.textContent).toBe('园区 监控.pdf')
    expect(document.body.querySelector('iframe, embed, object')).toBeNull()
  })

  it('saves through a download of a PDF blob and closes from the menu', async () => {
    const made: Blob[] = []
    // The comma expression stores the blob and then answers a made-up URL, so the saved content
    // can be examined below.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), 'blob:saved/1'))
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const clicks: HTMLAnchorElement[] = []
    // A `function` and not an arrow, so that `this` is the link that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this)
    })
    const pdf = fakePdf(1)
    await createBrowserDocument(async () => pdf).openDocument({ filePath: 'blob:x', file: new Blob([PDF]), showMenu: true, fileName: '报价单' })
    await flushPromises()

    click('[aria-label="更多"]')
    await flushPromises()
    menuItem('保存').click()
    await flushPromises()
    expect(clicks[0].download).toBe('报价单.pdf')
    // The opened blob had no type, so this one can only come from the saving.
    expect(made[0].type).toBe('application/pdf')
    expect(document.body.textContent).toContain('已保存 报价单.pdf')

    click('[aria-label="更多"]')
    await flushPromises()
    menuItem('关闭').click()
    await flushPromises()
    expect(viewer()).toBeNull()
    expect(pdf.destroyed).toBe(1)
  })

  it('has no menu unless asked, and a second document replaces the first', async () => {
    const first = fakePdf(1)
    const second = fakePdf(1)
    // Two separate handles, given in order, show which document was closed. Both openings must use
    // the same `docs`, as each viewer service remembers only its own shown document.
    const loader = vi.fn().mockResolvedValueOnce(first).mockResolvedValueOnce(second)
    const docs = createBrowserDocument(loader)
    await docs.openDocument({ filePath: 'blob:a', file: new Blob([PDF]), showMenu: false })
    await flushPromises()
    expect(document.body.querySelector('[aria-label="更多"]')).toBeNull()
    // Without `showMenu` the menu is on; only an explicit false, as in the first opening, leaves
    // it out.
    await docs.openDocument({ filePath: 'blob:b', file: new Blob([PDF]) })
    await flushPromises()
    expect(document.body.querySelectorAll('[data-test="document-viewer"]')).toHaveLength(1)
    expect(first.destroyed).toBe(1)
    click('[aria-label="关闭文档"]')
    await flushPromises()
    expect(viewer()).toBeNull()
  })

  it.each([
    ['a file that is no PDF, though called one', { filePath: 'blob:x', file: new Blob(['<script>alert(1)</script>'], { type: 'application/pdf' }) }, 'not a pdf file'],
    ['another file type', { filePath: 'blob:x', file: new Blob([PDF]), fileType: 'html' as 'pdf' }, 'unsupported file type html'],
    ['a web address in place of a local file', { filePath: 'https://evil.test/a.pdf' }, 'file not found'],
  ])('refuses %s and shows nothing', async (_label, options, reason) => {
    const loader = vi.fn()
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    // The failures are plain objects and not Errors, so the whole object is compared. All three
    // refusals come before the loader is called.
    await expect(createBrowserDocument(loader).openDocument(options)).rejects.toEqual({ errMsg: `openDocument:fail ${reason}` })
    expect(loader).not.toHaveBeenCalled()
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(viewer()).toBeNull()
  })

  it('rejects when the renderer cannot read the file', async () => {
    const docs = createBrowserDocument(async () => {
      throw new Error('Invalid PDF structure')
    })
    // The renderer's message is kept inside the failure's text. Loading comes before mounting, so
    // no viewer appears.
    await expect(docs.openDocument({ filePath: 'blob:x', file: new Blob([PDF]) })).rejects.toMatchObject({ errMsg: expect.stringContaining('Invalid PDF structure') })
    expect(viewer()).toBeNull()
  })
})

describe('safeFileName', () => {
  // Each run of forbidden characters turns into one space, so "../../etc/passwd" gives ".. .. etc
  // passwd". An existing ".pdf" is cut off and added again, which keeps "a.pdf" as it is.
  it.each([
    ['', 'document.pdf'],
    ['a.pdf', 'a.pdf'],
    ['../../etc/passwd', '.. .. etc passwd.pdf'],
  ])('%j saves as %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected)
  })
})
