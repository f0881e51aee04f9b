import DOMPurify from 'dompurify'

// Styles in server HTML would restyle the whole app once shown; forms would post somewhere else.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'base', 'meta', 'link']

// Inline styles stay (editors write alignment and colours that way), but nothing may be pinned
// over the app's own controls.
const POSITION = /(^|;)\s*position\s*:[^;]*/gi

let hooked = false
function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = data.attrValue.replace(POSITION, '$1')
  })
}

/**
 * HTML from the server, a query or another user, made safe to show: no scripts, no event
 * handlers, no `javascript:` addresses, no styles or forms. Text, pictures and links stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks()
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['srcset'] })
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
