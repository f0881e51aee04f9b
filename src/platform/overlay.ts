// A full-screen view of the platform layer (the place picker, the document viewer) mounted on the
// body, outside the page stack, so it shows over whatever page is on top.
import { createApp, type App, type Component } from 'vue'

/** Mounts `view` with `props`; answers the function that takes it away again (idempotent). */
export function mountOverlay(view: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  let app: App | null = null
  const close = () => {
    app?.unmount()
    app = null
    host.remove()
  }
  app = createApp(view, props)
  app.mount(host)
  return close
}
