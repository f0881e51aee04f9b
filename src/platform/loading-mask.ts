// The app-wide loading indicator: one element made on first use and shown or hidden in place. Every
// request that is not quiet shows it, so it mounts nothing and runs no leave transition (which would
// force a layout of the page just drawn under it).
import './loading-mask.css'

export interface LoadingMask {
  show(title: string, mask: boolean): void
  hide(): void
  shown(): boolean
}

/** `doc` is read when the indicator is first shown, so making one needs no document yet. */
export function createLoadingMask(doc?: Document): LoadingMask {
  let root: HTMLElement | null = null
  let text: HTMLElement | null = null
  let visible = false

  function make(): HTMLElement {
    const d = doc ?? document
    const el = d.createElement('div')
    el.className = 'app-loading'
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
    const box = d.createElement('div')
    box.className = 'app-loading-box'
    const spinner = d.createElement('span')
    spinner.className = 'app-loading-spinner'
    spinner.setAttribute('aria-hidden', 'true')
    text = d.createElement('span')
    text.className = 'app-loading-text'
    box.append(spinner, text)
    el.append(box)
    d.body.append(el)
    return el
  }

  return {
    show(title, mask) {
      root ??= make()
      if (text && text.textContent !== title) text.textContent = title
      // Without the mask the page under it stays tappable.
      root.classList.toggle('app-loading-masked', mask)
      root.hidden = false
      visible = true
    },
    hide() {
      if (root) root.hidden = true
      visible = false
    },
    shown: () => visible,
  }
}
