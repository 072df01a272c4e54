// One rounding rule for every amount a screen computes: the exact decimal
// value, a half away from zero. Each case is an exact half that the nearest
// double would round down.
import { describe, expect, it } from 'vitest'
import { roundAmount } from '@/utils/decimal'
import { orderAmounts, balanceCovers, type OrderInputs } from '@/utils/orderAmounts'
import { jointOrderAmounts, jointOrderRefusal } from '@/utils/jointAmounts'
import { electrFee, LegalPrice, payProblem } from '@/utils/electricity'

describe('halves through the helper', () => {
  // Every value is also fed in as a number, so the helper has to work from the decimal digits
  // rather than the stored binary value. The negative rows pin the direction: -0.735 goes away
  // from zero to -0.74, not up to -0.73.
  it.each([
    ['0.735', '0.74'],
    ['0.675', '0.68'],
    ['1.575', '1.58'],
    ['10.075', '10.08'],
    ['83.325', '83.33'],
    ['-0.735', '-0.74'],
    ['-10.075', '-10.08'],
  ])('%s → %s', (value, shown) => {
    expect(roundAmount(value, 2)).toBe(shown)
    expect(roundAmount(Number(value), 2)).toBe(shown)
  })
})

/**
 * The spread is shallow, so a case that changes item or pack has to give the whole object; nothing
 * is merged into the defaults.
 */
const order = (change: Partial<OrderInputs>): ReturnType<typeof orderAmounts> =>
  orderAmounts({
    item: { price: '100.00', cpower: 1 },
    number: 1,
    is_dikou: false,
    dikou_number: 0,
    inc_ele: false,
    pack: null,
    LegalExchange: '7.2',
    ...change,
  })

describe('order confirmation', () => {
  // The first fee is 7 × 0.5 × 0.005 × 0.25 × 24 × 7 = 0.735. Totals add the rounded fee: 300 +
  // 1.58 = 301.58, and 301.58 / 7.2 gives 41.88611111. In the last case 100 / 3 becomes 33.33, and
  // × 2.5 the price keeps its third decimal while the total is rounded.
  it.each<[string, Partial<OrderInputs>, Partial<ReturnType<typeof orderAmounts>>]>([
    [
      '7 shares of 0.5 T, 7 days at 0.25 元/度, 0.005 度: fee 0.735',
      { item: { price: '10', cpower: '0.5' }, number: 7, pack: { id: 1, day_num: 7, price: '0.25', mining_consume: '0.005' } },
      { elePrice: '0.74', priceaAll: '70.74' },
    ],
    ['7 shares at 0.675 a share', { item: { price: '0.675', cpower: 1 }, number: 1, inc_ele: true }, { price: '0.68' }],
    [
      '3 shares of 1 T at 100.00, 7 days at 0.25 元/度, 0.0125 度: fee 1.575',
      { number: 3, pack: { id: 1, day_num: 7, price: 0.25, mining_consume: 0.0125 } },
      { elePrice: '1.58', priceaAll: '301.58', LegalPrice: '41.88611111' },
    ],
    [
      '2.5 T × 33.33 with a deduction: 83.325 shown as it is, total 83.33',
      { item: { price: 100, cpower: 3 }, is_dikou: true, number: 2.5, dikou_number: 5, inc_ele: true },
      { price: '83.325', priceaAll: '83.33' },
    ],
  ])('%s', (_name, change, expected) => {
    expect(order(change)).toMatchObject(expected)
  })

  it('the balance check compares the USDT total that is shown', () => {
    const { LegalPrice: usdt } = order({ number: 3, pack: { id: 1, day_num: 7, price: 0.25, mining_consume: 0.0125 } })
    // The unrounded total, 301.575 / 7.2 = 41.88541…, would be covered by this balance; the shown
    // total is not.
    expect(balanceCovers(usdt, '41.8855', '7.2')).toBe(false)
    expect(balanceCovers(usdt, '41.88611110', '7.2')).toBe(false)
    // An equal balance is enough. Converted back, 41.88611111 × 7.2 is 301.579999992, so an
    // unrounded comparison in yuan against 301.58 would refuse it.
    expect(balanceCovers(usdt, '41.88611111', '7.2')).toBe(true)
  })
})

describe('joint order', () => {
  it('72.54 CNY at 7.2 is 10.075 USDT, shown and checked as 10.08', () => {
    const a = jointOrderAmounts({ item: { price: '72.54', cpower: 1 }, number: 1, pack: null, LegalExchange: '7.2' })
    expect(a).toMatchObject({ machines: '72.54', total: '72.54', usdt: '10.08' })
    const check = { min_num: 1, number: 1, usdt: a.usdt, LegalExchange: '7.2', inc_ele: true, hasPack: false }
    expect(jointOrderRefusal({ ...check, balance: '10.07' })).toMatchObject({ title: '余额不足' })
    // Null means no refusal, and a balance equal to the rounded amount passes.
    expect(jointOrderRefusal({ ...check, balance: '10.08' })).toBeNull()
  })

  it('an electricity half rounds up: 1 machine of 1 T, 7 days at 0.25 元/度, 0.0875 度 is 3.675 → 3.68', () => {
    const a = jointOrderAmounts({
      item: { price: '100', cpower: '1' },
      number: 1,
      pack: { id: 1, day_num: 7, price: '0.25', mining_consume: '0.0875' },
      LegalExchange: 0,
    })
    // The zero exchange rate must yield 0.00 instead of a division by zero, while the yuan total
    // still adds the rounded fee, 100 + 3.68.
    expect(a).toMatchObject({ electricity: '3.68', total: '103.68', usdt: '0.00' })
  })
})

describe('electricity purchase', () => {
  it('whole-yuan fee and 2-decimal USDT round the exact half', () => {
    // 1 T × 0.35 度 × 0.25 元/度 × 24 × 5 days is 10.5 exactly (10.499999999999998 in floating point)
    expect(electrFee('1', { mining_consume: '0.35', price: '0.25', day_num: 5 })).toBe('11')
    // 3 × 0.35 × 0.25 × 24 × 15 = 94.5, this time from number inputs.
    expect(electrFee(3, { mining_consume: 0.35, price: 0.25, day_num: 15 })).toBe('95')
    expect(LegalPrice('72.54', '7.2')).toBe('10.08')
    expect(payProblem('E1', '10.08', 10.07, 7.2)).toBe('余额不足')
    expect(payProblem('E1', '10.08', 10.08, 7.2)).toBeNull()
  })
})
