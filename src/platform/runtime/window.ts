// Window options that belong to the whole screen, applied while their route is the top page.
import { platform } from '@/platform'
import type { RouteEntry } from '@/pages.config'

const PAN = 'resizes-visual'
const RESIZE = 'resizes-content'

/**
 * How the keyboard makes room: "pan" keeps the page's height and moves it up, "resize" shrinks it.
 * Browsers read this from the viewport's `interactive-widget`.
 */
export function setKeyboardMode(mode: 'pan' | 'resize'): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (!meta) return
  const parts = meta.content
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('interactive-widget'))
  parts.push(`interactive-widget=${mode === 'pan' ? PAN : RESIZE}`)
  const content = parts.join(', ')
  if (meta.content !== content) meta.content = content
}

export function applyWindowOptions(entry: RouteEntry): void {
  platform.device.lockOrientation(entry.landscape ? 'landscape' : 'portrait')
  setKeyboardMode(entry.keyboardPans ? 'pan' : 'resize')
}
