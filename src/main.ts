// Start-up: the session store first (it may ask for the home tab at once),
// then the globals, then the app.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useSessionStore, $showLoading, $hideLoading } from '@/store'
import lib from '@/common/lib'
import { bootRuntime } from '@/runtime/boot'
import Status from '@/runtime/components/Status.vue'
import LoadMore from '@/runtime/components/LoadMore.vue'
import RequestLoading from '@/components/requestLoading.vue'
import '@/runtime/runtime.css'
import '@/styles/tokens.css'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
useSessionStore(pinia)

app.config.globalProperties.$showLoading = $showLoading
app.config.globalProperties.$hideLoading = $hideLoading
app.config.globalProperties.lib = lib
app.component('Status', Status)
app.component('RequestLoading', RequestLoading)
// Registered as rt-load-more: pages name their own tap handler loadMore.
app.component('RtLoadMore', LoadMore)

bootRuntime(app)
app.mount('#app')
