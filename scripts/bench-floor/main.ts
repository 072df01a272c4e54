// The floor of the benchmark: a bare Vue page built with the app's own config.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', { style: 'padding:40px;font-size:22px' }, 'Norvane算力') }).mount('#app')
