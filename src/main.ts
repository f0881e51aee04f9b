import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { beforeLazyPages, nav } from './platform/runtime'
import { installNavigationDebounce } from './app/navigation-debounce'
import { installPageServices } from './app/services'
import { api, createPageServices, request } from './app/create-services'
import { bus } from './app/bus'
import { configureStore, useStore } from './store'
import { channelControl } from './config/channel-control'
import { firstComponents, installComponents } from './components/global'
import { loadOnce } from './platform/lazy'
import { tapGuard } from './platform/tap-guard'
import { appConfig } from './pages.config'
import { sendPopsEarly } from './pages/index/first-pops'
import './styles/global.css'

// 0. Opening on the home tab, its pop-up list goes first, ahead of the launch's requests: the one the
// HTML sent while the scripts loaded is taken over, else it is sent now and its first picture is
// fetched at high priority as soon as the list is in, while the tab is still being drawn.
const hash = window.location.hash.replace(/^#\/?/, '').split('?')[0]
sendPopsEarly(api, hash === '' || hash === appConfig.entryPage, (url) => {
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.decoding = 'async'
  picture.src = url
})

// 1. The kit of controls is imported on demand by the build; nothing to install globally.
// 2. Every page-opening call passes one de-bounce, whoever makes it.
installNavigationDebounce(nav)
// A tap landing while a page opens or a sheet closes presses nothing under it.
tapGuard.install()

// 3. Store, page services and the event bus reach every page and component by injection.
const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
configureStore({ request, bus, closeSocket: channelControl.closeSocket })
// Sandbox builds only: browser tests drive the store (e.g. sign out) without a page for it.
if (import.meta.env.VITE_SANDBOX === '1') (window as unknown as { __zvStore?: unknown }).__zvStore = useStore(pinia)
installPageServices(app, createPageServices())
installComponents(app, firstComponents)
// The other tags are placed only by pages outside the entry: they are registered before the first of them runs.
beforeLazyPages(loadOnce(() => import('./components/global-later').then((m) => installComponents(app, m.laterComponents)), 'global components'))

// 4. Mount in a task of its own, so the pop-up list is on its way (and its answer can be read)
// without waiting for the whole first screen to be drawn; App's launch handling runs next.
setTimeout(() => app.mount('#app'))
