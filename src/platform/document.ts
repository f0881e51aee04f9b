// Opening a downloaded document. A phone hands the file to its system viewer; the browser shows it
// in a full-screen viewer of its own, with a menu to save or close it. Only PDF is shown, and only
// as a PDF: the bytes are drawn by the PDF renderer onto canvases, whatever type the download
// claimed, so nothing downloaded is ever loaded as a page, a frame or a script of the app.
import { localFileAt } from './upload'
import { mountOverlay } from './overlay'

export interface OpenDocumentOptions {
  /** The local path of the downloaded file (an object URL). */
  filePath: string
  /** The file itself, when the caller holds it. */
  file?: Blob
  /** The only type there is; any other is refused. */
  fileType?: 'pdf'
  /** The viewer's menu (save, close). */
  showMenu?: boolean
  /** The name offered when the file is saved. */
  fileName?: string
}

export interface DocumentFailure {
  errMsg: string
}

export interface DocumentViewer {
  /** Resolves once the document shows; rejects with a `DocumentFailure` when it cannot be shown. */
  openDocument(options: OpenDocumentOptions): Promise<void>
}

/** A parsed PDF as the viewer draws it. */
export interface PdfHandle {
  pageCount: number
  /** Draws page `n` (from 1) into the canvas, `cssWidth` px wide, sharp at the screen's pixel ratio. */
  renderPage(n: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>
  destroy(): void
}

export type PdfLoader = (data: Uint8Array) => Promise<PdfHandle>

const HEADER = [0x25, 0x50, 0x44, 0x46, 0x2d] // "%PDF-"

/** A PDF file: the "%PDF-" header within the first 1024 bytes, as readers accept it. */
export function isPdf(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length - HEADER.length, 1024)
  for (let i = 0; i <= end; i++) {
    if (HEADER.every((b, k) => bytes[i + k] === b)) return true
  }
  return false
}

const fail = (reason: string): DocumentFailure => ({ errMsg: `openDocument:fail ${reason}` })

async function fileAt(options: OpenDocumentOptions): Promise<Blob | null> {
  if (options.file) return options.file
  const known = localFileAt(options.filePath)
  if (known) return known
  // Only files of this device: a web address is never fetched from here.
  if (!/^(blob|data):/.test(options.filePath)) return null
  try {
    return await (await fetch(options.filePath)).blob()
  } catch {
    return null
  }
}

const loadPdfJs: PdfLoader = async (data) => (await import('./document-pdf')).openPdf(data)

export function createBrowserDocument(loadPdf: PdfLoader = loadPdfJs): DocumentViewer {
  // One document at a time: opening another closes the one shown.
  let closeShown: (() => void) | null = null

  return {
    async openDocument(options) {
      if (options.fileType !== undefined && options.fileType !== 'pdf') throw fail(`unsupported file type ${String(options.fileType)}`)
      const file = await fileAt(options)
      if (!file) throw fail('file not found')
      const bytes = new Uint8Array(await file.arrayBuffer())
      if (!isPdf(bytes)) throw fail('not a pdf file')
      let pdf: PdfHandle
      try {
        // The renderer takes its own copy; the bytes stay whole for saving.
        pdf = await loadPdf(bytes.slice())
      } catch (error) {
        throw fail(`cannot read the pdf (${(error as Error)?.message ?? error})`)
      }
      const { default: DocumentView } = await import('./document-viewer.vue')
      closeShown?.()
      let unmount = () => {}
      let closed = false
      const close = () => {
        if (closed) return
        closed = true
        unmount()
        pdf.destroy()
        if (closeShown === close) closeShown = null
      }
      unmount = mountOverlay(DocumentView, {
        pdf,
        bytes,
        fileName: safeFileName(options.fileName),
        showMenu: options.showMenu !== false,
        onClose: close,
      })
      closeShown = close
    },
  }
}

/** A plain file name ending in ".pdf" for saving. */
export function safeFileName(name?: string): string {
  const base = (name ?? '').replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ').trim().replace(/\.pdf$/i, '')
  return (base || 'document').slice(0, 80) + '.pdf'
}

/** Saves the bytes as a PDF file through the browser's download. */
export function saveBytes(bytes: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }))
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}
