import DOMPurify from 'dompurify'

// Styles in server HTML would restyle the whole app once shown; forms would post somewhere else;
// a dialog or an animation could move itself over the page.
const FORBID_TAGS = [
  'style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'base', 'meta', 'link',
  'dialog', 'animate', 'animatemotion', 'animatetransform', 'set',
]
// `class` would borrow the app's own rules (a full-screen overlay, a fixed bar); `popover` lifts
// an element above everything.
const FORBID_ATTR = ['srcset', 'class', 'popover']

// Inline styles are read as the browser parses them (comments, escapes and all), and only what
// editors use to lay out text is kept: alignment, colours, fonts, spacing, borders and sizes.
// Nothing may be pinned, stacked, moved, shadowed or sized over the app's own controls.
const TEXT = /^(color|background-color|text-align|text-indent|text-decoration(-line|-color|-style|-thickness)?|text-transform|font(-size|-weight|-style|-family|-variant)?|line-height|letter-spacing|word-spacing|white-space|vertical-align|list-style-type|word-break|overflow-wrap)$/
const BOX = /^(margin|padding)(-(top|right|bottom|left))?$|^border(-(top|right|bottom|left))?(-(width|style|color))?$|^border-(radius|collapse|spacing)$|^border-(top|bottom)-(left|right)-radius$/
const SIZE = /^(min-|max-)?(width|height)$/
const KEYWORD: Record<string, RegExp> = {
  display: /^(block|inline|inline-block|flex|inline-flex|list-item|none|table|table-row|table-cell)$/,
  float: /^(left|right|none)$/,
  clear: /^(left|right|both|none)$/,
}
// Outside resources, old script hooks, escapes and comments left unparsed, viewport-sized lengths.
const BAD_VALUE = /url\(|expression|image-set|\\|\/\*|\b\d*\.?\d+(vw|vh|vmin|vmax|dvh|svh|lvh|dvw|svw|lvw)\b/i
const NEGATIVE = /(^|[\s(,])-\s*\.?\d/

/** The declaration as kept, or null when it goes. */
function keptDeclaration(property: string, value: string): string | null {
  const v = value.trim()
  if (v === '' || BAD_VALUE.test(v)) return null
  const keyword = KEYWORD[property]
  if (keyword) return keyword.test(v) ? `${property}: ${v}` : null
  if (TEXT.test(property)) return property === 'text-indent' && NEGATIVE.test(v) ? null : `${property}: ${v}`
  if (BOX.test(property)) return property.startsWith('margin') && NEGATIVE.test(v) ? null : `${property}: ${v}`
  if (SIZE.test(property)) return NEGATIVE.test(v) ? null : `${property}: ${v}`
  return null
}

/** The element's inline style as the browser read it, cut down to what is kept ('' for nothing). */
export function keptStyle(el: Element): string {
  const style = (el as Partial<ElementCSSInlineStyle>).style
  if (!style) return ''
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const property = style.item(i).toLowerCase()
    const declaration = keptDeclaration(property, style.getPropertyValue(property))
    if (declaration) kept.push(declaration)
  }
  return kept.join('; ')
}

let hooked = false
function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.hasAttribute !== 'function' || !el.hasAttribute('style')) return
    const style = keptStyle(el)
    if (style) el.setAttribute('style', style)
    else el.removeAttribute('style')
  })
}

/**
 * HTML from the server, a query or another user, made safe to show: no scripts, no event
 * handlers, no `javascript:` addresses, no styles or forms. Text, pictures and links stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks()
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR })
}

// The seven exact shell strings that article bodies arrive wrapped in; tags with attributes stay.
const SHELL = ['<!DOCTYPE html>', '<html>', '</html>', '<head>', '</head>', '<body>', '</body>']

/** Removes every occurrence of the plain document shell tags from an HTML text. */
export function stripDocumentShell(html: unknown): string {
  if (typeof html !== 'string') return ''
  let out = html
  for (const s of SHELL) out = out.split(s).join('')
  return out
}
