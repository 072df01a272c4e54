/*
 * Checks the functions that turn news replies, dates and calculator input into display text, then
 * the loader behind a paged feed, without mounting a page. The text functions are compared with
 * literal results. In the calculator, the output of one function is the input of the next. The
 * feed cases build a fresh loader each time and drive it through scripted answers, so its state
 * carries from call to call within a case but not between cases.
 */
import { describe, expect, it } from 'vitest'
import { changeBadge, dateLine, flashEntries, flashTime, marketCapText, rankEntries } from '@/utils/news'
import { expectedIncomeText, hashpowerText } from '@/utils/homeCalculator'
import { useFeedTab, type FeedBatch } from '@/common/feedTab'

describe('the flash tab date line', () => {
  // A date-time string without a zone is parsed as local time, so these dates and weekdays hold
  // wherever the tests run.
  it.each([
    ['2026-03-05T10:00:00', '3月5日', '星期四'],
    ['2026-12-27T08:00:00', '12月27日', '星期天'],
    ['2026-12-28T23:59:59', '12月28日', '星期一'],
    ['2027-01-02T00:00:00', '1月2日', '星期六'],
  ])('%s reads 今天 %s %s', (at, date, weekday) => {
    expect(dateLine(new Date(at))).toEqual({ today: '今天', date, weekday })
  })
})

describe('a flash time', () => {
  it('is local time with padded fields', () => {
    // Months count from 0, so 2 is March; the division turns milliseconds into the seconds
    // flashTime takes.
    const at = new Date(2026, 2, 5, 9, 4, 7).getTime() / 1000
    expect(flashTime(at)).toBe('2026年03月05日 09:04:07')
  })
  it('reads created_at 0 as the epoch in the phone zone', () => {
    const d = new Date(0)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Zero is a real time here, not a missing one. The fixed minutes and seconds presume a zone
    // that was whole hours from UTC at the epoch.
    expect(flashTime(0)).toBe(`${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${pad(d.getHours())}:00:00`)
  })
})

describe('flash bodies', () => {
  const live = (n: number) => ({ created_at: n, content: `c${n}`, up_counts: 0, down_counts: 0 })
  it('take the first date group only; no list is no answer', () => {
    const body = {
      count: 3,
      top_id: 9,
      bottom_id: 7,
      list: [
        { date: 'a', lives: [live(1), live(2)] },
        { date: 'b', lives: [live(3)] },
      ],
    }
    expect(flashEntries(body)!.map((l) => l.content)).toEqual(['c1', 'c2'])
    // An empty list is an answer with no rows, while a body without a list gives undefined, which
    // a feed tab counts as a failure.
    expect(flashEntries({ count: 0, top_id: 0, bottom_id: 0, list: [] })).toEqual([])
    expect(flashEntries({ code: 500 } as never)).toBeUndefined()
    expect(flashEntries(undefined)).toBeUndefined()
  })
})

describe('ranking rows', () => {
  // The value is divided by 100,000,000 and rounded half up: 100500000 is 1.005 and must read
  // 1.01, where a bare toFixed(2) gives 1.00. Zero is a value; text that isn't a plain number
  // gives the dashes.
  it.each([
    [250000000, '2.50'],
    ['828000000000', '8280.00'],
    ['123456789', '1.23'],
    ['125000000', '1.25'],
    ['100500000', '1.01'],
    [0, '0.00'],
    ['8.28万亿', '--'],
    [undefined, '--'],
  ])('market value %s shows 市值%s亿', (value, text) => {
    expect(marketCapText(value)).toBe(text)
  })
  // No change counts as up and takes a plus; a negative value brings its own sign.
  it.each([
    [0, '+0%', true],
    [1.25, '+1.25%', true],
    [-1.5, '-1.5%', false],
    ['-0.84', '-0.84%', false],
  ])('change %s gives %s', (change, text, up) => {
    expect(changeBadge(change)).toEqual({ text, up })
  })
  it('maps each coin, in the order received', () => {
    const rows = rankEntries({
      data: [
        { logo: 'l', rank: 1, name: 'BTC', fullname: 'Bitcoin', market_value: 1, current_price: '2', current_price_usd: '3', change_percent: 0 },
      ],
    })
    expect(rows).toEqual([
      { iconUrl: 'l', num: '1', currency: 'BTC', name: 'Bitcoin', marketCap: '1', price: '2', current_price_usd: '3', change_percent: '0' },
    ])
    expect(rankEntries({} as never)).toBeUndefined()
  })
})

describe('the home calculator', () => {
  const pkg = { name: 'BTC', price: 300, day_num: 360, income_will: 0.00001 }
  // 1000 / 300 gives 3.33, and 3.33 × 360 × 0.00001 gives 0.01198800. Income starts from the
  // rounded text; the unrounded quotient would give 0.01200000. An empty amount counts as zero,
  // but an unusable amount or price blanks both results.
  it.each([
    ['1000', pkg, '3.33', '0.01198800'],
    ['', pkg, '0.00', '0.00000000'],
    ['0', pkg, '0.00', '0.00000000'],
    ['7.35', { ...pkg, price: 10 }, '0.74', '0.00266400'],
    ['1e3', pkg, '', ''],
    ['-100', pkg, '', ''],
    ['abc', pkg, '', ''],
    ['1000', { ...pkg, price: 0 }, '', ''],
    ['1000', { ...pkg, price: 'x' }, '', ''],
    ['1000', undefined, '', ''],
    ['0.1', { ...pkg, price: 0.3 }, '0.33', '0.00118800'],
  ])('%s CNY gives %s T and %s BTC', (amount, p, power, income) => {
    const h = hashpowerText(amount, p)
    expect(h).toBe(power)
    expect(expectedIncomeText(h, p)).toBe(income)
  })
})

describe('a feed tab', () => {
  function feed(answers: Array<FeedBatch<number> | undefined>, wanted = () => true) {
    const calls: number[] = []
    const f = useFeedTab<number>({
      stillWanted: () => wanted(),
      next: async () => {
        // Counts the fetches really made, so a skipped load leaves no trace here.
        calls.push(calls.length)
        return answers.shift()
      },
    })
    // The spread copies the reference to tab once, so the cases see later changes only because the
    // loader alters that object in place.
    return { ...f, calls }
  }

  it('appends batches, ends on the end mark, and asks nothing after', async () => {
    const f = feed([
      { rows: [1, 2], end: false },
      { rows: [3], end: true },
    ])
    await f.load()
    expect(f.tab.status).toBe('more')
    await f.more()
    expect(f.tab.rows).toEqual([1, 2, 3])
    expect(f.tab.status).toBe('noMore')
    expect(await f.more()).toBe('skipped')
    expect(f.calls).toHaveLength(2)
  })

  it('gives the footer back after a failure, so a tap tries again', async () => {
    const f = feed([undefined, { rows: [1], end: false }])
    expect(await f.load()).toBe('failed')
    expect(f.tab).toMatchObject({ rows: [], status: 'more', failed: true, answered: false })
    expect(await f.more()).toBe('loaded')
    expect(f.tab).toMatchObject({ rows: [1], failed: false, answered: true })
  })

  it('starts one load at a time', async () => {
    const f = feed([{ rows: [1], end: false }])
    // Left unawaited on purpose: the status must turn to loading before the first answer arrives,
    // or the second call would fetch too.
    const a = f.load()
    expect(f.tab.status).toBe('loading')
    expect(await f.load()).toBe('skipped')
    await a
    expect(f.calls).toHaveLength(1)
  })

  it('drops an answer no longer wanted without moving its cursor', async () => {
    let wanted = false
    let cursor = 0
    const f = useFeedTab<number>({
      stillWanted: () => wanted,
      // The cursor moves only in commit, which runs for an accepted answer. Had the dropped one
      // committed, the second load would show 1 instead of 0 and skip a batch.
      next: async () => ({ rows: [cursor], end: false, commit: () => (cursor += 1) }),
    })
    expect(await f.load()).toBe('dropped')
    expect(f.tab).toMatchObject({ rows: [], status: 'more', answered: false })
    wanted = true
    await f.load()
    expect(f.tab.rows).toEqual([0])
    expect(cursor).toBe(1)
  })
})
