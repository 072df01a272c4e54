// Every back-end path the app may call, with the form each caller sends.
//
// One row per caller: the app's api functions by their export name, and the
// screens that post to the back-end directly by their route. A path called in
// several ways has several shapes; a request passes when it fits one of them.
// `ut` is listed like any other field: a shape that carries it needs a live
// session unless it says otherwise.

/** What a field's value must look like. */
export type Rule =
  | 'text' // any text, also empty
  | 'filled' // non-empty text
  | 'posInt' // 1, 2, 3 …
  | 'code6' // exactly six digits
  | 'number' // decimal number text, such as 0.123 or -2
  | 'flag' // "true" or "false"
  | { oneOf: readonly string[] }

export interface Shape {
  /** The api export, or the screen that posts directly. */
  caller: string
  required: Readonly<Record<string, Rule>>
  optional: Readonly<Record<string, Rule>>
  /** Accept whatever the caller sends (functions no screen uses). */
  anyFields: boolean
  /** A live session token is needed in `ut`. */
  session: boolean
}

export interface CheckResult {
  ok: boolean
  /** The shape the request fits, or the closest one when it fits none. */
  shape: Shape
  /** Readable problems, naming fields and never echoing their values. */
  problems: string[]
}

const text: Rule = 'text'
const filled: Rule = 'filled'
const posInt: Rule = 'posInt'
const number: Rule = 'number'
const flag: Rule = 'flag'
const code6: Rule = 'code6'
const oneOf = (...values: string[]): Rule => ({ oneOf: values })

const paging = { page: posInt, pageSize: posInt }
const plus86 = oneOf('+86')
const payUsdt = oneOf('1')
const putInto = {
  item_code: filled,
  number: number,
  pay_type: payUsdt,
  verify_ut: filled,
  ele_id: text,
  reward_cpower: text,
  sign_img: filled,
}
const eleBuy = { item_code: filled, currency_name: text, pay_type: payUsdt, order_number: filled, verify_ut: filled }

type Fields = Record<string, Rule>

/** A call without the session token. */
function open(caller: string, required: Fields = {}, optional: Fields = {}): Shape {
  return { caller, required, optional, anyFields: false, session: false }
}

/** A call that carries the session token in `ut`. */
function signed(caller: string, required: Fields = {}, optional: Fields = {}): Shape {
  return { caller, required: { ...required, ut: text }, optional, anyFields: false, session: true }
}

/** A function that no screen calls: any fields, but still behind the session when it takes the token. */
function anything(caller: string, withToken: boolean): Shape {
  return { caller, required: {}, optional: {}, anyFields: true, session: withToken }
}

const rows: ReadonlyArray<readonly [string, Shape]> = [
  // api/login
  [
    '/Reg/index',
    open('registered', {
      area: plus86,
      phone: filled,
      password: filled,
      confirmPassword: filled,
      phone_code: filled,
      invite_code: text,
      checked: flag,
    }),
  ],
  ['/Login/index', open('loginIndex', { area: plus86, phone: filled, password: filled })],
  ['/Login/find_passwd', open('loginFind_passwd', { area: plus86, phone: filled, phone_code: filled })],
  ['/Base/send_code', open('baseSend_code (login)', { page_type: oneOf('reg', 'forgetPassword'), area: plus86, phone: filled })],
  ['/Login/set_passwd', open('set_passwd', { pwd_ut: filled, password: filled, confirmPassword: filled })],

  // api/user
  ['/User/set_realname', signed('setRealname', { area: plus86, real_name: text, sex: oneOf('1', '2'), id_card: text })],
  ['/User/check_realname', signed('checkRealname')],
  ['/Wallet/mining_frozen', signed('walletMiningFrozen', { currency_name: text })],
  ['/Order/mining_order', signed('myMiningOrder', paging)],
  ['/Order/electr_order', signed('myEleOrder', paging)],

  // api/mining
  ['/Mining/currency', signed('miningCurrency')],
  ['/Mining/list', signed('miningList', { currency_name: text, ...paging })],
  ['/Mining/detail', signed('miningDetail', { item_code: filled })],
  ['/Electr/query_elelist', signed('queryElelist', { mid: text, page: oneOf('1'), pageSize: oneOf('10') })],
  ['/Base/send_code', signed('baseSend_code', { page_type: oneOf('userVerify', 'book'), area: plus86, phone: filled })],
  ['/Mining/putInto', signed('miningPutInto', putInto)],
  ['/Reward/ranking', signed('rewardRanking', paging)],
  ['/Wallet/query_balance', signed('WalletQuery_balance', { currency_name: text })],
  ['/MMining/income_config', signed('Income_config', { type: oneOf('1', '2'), currency_name: text })],
  ['/Reward/info', anything('rewardInto', true)],
  ['/Reward/income', anything('Reward_income', true)],

  // api/mmining
  ['/MMining/list', signed('miningList (joint)', { currency_name: text, ...paging })],
  ['/MMining/detail', signed('miningDetail (joint)', { item_code: filled }, { currency_name: text })],
  ['/Electr/query_melelist', signed('queryElelist (joint)', { mid: text }, { page: oneOf('1'), pageSize: oneOf('10') })],
  ['/MMining/putInto', signed('miningPutInto (joint)', putInto)],
  ['/MMining/my_list', signed('myListOrder', { ...paging, currency_name: text }, { state: oneOf('1', '2', '3') })],
  ['/Order/electr_order', signed('myElectrOrder', { ...paging, currency_name: text, type: oneOf('2') })],
  ['/MMining/info', signed('myLianhe', { currency_name: text })],
  ['/MMining/user_income', signed('userIncome', { ...paging, currency_name: text })],
  ['/MMining/my_detail', signed('userOrderShow', { order_number: filled })],
  ['/Order/ele_detail', signed('userEleShow', { ele_order_number: filled })],
  ['/Electr/mbuy', signed('userEleMbuy', eleBuy)],
  ['/Mining/reward', signed('User_reward_list', { start_time: text, end_time: text, ...paging })],

  // api/mine
  ['/Mining/info', signed('miningInfo', { currency_name: text })],
  ['/Mining/user_income', signed('miningUser_income', { currency_name: text, ...paging })],
  ['/Mining/my_list', signed('miningMy_list', { currency_name: text, state: oneOf('1', '2', '3'), ...paging })],
  ['/Mining/user_power', signed('miningUser_power', { currency_name: text, ...paging })],
  ['/Mining/activated', signed('miningActivated', { currency_name: filled, number: text })],
  ['/Electr/list', signed('ElectrList', { currency_name: text, page: oneOf('1'), pageSize: oneOf('10') })],
  ['/User/user_verify', signed('userUser_verify', { phone_code: code6 })],
  ['/Electr/buy', signed('electrBuy', eleBuy)],
  ['/Wallet/check_uid', signed('calletCheck_uid', { uid: text })],
  ['/Mining/transfer', signed('miningTransfer', { currency_name: filled, number: text, uid: text, verify_ut: filled })],
  ['/Wallet/my_mining', signed('WalletMy_mining', {}, { currency_name: text })],
  ['/Mining/sys_shutdown', anything('shutdown', true)],

  // api/renewal
  ['/Electr/renew_list', signed('userMining')],
  ['/Electr/renew_elelist', signed('eleList', { order_number: filled, currency_name: text })],

  // api/trade
  ['/Trade/order_list', signed('getExchList', paging)],
  ['/Trade/symbol', signed('tradeSymbol')],
  [
    '/Trade/exchange',
    signed('tradeExchange', {
      from_currency_name: filled,
      to_currency_name: filled,
      from_num: number,
      to_num: number,
      symbol_rate: number,
      verify_ut: filled,
    }),
  ],

  // api/bal
  ['/Bal/list', signed('balList')],
  ['/Bal/detail', signed('balDetail', { currency_name: filled })],
  // The record list leaves out the currency for "all currencies" and sends an empty type for "all types".
  ['/Bal/record', signed('balRecord', paging, { currency_name: text, type: oneOf('', '1', '2', '3') })],
  ['/Bal/invested', signed('balInvested', { currency_name: filled, number: text, verify_ut: filled })],
  ['/Bal/take_out', signed('balTakeout', { currency_name: filled, number: text, verify_ut: filled })],
  ['/Bal/config', anything('balConfig', true)],

  // api/certificate
  [
    '/User/set_certificate',
    signed('setCertificate', {
      username: filled,
      sex: oneOf('1', '2'),
      phone: filled,
      services_name: filled,
      pic: filled,
      pay_time: text,
      inviter: filled,
    }),
  ],
  ['/User/user_certificate', signed('userCertificate', paging)],
  ['/User/certificate', signed('certificateDetail', { cid: filled })],

  // api/book
  ['/Book/book_config', signed('book_config')],
  ['/Book/book_list', signed('book_list', { currency_name: oneOf('BTC') })],
  ['/Book/rank', signed('presale_rank', paging)],
  ['/Book/check_rank', signed('check_rank')],
  [
    '/Book/book',
    signed('presale_book', {
      item_code: filled,
      username: text,
      phone: filled,
      number: text,
      pay_num: text,
      verify_ut: filled,
    }),
  ],
  ['/Book/my_list', signed('my_list', paging)],
  ['/Book/cancel', signed('book_cancel', { order_number: filled })],
  ['/Presale/submit', anything('setPresale', true)],
  ['/Book/buy', anything('buy_presale', true)],

  // api/level — also the start page's probe and the user centre, which send `ut` alone
  ['/Level/info', signed('levelInfo')],
  ['/Level/query_level', signed('queryLevel', { level_id: filled })],
  ['/Level/level_apply', signed('levelApply', { level_id: filled })],

  // api/home. The calculator module's copy of baseNoticeList (no screen) shares this path;
  // the path is checked against the home and notice-list callers.
  ['/Index/query_ad', signed('IndexQuery_ad', { type: oneOf('1', '2') })],
  ['/Base/notice', open('baseNoticeList', {}, paging)],
  ['/Index/quotation', signed('indexQuotation')],
  ['/Index/mining', signed('IndexMining', paging)],
  ['/Index/video_list', signed('IndexVideo_list', { type: oneOf('1') })],
  ['/Base/video_list', signed('BaseVideo_list', { ...paging, type: oneOf('1') })],
  ['/Base/video', signed('BaseVideo', { vid: filled })],

  // api/calculator
  ['/Index/mining_list', signed('indexMining_list')],

  // api/base
  ['/Base/protocolsDetails', signed('baseProtocolsDetails', { id: filled })],
  ['/Base/content_detail', signed('baseContentDetail', { id: filled })],
  ['/Base/noticeDetails', open('BaseNoticeDetails', { id: filled })],

  // api/news
  ['/Price/average_price', signed('average_price', {}, { currency_name: oneOf('usdt') })],

  // Screens that post directly, with `ut` put in by hand
  ['/Wallet/list', signed('pages/user/index')],
  // The update check posts an empty `ut`; the version is public.
  ['/Base/getAppVersion', { ...signed('pages/user/index, update check'), session: false }],
  ['/User/invite_list', signed('pages/user/myFriends', { ...paging, start_time: text, end_time: text, currency_name: text })],
  ['/User/chgPassword', signed('pages/user/safe/updatePwd', { oldpassword: filled, password: filled })],
  [
    '/Base/send_code',
    signed('pages/user/safe/resetPwd, pages/user/safeSure', {
      phone: filled,
      area: oneOf('86'),
      page_type: oneOf('chgPassword', 'userVerify'),
    }),
  ],
  ['/User/resetPassword', signed('pages/user/safe/resetPwd', { password: filled, phone_code: text })],
  ['/Wallet/record', signed('pages/user/assets/assets', { page: posInt, currency_name: text })],
  ['/Wallet/record_detail', signed('pages/user/assets/assetsDetail', { delta_id: filled })],
  ['/Wallet/cancel_withdraw', signed('pages/user/assets/assetsDetail', { id: filled })],
  ['/Currency/getSonCurrency', signed('pages/user/assets/money, recharge', { currency_name: filled })],
  ['/Currency/getConfig', signed('pages/user/assets/money', { currency_name: filled })],
  ['/Currency/query_content', signed('pages/user/assets/money, recharge', { currency_name: filled, type: oneOf('1', '2') })],
  ['/Wallet/withdraw', signed('pages/user/safeSure', { currency_name: filled, phone_code: text, number: text, address: text })],
  ['/Wallet/queryAddress', signed('pages/user/assets/recharge', { currency_name: filled })],
  ['/Base/content', open('pages/user/help/index', { type: oneOf('1'), pageSize: oneOf('20') })],
  ['/Topic/feedback', signed('pages/user/feedback/index', { title: text, content: text })],
]

function buildCatalogue(): ReadonlyMap<string, readonly Shape[]> {
  const map = new Map<string, Shape[]>()
  for (const [path, shape] of rows) {
    const same = map.get(path)
    if (same) same.push(shape)
    else map.set(path, [shape])
  }
  return map
}

/** Path → the shapes its callers send. */
export const catalogue: ReadonlyMap<string, readonly Shape[]> = buildCatalogue()

// Text that only a broken encoder produces.
const BROKEN = new Set(['undefined', '[object Object]'])

function ruleProblem(name: string, value: string, rule: Rule): string | null {
  if (BROKEN.has(value)) return `${name} 的值无效`
  if (typeof rule === 'object') {
    if (rule.oneOf.includes(value)) return null
    return `${name} 应为 ${rule.oneOf.map((v) => (v === '' ? '空' : `"${v}"`)).join(' 或 ')}`
  }
  switch (rule) {
    case 'text':
      return null
    case 'filled':
      return value.trim() === '' ? `${name} 不能为空` : null
    case 'posInt':
      return /^[1-9]\d*$/.test(value) ? null : `${name} 应为正整数`
    case 'code6':
      return /^\d{6}$/.test(value) ? null : `${name} 应为6位数字`
    case 'number':
      return /^-?\d+(\.\d+)?$/.test(value) ? null : `${name} 应为数字`
    case 'flag':
      return value === 'true' || value === 'false' ? null : `${name} 应为 true 或 false`
  }
}

function shapeProblems(shape: Shape, fields: ReadonlyArray<readonly [string, string]>): string[] {
  if (shape.anyFields) return []
  const problems: string[] = []
  const seen = new Set<string>()
  for (const [name, value] of fields) {
    seen.add(name)
    const rule = shape.required[name] ?? shape.optional[name]
    if (rule === undefined) {
      problems.push(`多余字段 ${name}`)
      continue
    }
    const problem = ruleProblem(name, value, rule)
    if (problem) problems.push(problem)
  }
  for (const name of Object.keys(shape.required)) {
    if (!seen.has(name)) problems.push(`缺少 ${name}`)
  }
  return problems
}

/**
 * Checks a request's fields against the shapes of its path. Returns null for
 * a path that is not in the catalogue.
 */
export function checkFields(path: string, fields: ReadonlyArray<readonly [string, string]>): CheckResult | null {
  const shapes = catalogue.get(path)
  if (!shapes) return null
  const names = fields.map(([name]) => name)
  const repeated = [...new Set(names.filter((name, i) => names.indexOf(name) !== i))]
  let best: CheckResult | null = null
  for (const shape of shapes) {
    const problems = shapeProblems(shape, fields)
    if (repeated.length > 0 && !shape.anyFields) problems.unshift(...repeated.map((n) => `重复字段 ${n}`))
    if (problems.length === 0) return { ok: true, shape, problems }
    if (!best || problems.length < best.problems.length) best = { ok: false, shape, problems }
  }
  // Every path has at least one shape, so best is set here.
  return best as CheckResult
}
