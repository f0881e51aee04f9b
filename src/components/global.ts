import type { App, Component } from 'vue'

// Components every page may place without registering them (exact tag names).
export const globalComponents: Record<string, Component> = {
}

export function installGlobalComponents(app: App): void {
  for (const [name, c] of Object.entries(globalComponents)) app.component(name, c)
}
