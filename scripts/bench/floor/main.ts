// The bare floor of the speed benchmark: Vue, Vant on demand, Pinia, one page, nothing else.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'

createApp(App).use(createPinia()).mount('#app')
