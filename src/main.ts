import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { nav } from './platform/runtime'
import { installNavigationDebounce } from './app/navigation-debounce'
import { installPageServices } from './app/services'
import { createPageServices, request } from './app/create-services'
import { bus } from './app/bus'
import { configureStore } from './store'
import { installGlobalComponents } from './components/global'
import './styles/global.css'

// 1. The kit of controls is imported on demand by the build; nothing to install globally.
// 2. Every page-opening call passes one de-bounce, whoever makes it.
installNavigationDebounce(nav)

// 3. Store, page services and the event bus reach every page and component by injection.
const app = createApp(App)
app.use(createPinia())
configureStore({ request, bus, closeSocket: () => {} })
installPageServices(app, createPageServices())
installGlobalComponents(app)

// 4. Mount; App's launch handling runs next.
app.mount('#app')
