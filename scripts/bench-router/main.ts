// The benchmark's floor for page changes: a plain vue-router + KeepAlive app
// of the app's shape (five tabs kept alive, ten pages pushed over them, each
// in a chunk of its own), built with the app's own Vite config.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import App from './App.vue'

export const TABS = ['首页', '算力商城', '联合挖矿', '挖矿', '我的']

const tabs: RouteRecordRaw[] = [
  { path: '/tab/0', component: () => import('./tabs/Tab0.vue'), meta: { tab: 0 } },
  { path: '/tab/1', component: () => import('./tabs/Tab1.vue'), meta: { tab: 1 } },
  { path: '/tab/2', component: () => import('./tabs/Tab2.vue'), meta: { tab: 2 } },
  { path: '/tab/3', component: () => import('./tabs/Tab3.vue'), meta: { tab: 3 } },
  { path: '/tab/4', component: () => import('./tabs/Tab4.vue'), meta: { tab: 4 } },
]
const pages: RouteRecordRaw[] = [
  { path: '/page/0', component: () => import('./pages/Page0.vue') },
  { path: '/page/1', component: () => import('./pages/Page1.vue') },
  { path: '/page/2', component: () => import('./pages/Page2.vue') },
  { path: '/page/3', component: () => import('./pages/Page3.vue') },
  { path: '/page/4', component: () => import('./pages/Page4.vue') },
  { path: '/page/5', component: () => import('./pages/Page5.vue') },
  { path: '/page/6', component: () => import('./pages/Page6.vue') },
  { path: '/page/7', component: () => import('./pages/Page7.vue') },
  { path: '/page/8', component: () => import('./pages/Page8.vue') },
  { path: '/page/9', component: () => import('./pages/Page9.vue') },
]

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', redirect: '/tab/0' }, ...tabs, ...pages] })
createApp(App).use(router).mount('#app')
