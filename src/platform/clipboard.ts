/** The system clipboard, for text. */
export interface ClipboardService {
  /** Puts the text on the clipboard; answers whether it was copied. */
  setText(text: string): Promise<boolean>
  /** The clipboard's text, or null when it cannot be read (no permission, no clipboard). */
  getText(): Promise<string | null>
}

/** The old way: select the text in an off-screen text area and let the browser copy the selection. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body || typeof document.execCommand !== 'function') return false
  const before = document.activeElement as HTMLElement | null
  const area = document.createElement('textarea')
  area.value = text
  // Read-only, so a phone shows no keyboard; off-screen, so nothing flashes.
  area.setAttribute('readonly', '')
  area.setAttribute('aria-hidden', 'true')
  Object.assign(area.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' })
  document.body.appendChild(area)
  try {
    area.focus({ preventScroll: true })
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy') === true
  } catch {
    return false
  } finally {
    area.remove()
    before?.focus?.()
  }
}

export function createBrowserClipboard(): ClipboardService {
  const api = () => (typeof navigator !== 'undefined' ? navigator.clipboard : undefined)
  return {
    async setText(text) {
      if (typeof text !== 'string') return false
      const clip = api()
      if (clip?.writeText) {
        try {
          await clip.writeText(text)
          return true
        } catch {
          // Refused (no permission, page not focused): the selection way may still work.
        }
      }
      return copyBySelection(text)
    },
    async getText() {
      const clip = api()
      if (!clip?.readText) return null
      try {
        return await clip.readText()
      } catch {
        return null
      }
    },
  }
}
