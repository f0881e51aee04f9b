import type { App, Component } from 'vue'
import MyTabbar from './my-tabbar/my-tabbar.vue'
import LoginBanner from './login-banner/login-banner.vue'
import Empty from './empty/empty.vue'

// Components every page may place without registering them (exact tag names).
export const globalComponents: Record<string, Component> = {
  'my-tabbar': MyTabbar,
  'login-banner': LoginBanner,
  empty: Empty,
}

export function installGlobalComponents(app: App): void {
  for (const [name, c] of Object.entries(globalComponents)) app.component(name, c)
}
