// Small DOM helpers for the stand-in sheets of sandbox builds, which draw outside the Vue app.

/** Adds a style element once per document, by its id. */
export function addStyleOnce(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return
  const style = doc.createElement('style')
  style.id = id
  style.textContent = css
  doc.head.appendChild(style)
}

/** An element with a class and, when given, its text (set as text, never as markup). */
export function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  node.className = cls
  if (text !== undefined) node.textContent = text
  return node
}

/** A stand-in's full-screen sheet: its styles added once, a modal dialog named by `label`. */
export function sheetOf(doc: Document, cls: string, label: string, style: { id: string; css: string }): HTMLDivElement {
  addStyleOnce(doc, style.id, style.css)
  const sheet = el(doc, 'div', cls)
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-modal', 'true')
  sheet.setAttribute('aria-label', label)
  return sheet
}
