// The benchmark's floor for a first screen: a Vue 3 + Vant "hello" page,
// built with the app's own Vite config (the same plugins, target and
// on-demand Vant imports).
import { createApp } from 'vue'
import Hello from './Hello.vue'

createApp(Hello).mount('#app')
