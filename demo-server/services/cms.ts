// The content server: article lists by category and article details, the
// signed image upload with the files it stores, the own-farm observer page and
// the pictures its entries point at.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { dateTime, parseDateTime } from '../mall-state'
import type { ServiceHandler, ServiceReply, ServiceRequest } from './types'
import { boundaryOf, parseMultipart } from './multipart'
import { withHostile } from '../samples'
import { demoAsset, escapeHtml, json, originOf, pictureSvg, RouteTable } from './routes'
import { farmScene, newsPicture, themePanel } from './art'

/**
 * Passed to `originOf` together with the request wherever a handler here builds a whole address:
 * list and detail entries, and the address returned for an upload.
 */
const CMS_PORT = 8788
const DEFAULT_UPLOAD_KEY = 'de00de00de00de00de00de00de00de00'
/** How far the signed time may lie from the server's clock. */
export const UPLOAD_WINDOW_MS = 5 * 60 * 1000
/** Uploaded files kept; the oldest go first. */
const MAX_STORED = 200

/**
 * The environment is read on each call, so a changed DEMO_UPLOAD_KEY applies to the next signature
 * check. Because of `||`, a variable that is set but empty falls back to the default as well.
 */
export const uploadKey = (): string => process.env.DEMO_UPLOAD_KEY || DEFAULT_UPLOAD_KEY

/** The signature of an upload: MD5 of the time text followed by the key, lowercase hex. */
export const uploadSign = (timestamp: string, key = uploadKey()): string =>
  createHash('md5')
    .update(timestamp + key, 'utf8')
    .digest('hex')

/**
 * Only `id` has a known type. Other fields are `unknown`, so code that reads them has to narrow or
 * convert first, as `absolute` does with `typeof` and `list` with `String()`.
 */
type Entry = Record<string, unknown> & { id: number }

// Times are fixed when the server starts, so paging is stable while it runs.
const STARTED = Date.now()
const HOUR = 3600_000

/**
 * `newsEntries` picks a topic by `(id - 1) % length`, so with ten topics articles 1, 11 and 21
 * share the first one. Adding or removing a topic reassigns the texts of existing ids.
 */
const NEWS_TOPICS = [
  '全网算力再创新高，矿工收益保持平稳',
  '本周期难度调整预测：小幅上调',
  '水电季来临，西南矿场电价下调',
  '新一代矿机能效比提升两成',
  '存储挖矿：FIL 网络有效算力增长',
  '矿池手续费模式对比：PPS 与 FPPS',
  '云算力合约入门：如何看懂算力指数',
  '矿场运维日记：夏季散热方案',
  '减半之后：挖矿收益结构的变化',
  '电费包怎么选：30 天与 180 天的差别',
]

/**
 * One sample each of a script element, an event-handler attribute and a `javascript:` address. The
 * image source starts with `/`, so `absolute` rewrites it like that of an ordinary article.
 */
const ARTICLE_HOSTILE =
  '<script>alert("x")</script><p><img src="/static/cms/news-24.svg" onerror="alert(1)"></p><p><a href="javascript:alert(1)">不安全的链接</a></p>'

/**
 * Builds the articles newest first, which is the order `list` returns when no `orderby` is given.
 * Article 25 is stamped with the start time and each lower id six hours earlier, so article 1 lies
 * 24 × 6 = 144 hours back. Article 24 has its own title and content, and `detail` treats the same
 * id specially.
 */
function newsEntries(): Entry[] {
  const count = 25
  const rows: Entry[] = []
  for (let id = count; id >= 1; id--) {
    const topic = NEWS_TOPICS[(id - 1) % NEWS_TOPICS.length]
    rows.push({
      id,
      cid: 1,
      title: id === 24 ? '矿机运维安全须知' : `${topic}（第${id}期）`,
      image: `/static/cms/news-${id}.svg`,
      update_time: dateTime(STARTED - (count - id) * 6 * HOUR),
      hasCategory: { id: 1, name: '行业资讯' },
      resource: 'Norvane研究院',
      author: '编辑部',
      content:
        id === 24
          ? '<p>请通过官方渠道联系客服。</p><p><img src="/static/cms/news-24.svg"></p><p><a href="https://example.com/guide">运维指南</a></p>'
          : `<h3>${topic}</h3><p>本期要点：${topic}。</p><p>以上内容仅供参考，不构成投资建议。</p><p><img src="/static/cms/news-${id}.svg"></p>`,
    })
  }
  return rows
}

function farmEntries(): Entry[] {
  return [
    { id: 181, cid: 18, title: '自营矿场一号', image: '/static/cms/farm-1.svg', link: '/observer?farm=1' },
    { id: 182, cid: 18, title: '川西 A&B 水电矿场', image: '/static/cms/farm-2.svg', link: '/observer?farm=2&name=川西水电' },
    { id: 183, cid: 18, title: '北疆风电矿场', image: '/static/cms/farm-3.svg', link: '/observer?farm=3&name=北疆风电' },
    { id: 184, cid: 18, title: '北欧水电矿场', image: '/static/cms/farm-4.svg', link: '/observer?farm=4&name=北欧水电' },
  ]
}

/** Price points of one coin, oldest first. */
function priceEntries(cid: number, currency: string, prices: readonly string[]): Entry[] {
  // Ids are derived from the category: cid 20 gives 2001 to 2007 and cid 21 starts at 2101. They
  // stay distinct between neighbouring categories up to 100 prices each. Prices remain strings, so
  // their trailing zeros are kept.
  return prices.map((price, i) => ({ id: cid * 100 + i + 1, cid, title: `${currency} 价格`, currency, price }))
}

/**
 * Built once when the module loads and shared by all requests. Handlers must copy an entry or
 * array before changing it, as `list` and `absolute` do. The keys are numbers, so a `cid` from the
 * query has to be converted before the lookup.
 */
const CATEGORIES: ReadonlyMap<number, Entry[]> = new Map([
  [1, newsEntries()],
  [18, farmEntries()],
  [20, priceEntries(20, 'BTC', ['401000.00', '405500.00', '398800.00', '412300.00', '420000.00', '418600.00', '423900.00'])],
  [21, priceEntries(21, 'ETH', ['17200.00', '17650.00', '17480.00', '17900.00', '18000.00', '18230.00', '18110.00'])],
  [22, priceEntries(22, 'FIL', ['33.80', '34.60', '35.20', '34.90', '36.00', '36.40', '35.70'])],
])

/** Relative addresses of an entry become whole ones on this server. */
function absolute(entry: Entry, origin: string): Entry {
  // The shallow copy is enough because only top-level fields are replaced, and the shared entry
  // keeps its relative addresses for the next request, which may have another origin.
  const out: Entry = { ...entry }
  for (const key of ['image', 'link'] as const) {
    const value = out[key]
    if (typeof value === 'string' && value.startsWith('/')) out[key] = origin + value
  }
  // Inside article markup only `src` attributes that begin with `/` are completed; `href` values
  // stay as written.
  if (typeof out.content === 'string') out.content = out.content.replace(/src="\//g, `src="${origin}/`)
  return out
}

function positive(value: string | null, fallback: number, max: number): number {
  // A missing parameter becomes 0 and text becomes NaN, so both give the fallback, as do "2.5" and
  // "-1". Values that are too large are capped instead: "500" with a maximum of 100 gives 100.
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

const list: ServiceHandler = (req) => {
  const cid = Number(req.query.get('cid'))
  // An unknown or missing category is not an error: it yields an empty list with total 0 and
  // last_page 1.
  const all = CATEGORIES.get(cid) ?? []
  const origin = originOf(req, CMS_PORT)
  const size = positive(req.query.get('pageSize') ?? req.query.get('pagesize'), 10, 100)
  const page = positive(req.query.get('page'), 1, 10_000)
  // `sort` works in place, so it must run on a copy; sorting `all` would change the stored order
  // for later requests.
  let rows = [...all]
  // Only these two fields with an explicit direction are recognised; any other text leaves the
  // stored order.
  const order = /^\s*(id|update_time)\s+(asc|desc)\s*$/i.exec(req.query.get('orderby') ?? '')
  if (order) {
    const key = order[1]
    const sign = order[2].toLowerCase() === 'asc' ? 1 : -1
    // Ids are compared as numbers, since as text 10 would come before 9. Entries without an
    // `update_time` compare equal and keep their order, because the sort is stable.
    const compare = (a: Entry, b: Entry): number => (key === 'id' ? a.id - b.id : String(a[key]).localeCompare(String(b[key])))
    rows.sort((a, b) => compare(a, b) * sign)
  }
  // Slicing comes after sorting, so pages follow the requested order. With 25 articles and size
  // 10, page 3 takes indexes 20 to 29 and returns five rows; a page past the end returns none.
  rows = rows.slice((page - 1) * size, page * size).map((e) => {
    // The destructuring drops the three detail-only fields from list rows; clients get them from
    // `detail`.
    const { content: _content, resource: _resource, author: _author, ...brief } = absolute(e, origin)
    return brief as Entry
  })
  return json({
    code: 1,
    msg: 'ok',
    data: { total: all.length, per_page: size, current_page: page, last_page: Math.max(1, Math.ceil(all.length / size)), data: rows },
  })
}

const detail: ServiceHandler = (req) => {
  const id = Number(req.query.get('id'))
  // Only category 1 has details, so a farm or price id ends in the 404 below.
  const entry = CATEGORIES.get(1)?.find((e) => e.id === id)
  if (!entry) return json({ code: 0, msg: '文章不存在', data: null }, 404)
  // Article 24 carries markup an article may never run while hostile samples are on.
  const content = id === 24 ? withHostile(String(entry.content), ARTICLE_HOSTILE) : entry.content
  // The chosen content is put in before `absolute` runs, so image sources are completed in either
  // variant, and the stored entry is not touched.
  const full = absolute({ ...entry, content }, originOf(req, CMS_PORT))
  return json({
    code: 1,
    msg: 'ok',
    data: { id: full.id, title: full.title, resource: full.resource, author: full.author, update_time: full.update_time, content: full.content },
  })
}

// Uploaded images

interface Stored {
  /**
   * Comes from `imageType`, that is from the bytes, and is later sent as the Content-Type by
   * `uploaded`.
   */
  type: string
  data: Buffer
}

/**
 * Held in memory only, so uploads vanish on restart. Keys are the generated file names without the
 * `/uploads/` prefix, and their insertion order decides which file is dropped first.
 */
const stored = new Map<string, Stored>()

/** The image type of a file by its first bytes; null for anything else. */
function imageType(data: Buffer): { type: string; ext: string } | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', ext: 'png' }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' }
  // latin1 maps each byte to one character, so the comparison is exact for binary data. Both
  // GIF87a and GIF89a are accepted.
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return { type: 'image/gif', ext: 'gif' }
  // RIFF is a container used by other formats too, so the WEBP mark at bytes 8 to 11 is needed as
  // well. Bytes 4 to 7 hold a length that varies by file and are skipped.
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return { type: 'image/webp', ext: 'webp' }
  return null
}

function signMatches(given: string, expected: string): boolean {
  // `timingSafeEqual` throws when the lengths differ, so anything but 32 lowercase hex digits is
  // turned away first. `expected` has that form because it is an MD5 hex digest.
  if (!/^[0-9a-f]{32}$/.test(given)) return false
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected))
}

/**
 * Every refusal has code 0 and a null `result`, where a successful upload has code 1 and the
 * file's address.
 */
const refused = (msg: string): ServiceReply => json({ code: 0, msg, result: null })

/** POST /api/v1/Image/uploadMore: file field "imagelist", fields `sign` and `timestamp`. */
export function uploadAt(now: number): ServiceHandler {
  // The checks run from the form to the time, the signature and the file, and the first failure
  // answers. Nothing is stored until all of them have passed. `now` is fixed when the handler is
  // made, so a handler kept for long would judge times against an old clock.
  return (req) => {
    if (req.method !== 'POST') return json({ code: 0, msg: '请求方式不符', result: null }, 405)
    const boundary = boundaryOf(req.headers['content-type'])
    if (!boundary) return refused('请以表单上传文件')
    const parts = parseMultipart(req.body, boundary)
    if (!parts) return refused('表单格式错误')
    // Parts with a filename are skipped, so a file named `sign` does not count as the text field.
    // A missing field reads as empty text and fails the later checks.
    const value = (name: string): string => parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8') ?? ''
    const timestamp = value('timestamp')
    const signedAt = parseDateTime(timestamp)
    // The NaN test is needed because any comparison with NaN is false, which would let an
    // unreadable time through. The window is open both ways: at 12:00:00, times from 11:55:00 to
    // 12:05:00 pass.
    if (Number.isNaN(signedAt) || Math.abs(signedAt - now) > UPLOAD_WINDOW_MS) return refused('签名已过期')
    // The signature is computed over the time text exactly as received, not over the parsed time,
    // so the client must sign the same string it sends.
    if (!signMatches(value('sign'), uploadSign(timestamp))) return refused('签名错误')
    const file = parts.find((p) => p.name === 'imagelist' && p.filename !== undefined)
    if (!file || file.data.length === 0) return refused('请选择图片')
    const kind = imageType(file.data)
    if (!kind) return refused('只能上传图片')
    // The name is 24 random hex digits plus the extension of the detected type; the client's own
    // filename is not used.
    const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
    // `Buffer.from` copies the bytes, so the stored file does not share memory with the request
    // body.
    stored.set(name, { type: kind.type, data: Buffer.from(file.data) })
    // A Map iterates in insertion order, so the first key is the oldest file. Storing the 201st
    // drops the first.
    while (stored.size > MAX_STORED) stored.delete(stored.keys().next().value as string)
    return json({ code: 1, msg: '上传成功', result: { file: `${originOf(req, CMS_PORT)}/uploads/${name}` } })
  }
}

const uploaded: ServiceHandler = (req) => {
  // Relies on being routed under the `/uploads/` prefix; the rest of the path is the key. A file
  // already dropped gives the 404.
  const file = stored.get(req.path.slice('/uploads/'.length))
  if (!file) return json({ code: 0, msg: '文件不存在' }, 404)
  // `nosniff` makes browsers keep to the stored type instead of guessing one from the bytes.
  return { status: 200, headers: { 'Content-Type': file.type, 'X-Content-Type-Options': 'nosniff' }, body: file.data }
}

const picture: ServiceHandler = (req) => {
  const m = /^\/static\/cms\/([a-z]+)-(\d{1,3})\.svg$/.exec(req.path)
  if (!m) return json({ code: 0, msg: '文件不存在' }, 404)
  // The number is not checked against the entries. Any word other than `farm` gets a news picture,
  // so `news-24` draws `newsPicture(24)`.
  const body = m[1] === 'farm' ? farmScene(Number(m[2])) : newsPicture(Number(m[2]))
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml' }, body }
}

/** The observer page of a farm: what a mining pool shows an account's visitors. */
const observer: ServiceHandler = (req) => {
  const farm = req.query.get('farm') ?? '1'
  const name = req.query.get('name') ?? `自营矿场 ${farm}`
  // The figures depend only on the farm text, so a reload shows the same page. Farm "1" has seed
  // 49: the first row is 90 + 343 % 20 = 93.00, the second 90 + 356 % 20 + 0.1 = 106.10, and the
  // machine count is 1249.
  const seed = [...farm].reduce((n, c) => n + c.charCodeAt(0), 0)
  const rows = Array.from({ length: 6 }, (_, i) => {
    const hashrate = (90 + ((seed * 7 + i * 13) % 20) + i / 10).toFixed(2)
    return `<tr><td>${String(i * 4).padStart(2, '0')}:00</td><td>${hashrate} PH/s</td></tr>`
  }).join('')
  // `name` comes from the query, so it is escaped before it enters the markup. The farm text
  // appears only through the default name, which takes the same path.
  const html =
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>矿池观察者</title>` +
    '<style>body{font-family:sans-serif;margin:16px;color:#222}h1{font-size:20px}table{border-collapse:collapse;width:100%}td{border-bottom:1px solid #ddd;padding:6px}</style></head>' +
    `<body><h1>矿池观察者 · ${escapeHtml(name)}</h1><p>账户只读视图，数据每 10 分钟刷新。</p>` +
    `<p>在线矿机：<b>${1200 + (seed % 100)}</b> 台</p><table>${rows}</table></body></html>`
  return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: html }
}

/**
 * The theme's other pictures (the about pages, the fund page, the home video's
 * poster): a captioned picture for every .jpg/.png under the theme's image
 * folder that has no file of its own above.
 */
const themePicture: ServiceHandler = (req) => {
  // Captures the name without its extension, with at most one folder before it. Dots are not
  // allowed in the captured part, so `..` cannot match.
  const m = /^\/themes\/rudodarurezo\/public\/assets\/images\/((?:[a-z0-9_-]+\/)?[A-Za-z0-9_-]+)\.(?:jpg|png)$/.exec(req.path)
  if (!m) return json({ code: 0, msg: '文件不存在' }, 404)
  const hue = [...m[1]].reduce((n, c) => n + c.charCodeAt(0), 0) % 360
  // A panel drawn for this name wins; otherwise the captioned picture is used, with a hue that
  // stays the same for the same name. The body is SVG even for a .jpg or .png address, so the
  // Content-Type header is what tells the browser how to read it.
  const body = themePanel(m[1]) ?? pictureSvg('Norvane算力', hue, 750, 420)
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }, body }
}

/** The picture inside the purchase agreement. */
const agreementPicture: ServiceHandler = () => ({
  status: 200,
  headers: { 'Content-Type': 'image/svg+xml' },
  body: pictureSvg('服务协议', 215, 690, 300),
})

/** A pool's observer page of one account, as the app's default observer address names it: /my/<account>/btc?read_token=… */
const accountObserver: ServiceHandler = (req) => {
  const m = /^\/my\/([A-Za-z0-9_-]{1,64})\/btc$/.exec(req.path)
  if (!m) return json({ code: 0, msg: '页面不存在' }, 404)
  // A missing token becomes empty text, which fails the pattern and gets the 403.
  if (!/^[A-Za-z0-9]{64}$/.test(req.query.get('read_token') ?? '')) {
    return { status: 403, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: '观察者链接无效' }
  }
  // Replaces the whole query, so `farm` or `name` in the original address has no effect. The
  // account acts as the farm text, which gives each account steady figures.
  const page = new URLSearchParams({ farm: m[1], name: `账户 ${m[1]}` })
  return observer({ ...req, query: page })
}

/** The savings banner of the user centre, which the content server's theme serves. */
const themeBanner: ServiceHandler = () => ({
  status: 200,
  headers: { 'Content-Type': 'image/svg+xml' },
  body:
    '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200">' +
    '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#2E6BFF"/><stop offset="1" stop-color="#6A9BFF"/></linearGradient></defs>' +
    '<rect width="690" height="200" rx="20" fill="url(#g)"/>' +
    '<circle cx="600" cy="60" r="90" fill="#ffffff" fill-opacity="0.12"/>' +
    '<text x="40" y="95" font-family="sans-serif" font-size="44" font-weight="bold" fill="#ffffff">存币宝</text>' +
    '<text x="40" y="145" font-family="sans-serif" font-size="26" fill="#ffffff" fill-opacity="0.9">活期理财 按日计息</text>' +
    '</svg>',
})

/** The invitation posters the share page draws its code onto (scripts/make-art-referral.sh). */
const posterFile =
  (name: string): ServiceHandler =>
  () => ({
    status: 200,
    headers: { 'Content-Type': 'image/jpeg', 'Cache-Control': 'max-age=3600' },
    body: demoAsset(name),
  })

/** Any video the demo names: its own sample clip (scripts/make-video.sh), with byte ranges for seeking. */
export const video: ServiceHandler = (req) => {
  const SAMPLE_VIDEO = demoAsset('sample.webm')
  const headers = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'max-age=3600' }
  // A missing header, several ranges or another unit do not match, and the whole clip is sent with
  // status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '')
  const size = SAMPLE_VIDEO.length
  if (range && (range[1] !== '' || range[2] !== '')) {
    // Without a first number the second is a suffix length: for 1000 bytes, `bytes=-300` starts at
    // 700. A suffix longer than the clip starts at 0.
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1])
    // The end is inclusive and capped at the last byte; an open range such as `bytes=200-` runs to
    // it.
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1
    if (start >= size || start > end) return { status: 416, headers: { 'Content-Range': `bytes */${size}` }, body: '' }
    // `subarray` excludes its end, hence the `+ 1`: `bytes=0-99` sends 100 bytes.
    return { status: 206, headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` }, body: SAMPLE_VIDEO.subarray(start, end + 1) }
  }
  return { status: 200, headers, body: SAMPLE_VIDEO }
}

/**
 * The first table holds whole paths, the second prefixes whose handlers read the rest from
 * `req.path` themselves. The upload handler is made anew for each request so that its time window
 * is measured from that request.
 */
export const cmsRoutes = new RouteTable(
  {
    '/cms/api/list': list,
    '/cms/api/detail': detail,
    '/api/v1/Image/uploadMore': (req: ServiceRequest) => uploadAt(Date.now())(req),
    '/observer': observer,
    '/themes/rudodarurezo/public/assets/images/banner.jpg': themeBanner,
    '/themes/rudodarurezo/public/assets/images/fx1.jpg': posterFile('fx1.jpg'),
    '/themes/rudodarurezo/public/assets/images/fx2.jpg': posterFile('fx2.jpg'),
    '/themes/rudodarurezo/public/assets/images/fx4.jpg': posterFile('fx4.jpg'),
    '/themes/rudodarurezo/public/assets/images/qukuailian.mp4': video,
    '/themes/rudodarurezo/public/assets/images/ostrelleyun.mp4': video,
    // The image host's video (VITE_IMAGE_HOST is this server in the demo).
    '/41a98202010191221019642.mp4': video,
    '/static/agreement.png': agreementPicture,
  },
  {
    '/uploads/': uploaded,
    '/static/cms/': picture,
    '/static/video/': video,
    '/my/': accountObserver,
    '/themes/rudodarurezo/public/assets/images/': themePicture,
  },
)
