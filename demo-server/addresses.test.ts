// @vitest-environment node
// Every picture, video, file and page address the demo hands out (in any
// reply of the back-end, the content server or the feeds), and the app's own
// fixed addresses on the content server and the image host, answers 200 with
// a type that fits what it is.
import { beforeAll, describe, expect, it } from 'vitest'
import { api, call, cms, demo, post, resetDemo, signIn, useDemoServer } from './test-harness'

useDemoServer()

/** The back-end's read calls, with seeded values where a call needs one. */
const READS: Array<[string, Record<string, string>]> = [
  ['/Index/query_ad', { type: '1' }],
  ['/Index/query_ad', { type: '2' }],
  ['/Index/mining', { page: '1', pageSize: '50' }],
  ['/Index/mining_list', {}],
  ['/Index/quotation', {}],
  ['/Base/video_list', { page: '1', pageSize: '50', type: '1' }],
  ['/Mining/currency', {}],
  ['/Mining/list', { currency_name: '', page: '1', pageSize: '50' }],
  ['/Mining/detail', { item_code: 'FIL360' }],
  ['/MMining/list', { currency_name: '', page: '1', pageSize: '50' }],
  ['/MMining/detail', { item_code: 'LHBTC01' }],
  ['/Base/protocolsDetails', { id: '2' }],
  ['/Base/protocolsDetails', { id: '4' }],
  ['/Wallet/list', {}],
  ['/Wallet/record', { page: '1', currency_name: 'USDT' }],
  ['/Bal/list', {}],
  ['/Level/info', {}],
  ['/Book/book_list', { currency_name: 'BTC' }],
  ['/Base/getAppVersion', {}],
]

/** Addresses the app builds itself: the theme's pictures and videos, and the image host's video. */
const THEME = '/themes/rudodarurezo/public/assets/images/'
const APP_FIXED = [
  ...['qukuailian.mp4', 'btc.jpg', 'ostrelleyun.mp4', 'banner.jpg', 'chuangshi.jpg', 'fx1.jpg', 'fx2.jpg', 'fx4.jpg'],
  ...['pt_01', 'pt_02', 'pt_03', 'fz', 'ys_01', 'ys_02', 'ys_03', 'zz_01', 'zz_02', 'zz_03', 'kc_01', 'kc_02'].map((n) => `about/${n}.jpg`),
]
  .map((p) => THEME + p)
  .concat('/41a98202010191221019642.mp4')

/** Every http(s) address in a reply: whole string values, and src/href inside HTML text. */
function addressesIn(value: unknown, into: Set<string>): Set<string> {
  if (typeof value === 'string') {
    if (/^https?:\/\/\S+$/.test(value)) into.add(value)
    for (const m of value.matchAll(/(?:src|href)="(https?:\/\/[^"]+)"/g)) into.add(m[1])
  } else if (Array.isArray(value)) {
    for (const v of value) addressesIn(v, into)
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) addressesIn(v, into)
  }
  return into
}

/** The type an address must answer with, by what its path names. */
function expectedType(url: string): RegExp {
  const path = new URL(url).pathname.toLowerCase()
  if (/\.(svg|png|jpe?g|gif|webp)$/.test(path)) return /^image\//
  if (/\.(mp4|webm)$/.test(path)) return /^video\//
  if (path.endsWith('.pdf')) return /^application\/pdf/
  if (path.endsWith('.apk')) return /^application\/(vnd\.android\.package-archive|octet-stream)/
  return /^text\/html/
}

let found: Set<string>

beforeAll(async () => {
  await resetDemo()
  await signIn()
  found = new Set<string>()
  for (const [path, fields] of READS) {
    const reply = await call(path, fields)
    expect(reply.ret, `${path} ${reply.msg}`).toBe(200)
    addressesIn(reply.data, found)
  }
  // Calls without the session token.
  for (const [path, fields] of [
    ['/Base/notice', { page: '1', pageSize: '50' }],
    ['/Base/noticeDetails', { id: '3' }],
  ] as const) {
    addressesIn((await post(path, fields)).data, found)
  }
  for (const cid of [1, 18, 20, 21, 22]) addressesIn(await (await fetch(`${cms}/cms/api/list?cid=${cid}&page=1&pageSize=100`)).json(), found)
  addressesIn(await (await fetch(`${cms}/cms/api/detail?id=1`)).json(), found)
  addressesIn(await (await fetch(`http://127.0.0.1:${demo.ports.rank}/api/coin/web-coinrank`)).json(), found)
  addressesIn(await (await fetch(`http://127.0.0.1:${demo.ports.flash}/live/list?limit=50`)).json(), found)
  for (const path of APP_FIXED) found.add(cms + path)
})

describe('addresses the demo hands out', () => {
  it('are many, and every one on this machine answers 200 with its kind of type', async () => {
    const local = [...found].filter((u) => new URL(u).hostname === '127.0.0.1')
    // Pictures of products, coins, farms and news; contracts; videos; the package; the theme's files.
    expect(local.length).toBeGreaterThan(40)
    expect(local.some((u) => u.startsWith(api))).toBe(true)
    const wrong: string[] = []
    for (const url of local) {
      const res = await fetch(url).catch(() => null)
      if (!res) {
        wrong.push(`no answer ${url}`)
        continue
      }
      const type = res.headers.get('content-type') ?? ''
      await res.arrayBuffer()
      if (res.status !== 200 || !expectedType(url).test(type)) wrong.push(`${res.status} ${type} ${url}`)
    }
    expect(wrong).toEqual([])
  })
})
