// The app's screens: every route path with its window settings. The
// runtime takes the table at start-up (main.ts, through ./index.ts, which
// also checks each entry's shape); nothing changes it at run time.
const brand = { background: '#2E6BFF', text: '#ffffff' } as const
/**
 * Window settings shared by the five tab screens, spread into their entries after `path` and
 * `title`. A key written after the spread wins over the same key here, so one tab can differ
 * without changing the others; home adds its `clearBar` and `barButton` there, which the other
 * four lack. `as const` keeps the flags as the literal `true`. The start screen also sets `isQuit`
 * but has no `isTabBar`, so one flag does not imply the other.
 */
const tab = { ownBar: true, pull: true, isQuit: true, isTabBar: true } as const

/**
 * `as const` keeps every `path` as its own string literal; without it `RoutePath` would widen to
 * plain `string` and a mistyped key in `MONEY_STEPS` would compile. A path is written without a
 * leading "/" or an extension, and `appPageLoader` builds the module key from it:
 * `pages/mall/sort` becomes `../pages/mall/sort.vue`, which must be among the files its globs
 * found, else the loader returns undefined. So a path and its file must be renamed together.
 * Settings that don't apply are left out, not set to false, and `title` may be an empty string or
 * missing altogether, as on `pages/user/share/share` and the chat-kit screens.
 */
export const routes = [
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
] as const

/** A route path of the table, without the leading "/". */
export type RoutePath = (typeof routes)[number]['path']
/**
 * A second name for the same union, for use inside the `declare module` block below. Names in that
 * block are looked up among the augmented module's own exports before this file's, so a bare
 * `RoutePath` there would mean that module's type if it exports one of that name. The distinct
 * alias keeps the reference on this table.
 */
type TablePath = RoutePath

// The runtime's navigation takes only these paths.
declare module '@/runtime/routes' {
  // Merges a `path` member into the runtime's interface, so the runtime's types can read the app's
  // paths without importing this table. It has to stay an `interface`, since a type alias cannot
  // be merged. It is type-only and leaves nothing at run time, so an address that arrives as a
  // plain string is not checked by it. The union follows the table: a new entry in `routes` is
  // included at once, and a removed one stops compiling wherever its literal is still used as a
  // `RoutePath`.
  interface RouteRegister {
    path: TablePath
  }
}
