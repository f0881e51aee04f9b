// The PDF renderer behind the browser's document viewer, loaded on the first document only.
// PDF.js parses in its worker and draws pages onto canvases; nothing of the file is evaluated as
// code (no eval of PDF functions, no forms, no scripts, no link layer).
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import type { PdfHandle } from './document'

GlobalWorkerOptions.workerSrc = workerUrl

export async function openPdf(data: Uint8Array): Promise<PdfHandle> {
  const task = getDocument({ data, isEvalSupported: false, enableXfa: false, useWasm: false, stopAtErrors: true })
  const doc = await task.promise
  return {
    pageCount: doc.numPages,
    async renderPage(n, canvas, cssWidth) {
      const page = await doc.getPage(n)
      const ratio = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1))
      const scale = cssWidth / page.getViewport({ scale: 1 }).width
      const viewport = page.getViewport({ scale: scale * ratio })
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`
      await page.render({ canvas, viewport }).promise
      page.cleanup()
    },
    destroy() {
      void task.destroy()
    },
  }
}
