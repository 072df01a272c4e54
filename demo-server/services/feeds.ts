// The outside market-data services: the news-flash list, paged by an id
// cursor, and the coin ranking.
import type { ServiceHandler } from './types'
import { json, originOf, RouteTable } from './routes'

const FLASH_COUNT = 60
const FIRST_FLASH_ID = 5001
/**
 * Larger limits are cut to this value, not refused.
 */
const MAX_LIMIT = 50
const RANK_PORT = 8790
/** Sixty flashes over three days. */
const FLASH_SPACING_S = 72 * 60

// Fixed when the server starts, so the batches stay the same while it runs.
const STARTED_S = Math.floor(Date.now() / 1000)

interface Flash {
  id: number
  /**
   * Unix time in seconds, not milliseconds; `dayOf` multiplies by 1000 before making a Date.
   */
  created_at: number
  content: string
  up_counts: number
  down_counts: number
}

/**
 * Fifteen texts are repeated in turn over the sixty flashes, so each appears four times.
 */
const FLASH_TEXTS = [
  '比特币全网算力七日均值升至新高，下一次难度调整预计上调约 3%。',
  '某头部矿池公布上月出块数据：共出块 1,120 个，环比增长 4.6%。',
  'Filecoin 网络有效存储容量持续增长，本周新增质押约 12 万枚。',
  '四川多地进入枯水期过渡，部分矿场托管电价上调 0.02 元/度。',
  '以太坊链上 Gas 费用维持低位，日活跃地址数保持平稳。',
  '新一代矿机开启预售，厂商称能效比较上代提升约 20%。',
  '行业报告：可再生能源在比特币挖矿用电中的占比已超过一半。',
  '美国一家上市矿企披露季度产量，自营算力同比增长 38%。',
  '比特币现货价格短线走高，24 小时涨幅约 1.8%。',
  '北欧一座大型数据中心完成扩容，新增 50 兆瓦挖矿负载。',
  '矿机二手市场报价回暖，主流机型价格周环比上涨 5%。',
  '分析师：减半后矿工收入中手续费占比明显提高。',
  '多家矿池调整 FPPS 费率，行业平均费率小幅下降。',
  '哈萨克斯坦更新加密挖矿用电规定，要求矿场接入统一电力交易平台。',
  '稳定币流通总量环比增加，市场流动性有所改善。',
]

/** Newest first: ids count down, one entry every 40 minutes. */
const FLASHES: readonly Flash[] = Array.from({ length: FLASH_COUNT }, (_, i) => {
  // Index 0 gets id 5060 and the start time; index 59 gets 5001, dated 59 × 72 minutes earlier.
  // `liveList` relies on this falling order for both its cursor and its day groups. The votes
  // follow from the id: 5060 has 35420 % 50 = 20 up and 15180 % 9 = 6 down.
  const id = FIRST_FLASH_ID + FLASH_COUNT - 1 - i
  return {
    id,
    created_at: STARTED_S - i * FLASH_SPACING_S,
    content: FLASH_TEXTS[i % FLASH_TEXTS.length],
    up_counts: (id * 7) % 50,
    down_counts: (id * 3) % 9,
  }
})

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Uses the time zone of the server process, so the same flash can fall on another date elsewhere.
 * `getMonth` counts from 0, hence the `+ 1`.
 */
function dayOf(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** GET /live/list?limit&id: `id` 0 (or none) for the newest batch, else the batch older than that id. */
const liveList: ServiceHandler = (req) => {
  const limitRaw = Number(req.query.get('limit'))
  // A missing, fractional, zero or negative limit gives 20.
  const limit = Number.isInteger(limitRaw) && limitRaw > 0 ? Math.min(limitRaw, MAX_LIMIT) : 20
  const cursor = Number(req.query.get('id') ?? 0)
  // The comparison is strict, so a client that sends the last `bottom_id` as `id` gets no flash
  // twice. With limit 20 the first batch is 5060 to 5041, and `id=5041` continues with 5040 to
  // 5021. Text that is not a number counts as no cursor.
  const older = Number.isFinite(cursor) && cursor > 0 ? FLASHES.filter((f) => f.id < cursor) : FLASHES
  const batch = older.slice(0, limit)
  const days: Array<{ date: string; lives: Flash[] }> = []
  for (const flash of batch) {
    const date = dayOf(flash.created_at)
    // Looking at the last group alone is enough because the flashes are in time order, so those of
    // one day are adjacent. A day cut by the batch limit appears again at the head of the next
    // batch, and the client has to join the two.
    const last = days[days.length - 1]
    if (last && last.date === date) last.lives.push(flash)
    else days.push({ date, lives: [flash] })
  }
  // Past the oldest flash the batch is empty and both ids are 0. A client should stop there, since
  // sending 0 as the cursor starts again from the newest.
  return json({
    count: batch.length,
    top_id: batch[0]?.id ?? 0,
    bottom_id: batch[batch.length - 1]?.id ?? 0,
    list: days,
  })
}

/** Symbol, full name, CNY price, USD price, change in %, market value in CNY. */
const COINS: ReadonlyArray<[name: string, fullname: string, cny: string, usd: string, change: number, value: number]> = [
  ['BTC', 'Bitcoin', '420000.00', '58333.33', 1.25, 8280000000000],
  ['ETH', 'Ethereum', '18000.00', '2500.00', -0.84, 2160000000000],
  ['USDT', 'Tether', '7.20', '1.00', 0, 803600000000],
  ['BNB', 'BNB', '4100.00', '569.44', 0.52, 612000000000],
  ['SOL', 'Solana', '1050.00', '145.83', 3.1, 487000000000],
  ['USDC', 'USD Coin', '7.20', '1.00', 0.01, 250000000000],
  ['XRP', 'XRP', '3.80', '0.53', -1.72, 210000000000],
  ['DOGE', 'Dogecoin', '0.92', '0.13', 2.44, 133000000000],
  ['TON', 'Toncoin', '38.50', '5.35', -0.66, 97500000000],
  ['ADA', 'Cardano', '3.10', '0.43', -0.35, 109000000000],
  ['TRX', 'TRON', '0.86', '0.12', 0.9, 75000000000],
  ['AVAX', 'Avalanche', '205.00', '28.47', -2.3, 80600000000],
  ['SHIB', 'Shiba Inu', '0.00013', '0.000018', 1.1, 76600000000],
  ['DOT', 'Polkadot', '46.80', '6.50', -1.05, 65200000000],
  ['LINK', 'Chainlink', '98.40', '13.67', 0.77, 57700000000],
  ['BCH', 'Bitcoin Cash', '2650.00', '368.06', 1.62, 52200000000],
  ['LTC', 'Litecoin', '520.00', '72.22', 0.08, 38800000000],
  ['NEAR', 'NEAR Protocol', '36.20', '5.03', 4.2, 39000000000],
  ['MATIC', 'Polygon', '4.05', '0.56', -0.48, 37600000000],
  ['UNI', 'Uniswap', '52.10', '7.24', -1.9, 31200000000],
  ['ICP', 'Internet Computer', '68.90', '9.57', 2.05, 31900000000],
  ['ETC', 'Ethereum Classic', '170.00', '23.61', 0.35, 25000000000],
  ['XLM', 'Stellar', '0.78', '0.11', -0.2, 22700000000],
  ['ATOM', 'Cosmos', '52.00', '7.22', -0.93, 20300000000],
  ['FIL', 'Filecoin', '36.00', '5.00', -2.06, 20500000000],
  ['XMR', 'Monero', '1180.00', '163.89', 0.64, 21700000000],
  ['APT', 'Aptos', '62.30', '8.65', 3.4, 27500000000],
  ['ARB', 'Arbitrum', '6.10', '0.85', -1.4, 23400000000],
  ['OKB', 'OKB', '345.00', '47.92', 0.21, 20700000000],
  ['KAS', 'Kaspa', '1.12', '0.16', 5.6, 27000000000],
]

/**
 * The rank is the position in COINS and is not computed from the market value, so reordering the
 * table changes the ranks. Prices go out as strings, which keeps small ones such as 0.000018
 * exactly as written.
 */
const coinRank: ServiceHandler = (req) => {
  const origin = originOf(req, RANK_PORT)
  return json({
    code: 200,
    msg: 'success',
    data: COINS.map(([name, fullname, cny, usd, change, value], i) => ({
      logo: `${origin}/logo/${name}.svg`,
      rank: i + 1,
      name,
      fullname,
      market_value: value,
      current_price: cny,
      current_price_usd: usd,
      change_percent: change,
    })),
  })
}

const logo: ServiceHandler = (req) => {
  const m = /^\/logo\/([A-Z]{2,6})\.svg$/.exec(req.path)
  // The symbol must also be listed in COINS, so a well-formed but unknown one gets the 404. A new
  // coin needs a symbol of two to six capital letters for its logo address to work.
  if (!m || !COINS.some(([name]) => name === m[1])) return json({ code: 404, msg: '文件不存在' }, 404)
  // The colour follows from the letters, so a coin keeps it between requests: BTC sums to 217 × 13
  // = 2821, and 2821 % 360 gives hue 301.
  const hue = [...m[1]].reduce((n, c) => n + c.charCodeAt(0) * 13, 0) % 360
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="hsl(${hue},60%,45%)"/><text x="24" y="29" font-family="sans-serif" font-size="12" font-weight="bold" text-anchor="middle" fill="#fff">${m[1]}</text></svg>`
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml' }, body: svg }
}

export const flashRoutes = new RouteTable({ '/live/list': liveList })
/**
 * The logos belong in this table because `coinRank` builds their addresses on its own origin.
 */
export const rankRoutes = new RouteTable({ '/api/coin/web-coinrank': coinRank }, { '/logo/': logo })
