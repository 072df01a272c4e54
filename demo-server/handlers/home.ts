// The home tab's feeds: banners and limited-time ads, the notice list (the
// same notices the notice detail serves, newest first), the quotation table
// and the home product list (every product of the mall, in its order).
import { COINS, USDT_PRICE_CNY } from '../mall-state'
import { D, div, plain } from '../money'
import { NOTICES } from './articles'
import { productReply, slicePage } from './mining'
import { ok, type Routes } from './types'

const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** A small picture of our own with a caption, as an SVG data address. */
export function adPicture(caption: string, from: string, to: string, width = 690, height = 300, line = ''): string {
  // A banner: the caption and its line on the left, a machine with coins on the right, soft circles behind.
  const x = width - 250
  const y = height / 2 - 70
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="'Noto Sans CJK SC',sans-serif">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width - 60}" cy="30" r="130" fill="#fff" fill-opacity="0.10"/><circle cx="${width - 250}" cy="${height + 20}" r="90" fill="#fff" fill-opacity="0.08"/>` +
    `<g transform="translate(${x} ${y})">` +
    '<rect x="0" y="30" width="170" height="110" rx="14" fill="#0f1522" fill-opacity="0.85"/>' +
    '<circle cx="50" cy="85" r="32" fill="#2b3446"/><circle cx="120" cy="85" r="32" fill="#2b3446"/>' +
    '<path d="M50 85 l18 -14 M50 85 l-18 14 M50 85 l14 18 M50 85 l-14 -18 M120 85 l18 -14 M120 85 l-18 14 M120 85 l14 18 M120 85 l-14 -18" stroke="#8a97ad" stroke-width="7" stroke-linecap="round"/>' +
    '<circle cx="186" cy="30" r="26" fill="#f7931a"/><text x="186" y="39" font-size="26" font-weight="bold" text-anchor="middle" fill="#fff">B</text>' +
    '<circle cx="160" cy="150" r="18" fill="#26a17b"/><text x="160" y="157" font-size="18" font-weight="bold" text-anchor="middle" fill="#fff">T</text>' +
    '</g>' +
    `<rect x="44" y="${height / 2 - 62}" width="48" height="6" rx="3" fill="#fff"/>` +
    `<text x="44" y="${height / 2}" font-size="38" font-weight="bold" fill="#ffffff">${escapeXml(caption)}</text>` +
    (line ? `<text x="44" y="${height / 2 + 50}" font-size="24" fill="#ffffff" fill-opacity="0.9">${escapeXml(line)}</text>` : '') +
    '</svg>'
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

interface Ad {
  id: number
  name: string
  caption: string
  colours: [string, string]
  url: string
  /** The banner's second line. */
  line?: string
}

/** Type 1: the banner carousel. The third banner links nowhere. */
const BANNERS: readonly Ad[] = [
  {
    id: 11,
    name: 'BTC标准算力',
    caption: 'BTC 360天 标准算力',
    line: '热销中 · 次日起每日产出',
    colours: ['#2e6bff', '#00b3a4'],
    url: '/pages/mall/mallDetail?item_code=BTC360A&currency_name=BTC',
  },
  { id: 12, name: '关于我们', caption: '了解 Norvane算力', line: '自营矿场 · 透明产出', colours: ['#6a3dff', '#2e6bff'], url: '/pages/about/about' },
  { id: 13, name: '品牌宣传', caption: '云端挖矿 · 省心托管', line: '专业运维 7×24 小时', colours: ['#ff8a00', '#f5222d'], url: '#' },
]

/** Type 2: the limited-time ads. */
const LIMITED_ADS: readonly Ad[] = [
  {
    id: 21,
    name: '限时抢购',
    caption: '限时抢购 288 CNY/T',
    line: '数量有限 先到先得',
    colours: ['#f5222d', '#ff6a3d'],
    url: '/pages/mall/mallDetail?item_code=BTCFLASH&currency_name=BTC',
  },
  { id: 22, name: '新手礼包', caption: '新手礼包 30天算力', line: '注册即可领取', colours: ['#d46b08', '#fa8c16'], url: '#' },
]

const adReply = (ad: Ad) => ({ id: ad.id, name: ad.name, pic: adPicture(ad.caption, ad.colours[0], ad.colours[1], 690, 300, ad.line), url: ad.url })

/** Notices newest first, as the list shows them. */
export function noticeRows(): Array<{ id: number; title: string; add_time: string }> {
  return [...NOTICES]
    .sort((a, b) => (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : b.id - a.id))
    .map((n) => ({ id: n.id, title: n.title, add_time: n.add_time }))
}

/** Whole-network figures of each coin, and the day's change. */
const MARKET: Readonly<Record<string, { hash_rate: string; income_will: string; chg: number }>> = {
  BTC: { hash_rate: '612.35EH/s', income_will: '0.0585', chg: 2.35 },
  FIL: { hash_rate: '21.48EiB', income_will: '0.0127', chg: -1.2 },
  // A flat day: the table shows no arrow for it.
  ETH: { hash_rate: '897.46TH/s', income_will: '0.0009', chg: 0 },
}

export const homeRoutes: Routes = {
  '/Index/query_ad': (ctx) => ok((ctx.form.get('type') === '2' ? LIMITED_ADS : BANNERS).map(adReply)),

  // Asked without paging by the home ticker: the first page of 10.
  '/Base/notice': (ctx) => ok({ list: slicePage(noticeRows(), ctx), total: NOTICES.length }),

  '/Index/quotation': (ctx) =>
    ok(
      COINS.map((c) => {
        const m = MARKET[c.currency_name] ?? { hash_rate: '0', income_will: '0', chg: 0 }
        return {
          pic: ctx.state.origin + c.pic,
          currency_name: c.currency_name,
          hash_rate: m.hash_rate,
          income_will: m.income_will,
          price: Number(c.price),
          price_usd: Number(plain(div(D(c.price), D(USDT_PRICE_CNY), 2))),
          chg: m.chg,
        }
      }),
    ),

  '/Index/mining': (ctx) => ok({ list: slicePage(ctx.state.mall.products, ctx).map((p) => productReply(p, ctx.state.origin)) }),
}
