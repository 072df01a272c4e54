// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { NOTICES } from './handlers/articles'
import { api, call, cms, demo, post, resetDemo, signIn, useDemoServer } from './test-harness'

useDemoServer()

// Tests below change stock and switch on sample markup, so each one starts from a reset state. The
// sign-in follows the reset, giving every test a session made in the new state.
beforeEach(async () => {
  await resetDemo()
  await signIn()
})

describe('home feeds', () => {
  it('serves banners (type 1) and limited-time ads (type 2) with pictures of their own and in-app routes or "#"', async () => {
    const banners = await call('/Index/query_ad', { type: '1' })
    const ads = await call('/Index/query_ad', { type: '2' })
    expect(banners.ret).toBe(200)
    expect(ads.ret).toBe(200)
    // Exact addresses in exact order: a product route, a plain page and the "#" entry that leads
    // nowhere.
    expect(banners.data.map((a: any) => a.url)).toEqual(['/pages/mall/mallDetail?item_code=BTC360A&currency_name=BTC', '/pages/about/about', '#'])
    expect(ads.data).toHaveLength(2)
    for (const ad of [...banners.data, ...ads.data]) {
      expect(Object.keys(ad).sort()).toEqual(['id', 'name', 'pic', 'url'])
      expect(ad.pic).toMatch(/^data:image\/svg\+xml;charset=utf-8,/)
      // The SVG text sits after the first comma of the data address and is percent-encoded, so it
      // is decoded before the tag is looked for.
      expect(decodeURIComponent(ad.pic.split(',')[1])).toContain('<svg')
    }
    expect((await call('/Index/query_ad', { type: '3' })).ret).toBe(422)
    // The type is valid here, so the -1 comes from the empty session token and not from the field
    // check that gives 422 above.
    expect((await post('/Index/query_ad', { type: '1', ut: '' })).ret).toBe(-1)
  })

  it('lists the notices newest first, paged, with ids the notice detail knows', async () => {
    // Sent without paging fields, the request returns the whole list, which is why its length can
    // be compared with NOTICES.
    const ticker = await post('/Base/notice', {})
    expect(ticker.ret).toBe(200)
    expect(ticker.data.list.map((n: any) => n.id)).toEqual([3, 2, 1])
    expect(ticker.data.list[0]).toMatchObject({ id: 3, title: '关于春节期间电费结算的公告' })
    expect(ticker.data.list).toHaveLength(NOTICES.length)

    const p1 = await post('/Base/notice', { page: '1', pageSize: '2' })
    const p2 = await post('/Base/notice', { page: '2', pageSize: '2' })
    const p3 = await post('/Base/notice', { page: '3', pageSize: '2' })
    // Three notices in pages of two give two rows, one row and then an empty list; a page past the
    // end is no error.
    expect([p1, p2, p3].map((r) => r.data.list.map((n: any) => n.id))).toEqual([[3, 2], [1], []])

    for (const n of ticker.data.list) {
      const detail = await post('/Base/noticeDetails', { id: String(n.id) })
      expect(detail.ret).toBe(200)
      expect(detail.data.title).toBe(n.title)
    }
  })

  it("answers the quotation table with numeric prices and the day's change", async () => {
    const q = await call('/Index/quotation')
    expect(q.ret).toBe(200)
    // The change is reduced to its sign, so the rows pin a rise, a fall and no change without
    // fixing the size. The dollar prices match the CNY prices divided by 7.2: 36 / 7.2 = 5 and
    // 420000 / 7.2 = 58333.33 after rounding.
    expect(q.data.map((r: any) => [r.currency_name, r.price, r.price_usd, Math.sign(r.chg)])).toEqual([
      ['BTC', 420000, 58333.33, 1],
      ['FIL', 36, 5, -1],
      ['ETH', 18000, 2500, 0],
    ])
    expect(q.data[0].pic).toBe(`${api}/pic/BTC.svg`)
    const icon = await fetch(q.data[0].pic)
    expect(icon.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('seeds data that reads like a live market: every quote has a hash rate and an income, every farm a plain name', async () => {
    const q = await call('/Index/quotation')
    for (const r of q.data) {
      // The first digit may not be 0 and a unit must follow, so an empty or zero rate fails. The
      // second argument names the currency in the failure message.
      expect(r.hash_rate, r.currency_name).toMatch(/^[1-9][\d.]*[A-Za-z/]+$/)
      expect(Number(r.income_will), r.currency_name).toBeGreaterThan(0)
    }
    const farms = ((await (await fetch(`${cms}/cms/api/list?cid=18&page=1&pageSize=10`)).json()) as any).data.data
    // Titles that fit the pattern are filtered out, so a failure prints exactly the names that do
    // not.
    expect(
      farms.map((f: { title: string }) => f.title).filter((t: string) => !/^[\u4e00-\u9fa5A-Z&\s]+矿场$|^自营矿场[一二三四]号$/.test(t)),
    ).toEqual([])
  })

  it('pages every mall product in pages of 6, ending with an empty page, and follows sales', async () => {
    const pages = []
    // Twelve products fill two pages of six, and the third request shows that the list ends with
    // an empty page.
    for (const page of ['1', '2', '3']) pages.push(await call('/Index/mining', { page, pageSize: '6' }))
    expect(pages.map((p) => p.data.list.length)).toEqual([6, 6, 0])
    const first = pages[0].data.list
    expect(first.map((p: any) => p.item_code)).toEqual(['BTC360A', 'BTC180E', 'BTCFLASH', 'BTCFLASHEND', 'BTCSOLDOUT', 'BTCNEW'])
    expect(first.filter((p: any) => p.type === 3).map((p: any) => p.item_code)).toEqual(['BTCFLASH', 'BTCFLASHEND'])
    expect(pages[1].data.list.map((p: any) => p.currency_name)).toContain('FIL')

    // The list is the mall's own stock: a sale shows on the home list too.
    demo.state.mall.product('BTC360A')!.number -= 5
    const again = await call('/Index/mining', { page: '1', pageSize: '6' })
    // The seeded stock is 500; the five taken directly from the server's state above leave 495.
    expect(again.data.list[0].number).toBe(495)
    // Unlike the notices, this path insists on a page size and answers 422 without one.
    expect((await call('/Index/mining', { page: '1' })).ret).toBe(422)
  })
})

describe('hostile sample markup', () => {
  it('stays out of the seeded bodies until a test turns it on, and a reset turns it off', async () => {
    // Fetches all four bodies anew on each call and joins them into one string, so a single
    // pattern covers every source.
    const body = async () =>
      JSON.stringify([
        (await post('/Base/noticeDetails', { id: '3' })).data,
        (await post('/Base/noticeDetails', { id: '1' })).data,
        (await call('/Base/video', { vid: '303' })).data,
        await (await fetch(`${cms}/cms/api/detail?id=24`)).json(),
      ])
    const HOSTILE = /<script|onerror=|javascript:/
    // Checked before the switch is turned on, so the markup found afterwards can only come from
    // the switch.
    expect(await body()).not.toMatch(HOSTILE)
    expect((await fetch(`${api}/__demo/samples`, { method: 'POST', body: JSON.stringify({ hostile: true }) })).status).toBe(200)
    const on = await body()
    // The count is taken over all four bodies together, so it changes if a sample is added to or
    // dropped from any of them.
    expect(on.match(/<script/g)).toHaveLength(3)
    expect(on).toContain('javascript:alert(1)')
    await resetDemo()
    await signIn()
    expect(await body()).not.toMatch(HOSTILE)
  })
})
