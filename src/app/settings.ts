// The app's settings the runtime shows (name, version, entry screen) and
// its five-item tab bar.
import type { AppSettings, TabBarSettings } from '@/runtime/routes'

export const APP = {
  name: 'Norvane算力',
  versionName: '1.4.9',
  versionCode: 149,
  entry: 'pages/start/start',
} as const satisfies AppSettings

export const tabBar: TabBarSettings = {
  // The items' grey meets WCAG AA on white (4.9:1).
  color: '#707070',
  selectedColor: '#2E6BFF',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { text: '首页', path: 'pages/home/index', icon: 'static/index/home.png', selectedIcon: 'static/index/homeHL.png' },
    { text: '算力商城', path: 'pages/mall/index', icon: 'static/index/mall.png', selectedIcon: 'static/index/mallHL.png' },
    { text: '联合挖矿', path: 'pages/lianhe/lianhe', icon: 'static/index/lh.png', selectedIcon: 'static/index/lhHL.png' },
    { text: '挖矿', path: 'pages/mine/index', icon: 'static/index/mine.png', selectedIcon: 'static/index/mineHL.png' },
    { text: '我的', path: 'pages/user/index', icon: 'static/index/user.png', selectedIcon: 'static/index/userHL.png' },
  ],
}
