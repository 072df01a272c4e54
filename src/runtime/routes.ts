// The app's static configuration: display name, version, entry screen,
// time-outs, the five-item tab bar and the table of every screen with its
// window settings. Nothing changes it at run time.
import { TIMEOUTS } from '@/config'

export interface BarButton {
  /** A glyph of an icon font (code point) or a short text. */
  glyph?: number
  text?: string
  /** Which font the glyph belongs to. */
  font?: 'runtime' | 'app'
  /** Glyph size in px. */
  size?: number
}

export interface BarColours {
  background: string
  /** Title and back-arrow colour. */
  text: '#ffffff' | '#000000'
}

export interface RouteEntry {
  path: string
  title?: string
  /** The screen draws its own navigation bar. */
  ownBar?: boolean
  /** Pull-down refresh is on. */
  pull?: boolean
  barButton?: BarButton
  /** The navigation bar is transparent over the page. */
  clearBar?: boolean
  barColours?: BarColours
  noBounce?: boolean
  noScrollBar?: boolean
  /** The back key leaves the app on this screen. */
  isQuit?: boolean
  /** One of the five tab pages. */
  isTabBar?: boolean
  /** Screen provided by the customer-service chat kit. */
  chatKit?: boolean
}

export const APP = {
  name: 'Norvane算力',
  versionName: '1.4.9',
  versionCode: 149,
  entry: 'pages/start/start',
  timeouts: TIMEOUTS,
} as const

export interface TabItem {
  text: string
  path: string
  icon: string
  selectedIcon: string
}

export const tabBar = {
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
  ] as TabItem[],
}

const brand: BarColours = { background: '#2E6BFF', text: '#ffffff' }
const tab = { ownBar: true, pull: true, isQuit: true, isTabBar: true }

export const routes: RouteEntry[] = [
  // App shell and account
  { path: 'pages/start/start', title: '启动页', ownBar: true, isQuit: true },
  { path: 'pages/login/login', title: '登录', ownBar: true },
  { path: 'pages/login/reg', title: '注册', ownBar: true },
  { path: 'pages/login/userName', title: '找回密码', ownBar: true },
  { path: 'pages/login/pwd', title: '重置密码', ownBar: true },
  { path: 'pages/common/acticle', title: '详情' },
  { path: 'pages/user/safe/index', title: '账号与安全' },
  { path: 'pages/user/safe/updatePwd', title: '修改登录密码' },
  { path: 'pages/user/safe/resetPwd', title: '重置登录密码' },
  { path: 'pages/my/my', title: '' },
  { path: 'pages/user/ziliao/ziliao', title: '个人资料' },
  { path: 'pages/user/pdf/pdf', title: '', barButton: { glyph: 0xe8e4, font: 'runtime', size: 20 } },

  // Hashpower mall and checkout
  { path: 'pages/mall/index', title: '算力商城', ...tab },
  { path: 'pages/mall/sort', title: '全部排名', pull: true },
  { path: 'pages/mall/mallDetail', title: '算力详情', barColours: brand },
  { path: 'pages/mall/orderConfirm', title: '订单确认' },
  { path: 'pages/mall/dikou', title: '抵扣算力' },
  { path: 'pages/mall/handwriting/handwriting', title: '输入签名', noBounce: true },
  { path: 'pages/mall/safeSure', title: '安全确认' },
  { path: 'pages/mall/ranking', title: '算力排行榜', barColours: brand },
  { path: 'pages/presale/presale', title: '预售算力', ownBar: true, clearBar: true, pull: true },
  { path: 'pages/success/success', title: '预购算力' },
  { path: 'pages/prlist/prlist', title: '预约订单', pull: true },
  { path: 'pages/user/order/order', title: '订单管理' },
  { path: 'pages/user/order/orderDetail', title: '订单详情' },

  // Cloud mining
  { path: 'pages/mine/index', title: '挖矿', ...tab },
  { path: 'pages/mine/hasBeActivated/index', title: '已激活', pull: true },
  { path: 'pages/mine/toBeActivated/index', title: '待激活管理', pull: true },
  { path: 'pages/mine/activateCloudComputingPower/index', title: '激活云算力' },
  { path: 'pages/mine/purchasePowerPack/index', title: '购买电力包' },
  { path: 'pages/mine/buyPowerRate/index', title: '购买电费包' },
  { path: 'pages/mine/powerPhoneCode/index', title: '电费包安全验证码' },
  { path: 'pages/mine/transferCloudPower/index', title: '划转云算力' },
  { path: 'pages/mine/transPhoneCode/index', title: '安全验证码' },
  { path: 'pages/mine/xuPowerRate/xuPowerRate', title: '续电费' },
  { path: 'pages/mine/buchang/buchang', title: '补偿记录', ownBar: true },
  { path: 'pages/jisuan/jisuan', title: '计算器' },

  // Wallet, savings, exchange and the user centre
  { path: 'pages/user/index', title: '个人中心', ...tab },
  { path: 'pages/user/assets/assets', title: '资产管理', ownBar: true, pull: true },
  { path: 'pages/user/assets/assetsDetail', title: '详情' },
  { path: 'pages/user/assets/money', title: '提币' },
  { path: 'pages/user/safeSure', title: '安全确认', ownBar: true },
  { path: 'pages/user/assets/recharge', title: '充值' },
  { path: 'pages/exch/exch', title: '算力兑换', pull: true, noScrollBar: true, barButton: { glyph: 0xe61d, font: 'app', size: 18 } },
  { path: 'pages/exch/exch-list', title: '兑换记录', pull: true },
  { path: 'pages/user/pingzheng/pingzheng', title: '上传凭证', noScrollBar: true, barButton: { glyph: 0xe61d, font: 'app', size: 18 } },
  { path: 'pages/user/pzlist/pzlist', title: '凭证列表', pull: true },
  { path: 'pages/user/pzdetail/pzdetail', title: '凭证详情' },
  { path: 'pages/user/yuetong/yuetong', title: '存币宝' },
  { path: 'pages/user/yue_cont/yue_cont', title: '', ownBar: true, clearBar: true, barButton: { glyph: 0xe537, font: 'runtime', size: 24 } },
  { path: 'pages/user/zhuanru/zhuanru', title: '转入' },
  { path: 'pages/user/zhuanchu/zhuanchu', title: '转出' },
  { path: 'pages/user/yuetlist/yuetlist', title: '存币宝明细' },
  { path: 'pages/user/verify_ut', title: '安全验证' },

  // Joint mining
  { path: 'pages/lianhe/lianhe', title: '联合挖矿数据', ...tab },
  { path: 'pages/mall/lhDetail', title: '产品详情', ownBar: true, clearBar: true },
  { path: 'pages/mall/lhOrder', title: '订单详情' },
  { path: 'pages/mall/safeSureLianhe', title: '安全确认' },
  { path: 'pages/lianheDetail/lianheDetail', title: '产出明细' },
  { path: 'pages/lhguanli/lhguanli', title: '管理矿机', ownBar: true, pull: true },
  { path: 'pages/lhdianfei/lhdianfei', title: '联合矿机预缴电费' },
  { path: 'pages/lhxufei/lhxufei', title: '联合矿机续电费' },
  { path: 'pages/lianhe/powerPhoneCode/index', title: '缴纳电费' },
  { path: 'pages/user/lhOrderList/lhOrderList', title: '联合矿机订单', ownBar: true },
  { path: 'pages/user/lhOrderShow/lhOrderShow', title: '订单详情' },
  { path: 'pages/user/lhOrderDfShow/lhOrderDfShow', title: '电费订单详情' },

  // Home, content, referrals and member levels
  {
    path: 'pages/home/index',
    title: 'Norvane算力',
    ...tab,
    clearBar: true,
    barButton: { glyph: 0xe638, font: 'app', size: 24 },
  },
  { path: 'pages/home/notice/index', title: '公告', pull: true },
  { path: 'pages/home/calculator', title: '算力计算器', barButton: { glyph: 0xe617, font: 'app', size: 22 } },
  { path: 'pages/home/videolist', title: '矿场视频', pull: true },
  { path: 'pages/home/videoDetail', ownBar: true, pull: true },
  { path: 'pages/news/news', title: '资讯', ownBar: true },
  { path: 'pages/detail/detail', title: '头条' },
  { path: 'pages/about/about', title: '关于Ostrelle云', barColours: brand },
  { path: 'pages/hehuo/hehuo', title: 'Ostrelle一号基金', ownBar: true, clearBar: true, pull: true },
  { path: 'pages/bower/bower', title: '' },
  { path: 'pages/yujiao/yujiao', title: '预缴电费' },
  { path: 'pages/user/invite', title: '分享好友' },
  { path: 'pages/user/share/share', ownBar: true },
  { path: 'pages/user/myFriends', title: '我的好友', barColours: brand, noScrollBar: true, barButton: { text: '奖励明细' } },
  { path: 'pages/user/jiangli/jiangli', title: '奖励明细', ownBar: true },
  { path: 'pages/user/level/index', title: '会员管理', barColours: brand },
  { path: 'pages/user/level/contract', title: '电子合同' },
  { path: 'pages/user/level/contrctConfig', title: '电子合同' },
  { path: 'pages/user/help/index', ownBar: true, pull: true },
  { path: 'pages/user/aboutUs', title: '关于我们' },
  { path: 'pages/user/feedback/index', title: '反馈中心' },

  // Customer-service chat kit: its own four screens
  { path: 'chatkit/pages/agent/agent', chatKit: true },
  { path: 'chatkit/pages/im/im', chatKit: true },
  { path: 'chatkit/pages/rating/rating', chatKit: true },
  { path: 'chatkit/pages/web/web', chatKit: true },
]

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The entry of a route path, with or without a leading "/". */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * Money steps: screens that place a money action (most after an SMS code)
 * with the order they find in their address. Each opens only from one of
 * the screens named in `from`, as the app's own next step from a screen
 * that is on the stack; opened any other way (an address typed or linked,
 * a reload, the browser's history, another screen) the app goes to
 * `fallback` instead and the step never loads. A tab address is switched
 * to; any other address opens in its place.
 */
export interface MoneyStep {
  from: readonly string[]
  fallback: string
}

export const MONEY_STEPS: Readonly<Record<string, MoneyStep>> = {
  'pages/mall/handwriting/handwriting': { from: ['pages/mall/orderConfirm', 'pages/mall/lhOrder'], fallback: '/pages/mall/index' },
  'pages/mall/safeSure': { from: ['pages/mall/handwriting/handwriting'], fallback: '/pages/mall/index' },
  'pages/mall/safeSureLianhe': { from: ['pages/mall/handwriting/handwriting'], fallback: '/pages/mall/index' },
  'pages/mine/powerPhoneCode/index': {
    from: ['pages/mine/buyPowerRate/index', 'pages/mine/xuPowerRate/xuPowerRate'],
    fallback: '/pages/mine/index',
  },
  'pages/mine/transPhoneCode/index': { from: ['pages/mine/transferCloudPower/index', 'pages/exch/exch'], fallback: '/pages/home/index' },
  'pages/lianhe/powerPhoneCode/index': { from: ['pages/lhxufei/lhxufei'], fallback: '/pages/lianhe/lianhe' },
  'pages/user/safeSure': { from: ['pages/user/assets/money'], fallback: '/pages/mall/index' },
  'pages/user/verify_ut': { from: ['pages/user/zhuanru/zhuanru', 'pages/user/zhuanchu/zhuanchu'], fallback: '/pages/user/yuetong/yuetong' },
}

export function moneyStepOf(path: string): MoneyStep | undefined {
  return MONEY_STEPS[path.replace(/^\/+/, '')]
}
