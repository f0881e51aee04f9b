import type { App, Component } from 'vue'
import MyTabbar from './my-tabbar/my-tabbar.vue'

// Components every page may place without registering them (exact tag names). The tab bar is drawn
// by the first screen; the others (global-later.ts) only by pages outside the entry, so they come
// with what those pages wait for.
export const firstComponents: Record<string, Component> = {
  'my-tabbar': MyTabbar,
}

export function installComponents(app: App, components: Record<string, Component>): void {
  for (const [name, c] of Object.entries(components)) app.component(name, c)
}
