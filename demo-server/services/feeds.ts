// The outside market-data services: the news-flash list, paged by an id
// cursor, and the coin ranking.
import type { ServiceHandler } from './types'
import { json, originOf, RouteTable } from './routes'

const FLASH_COUNT = 45
const FIRST_FLASH_ID = 5001
const MAX_LIMIT = 50
const RANK_PORT = 8790

// Fixed when the server starts, so the batches stay the same while it runs.
const STARTED_S = Math.floor(Date.now() / 1000)

interface Flash {
  id: number
  created_at: number
  content: string
  up_counts: number
  down_counts: number
}

const FLASH_TEXTS = [
  'BTC 全网算力突破新高，难度预计下周期上调约 3%。',
  '某大型矿池公布上月出块数据，出块数量环比增长。',
  'FIL 网络存储容量持续增长，质押率小幅回落。',
  '西南地区进入丰水期，多家矿场下调托管电价。',
  'ETH 链上 Gas 费用维持低位，活跃地址数平稳。',
  '新款矿机开启预售，官方称能效比提升约 20%。',
  '行业报告：可再生能源在挖矿用电中的占比继续提高。',
]

/** Newest first: ids count down, one entry every 40 minutes. */
const FLASHES: readonly Flash[] = Array.from({ length: FLASH_COUNT }, (_, i) => {
  const id = FIRST_FLASH_ID + FLASH_COUNT - 1 - i
  return {
    id,
    created_at: STARTED_S - i * 40 * 60,
    content: `【快讯 ${id}】${FLASH_TEXTS[i % FLASH_TEXTS.length]}`,
    up_counts: (id * 7) % 50,
    down_counts: (id * 3) % 9,
  }
})

const pad = (n: number): string => String(n).padStart(2, '0')

function dayOf(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** GET /live/list?limit&id: `id` 0 (or none) for the newest batch, else the batch older than that id. */
const liveList: ServiceHandler = (req) => {
  const limitRaw = Number(req.query.get('limit'))
  const limit = Number.isInteger(limitRaw) && limitRaw > 0 ? Math.min(limitRaw, MAX_LIMIT) : 20
  const cursor = Number(req.query.get('id') ?? 0)
  const older = Number.isFinite(cursor) && cursor > 0 ? FLASHES.filter((f) => f.id < cursor) : FLASHES
  const batch = older.slice(0, limit)
  const days: Array<{ date: string; lives: Flash[] }> = []
  for (const flash of batch) {
    const date = dayOf(flash.created_at)
    const last = days[days.length - 1]
    if (last && last.date === date) last.lives.push(flash)
    else days.push({ date, lives: [flash] })
  }
  return json({
    count: batch.length,
    top_id: batch[0]?.id ?? 0,
    bottom_id: batch[batch.length - 1]?.id ?? 0,
    list: days,
  })
}

const COINS: ReadonlyArray<[name: string, fullname: string, cny: string, usd: string, change: string, value: string]> = [
  ['BTC', 'Bitcoin', '420000.00', '58333.33', '1.25', '8.28万亿'],
  ['ETH', 'Ethereum', '18000.00', '2500.00', '-0.84', '2.16万亿'],
  ['USDT', 'Tether', '7.20', '1.00', '0.01', '8036亿'],
  ['BNB', 'BNB', '4100.00', '569.44', '0.52', '6120亿'],
  ['SOL', 'Solana', '1050.00', '145.83', '3.10', '4870亿'],
  ['XRP', 'XRP', '3.80', '0.53', '-1.72', '2100亿'],
  ['DOGE', 'Dogecoin', '0.92', '0.13', '2.44', '1330亿'],
  ['ADA', 'Cardano', '3.10', '0.43', '-0.35', '1090亿'],
  ['LTC', 'Litecoin', '520.00', '72.22', '0.08', '388亿'],
  ['FIL', 'Filecoin', '36.00', '5.00', '-2.06', '205亿'],
]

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
  const m = /^\/logo\/([A-Z]{2,5})\.svg$/.exec(req.path)
  if (!m || !COINS.some(([name]) => name === m[1])) return json({ code: 404, msg: '文件不存在' }, 404)
  const hue = [...m[1]].reduce((n, c) => n + c.charCodeAt(0) * 13, 0) % 360
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="hsl(${hue},60%,45%)"/><text x="24" y="29" font-family="sans-serif" font-size="12" font-weight="bold" text-anchor="middle" fill="#fff">${m[1]}</text></svg>`
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml' }, body: svg }
}

export const flashRoutes = new RouteTable({ '/live/list': liveList })
export const rankRoutes = new RouteTable({ '/api/coin/web-coinrank': coinRank }, { '/logo/': logo })
