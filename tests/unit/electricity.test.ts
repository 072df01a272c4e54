/*
 * Pins the money, date and text rules behind electricity packs: the fee in yuan, its USDT amount,
 * the checks before paying or activating, the contract end and what a pack card shows. The fee
 * text has the form LegalPrice takes, and payProblem then weighs a USDT text against the balance.
 * Results are compared as exact text, so the number of decimals matters as much as the value.
 */
import { describe, expect, it } from 'vitest'
import {
  activationProblem,
  contractEndDate,
  electrFee,
  eleDaysLeft,
  LegalPrice,
  packBadge,
  packCard,
  packTabIndex,
  payProblem,
  PACK_TABS,
} from '@/utils/electricity'

/**
 * The overrides are spread last, so a row can replace a factor or blank it with an explicit
 * undefined.
 */
const pack = (day_num: number | string, over: Record<string, unknown> = {}) => ({ mining_consume: 0.05, price: 0.3, day_num, ...over })

describe('electricity fee and its USDT amount', () => {
  it.each([
    ['100 T for 30 days', 100, pack(30), '1080'],
    ['100 T for 1 day', 100, pack(1), '36'],
    ['amounts as text', '100', pack('30', { mining_consume: '0.05', price: '0.30' }), '1080'],
    // 7 × 0.05 × 0.3 × 24 × 1 = 2.52 → 3; 1 × 0.05 × 0.3 × 24 × 1 = 0.36 → 0
    ['rounded to whole yuan', 7, pack(1), '3'],
    ['below half a yuan', 1, pack(1), '0'],
    // Exactly 661.5 and 94.5 yuan; multiplied in binary they come out a hair below the half.
    ['an exact half rounds up', '10.5', pack(30, { mining_consume: '0.35', price: '0.25' }), '662'],
    ['an exact half rounds up (2)', '12.5', pack(1, { mining_consume: '0.45', price: '0.7' }), '95'],
  ])('%s', (_, amount, p, fee) => {
    // The fee is amount × mining_consume × price × 24 × day_num, for example 100 × 0.05 × 0.3 × 24
    // × 30 = 1080.
    expect(electrFee(amount, p)).toBe(fee)
  })

  it('is "0.00" without a pack or with a factor that is not a number', () => {
    expect(electrFee(100, null)).toBe('0.00')
    expect(electrFee('abc', pack(30))).toBe('0.00')
    expect(electrFee(100, pack(30, { price: undefined }))).toBe('0.00')
    // Number('') is 0, so plain conversion would give a fee of 0; an empty day count has to count
    // as missing instead.
    expect(electrFee(100, pack('', {}))).toBe('0.00')
  })

  it('turns CNY into USDT with 2 decimals, a half rounding up', () => {
    expect(LegalPrice('1080', 6.5)).toBe('166.15')
    expect(LegalPrice('540', '7.2')).toBe('75.00')
    // 1 ÷ 8 = 0.125 → 0.13
    expect(LegalPrice('1', 8)).toBe('0.13')
  })

  it('is "0.00" while the USDT price is unknown or the fee is not a number', () => {
    expect(LegalPrice('1080', 0)).toBe('0.00')
    expect(LegalPrice('1080', NaN)).toBe('0.00')
    expect(LegalPrice('abc', 6.5)).toBe('0.00')
  })

  it('"确认支付" needs a pack, a known USDT price and enough balance', () => {
    expect(payProblem('', '0.00', 5000, 7.2)).toBe('请选择电费包')
    // A balance 0.01 short is refused, while one equal to the amount passes.
    expect(payProblem('PE-BTC-30', '166.15', 166.14, 6.5)).toBe('余额不足')
    expect(payProblem('PE-BTC-30', '166.15', 166.15, 6.5)).toBeNull()
    // The balance arrived but the price did not: never let a 0.00 amount through.
    expect(payProblem('PE-BTC-30', '0.00', 5000, 0)).toBe('余额不足')
  })
})

describe('contract end date of an activation', () => {
  // Months in the Date constructor count from 0, so 4 is May. The end lies three years on at
  // midnight; 2027 has no 29 February, and setFullYear alone would roll that date over to 1 March.
  it.each([
    ['an ordinary day, any time of day', new Date(2025, 4, 17, 15, 42, 9), '2028-05-17 00:00:00'],
    ['29 February falls back to 28 February', new Date(2024, 1, 29, 23, 59, 59), '2027-02-28 00:00:00'],
    ['31 December', new Date(2025, 11, 31, 0, 0, 1), '2028-12-31 00:00:00'],
    ['28 February stays', new Date(2025, 1, 28, 8), '2028-02-28 00:00:00'],
  ])('%s', (_, now, end) => {
    expect(contractEndDate(now)).toBe(end)
  })
})

describe('activation checks, in order', () => {
  // Rows with several faults fix the order: 'abc', unticked, for ETH reports the number, '60',
  // unticked, for ETH reports the tick, and the currency comes last. Exactly 50 is enough, and
  // '5O' ends in a letter.
  it.each([
    ['', true, 'BTC', '请输入激活数量，激活数量不能低于50'],
    ['49.99', true, 'BTC', '请输入激活数量，激活数量不能低于50'],
    ['abc', false, 'ETH', '激活数量有误'],
    ['5O', true, 'BTC', '激活数量有误'],
    ['60', false, 'ETH', '请勾选阅读并同意'],
    ['60', true, 'ETH', '暂未开放ETH云算力激活功能'],
    ['50', true, 'BTC', null],
    ['1000', true, 'FIL', null],
  ])('%j ticked=%s %s', (number, agreed, currency, problem) => {
    expect(activationProblem(number, agreed, currency)).toBe(problem)
  })
})

describe('pack states and cards', () => {
  it('the tabs follow the state codes; tabBars picks the first tab', () => {
    expect(PACK_TABS.map((t) => [t.title, t.state])).toEqual([
      ['挖矿进行中', '1'],
      ['缺电停机中', '2'],
      ['已结束', '3'],
    ])
    expect([packTabIndex('1'), packTabIndex('2'), packTabIndex(undefined), packTabIndex('3'), packTabIndex('x')]).toEqual([1, 2, 0, 0, 0])
  })

  it('badge words by type', () => {
    expect([packBadge(1), packBadge(2), packBadge('2'), packBadge(3), packBadge(undefined)]).toEqual([
      '付费算力包',
      '奖励算力包',
      '奖励算力包',
      '',
      '',
    ])
  })

  it('electricity days left never show below 0', () => {
    expect([eleDaysLeft(-3), eleDaysLeft(12), eleDaysLeft('0'), eleDaysLeft(undefined)]).toEqual(['0', '12', '0', '0'])
  })

  it('a card reads its pack', () => {
    // The empty mname makes the title fall back to currency plus days, and the empty income_time
    // falls back to update_time. income_lastday is padded to 8 decimals, while income_total keeps
    // the digits it came with.
    const card = packCard(
      {
        mname: '',
        currency_name: 'BTC',
        day_num: 360,
        type: 3,
        order_number: 'MO1',
        cpower: '5',
        income_time: '',
        update_time: '2025-01-02 00:00:00',
        end_day: 300,
        ele_day: -3,
        income_lastday: 0.5,
        income_total: '0.0105',
      },
      'BTC',
    )
    expect(card).toMatchObject({
      title: 'BTC360天算力包',
      badge: '',
      cpowerText: '5.00 T',
      income_time: '2025-01-02 00:00:00',
      end_day: '300天',
      ele_day: '0天',
      income_lastday: '0.50000000BTC',
      income_total: '0.0105BTC',
    })
    // A pack with few fields must still give a card, and a filled mname wins over the built title.
    expect(packCard({ mname: 'FIL 存储', cpower: 8, income_lastday: 0.5 }, 'FIL')).toMatchObject({
      title: 'FIL 存储',
      cpowerText: '8.00 T',
      income_lastday: '0.50000000FIL',
    })
    expect(packCard({ cpower: 10 }, 'ETH').cpowerText).toBe('10.00 M')
  })
})
