// Start-up: the app's screens to the runtime first, then the session store
// (a kept session asks for the home tab), then the globals, then the app.
// A later run with a stored session opens the home tab straight away,
// without the start screen in between, and its probe of the session goes
// out meanwhile.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useSessionStore, resumeSession, $showLoading, $hideLoading } from '@/store'
import lib from '@/common/lib'
import { bootRuntime, configureRuntime } from '@/runtime/boot'
import { routeTable, appPageLoader } from '@/app'
import { isLaterRun, probeInBackground } from '@/common/startup'
import Status from '@/runtime/components/Status.vue'
import LoadMore from '@/runtime/components/LoadMore.vue'
import RequestLoading from '@/components/requestLoading.vue'
import '@/runtime/runtime.css'
import '@/styles/tokens.css'

configureRuntime(routeTable, appPageLoader)

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
const store = useSessionStore(pinia)
resumeSession()

app.config.globalProperties.$showLoading = $showLoading
app.config.globalProperties.$hideLoading = $hideLoading
app.config.globalProperties.lib = lib
app.component('Status', Status)
app.component('RequestLoading', RequestLoading)
// Registered as rt-load-more: pages name their own tap handler loadMore.
app.component('RtLoadMore', LoadMore)

let startSkipped = false
bootRuntime(app, { skipEntry: () => (startSkipped = isLaterRun()) })
app.mount('#app')
if (startSkipped) void probeInBackground(store.token)
