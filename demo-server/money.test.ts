// The demo back-end charges by the screens' rule, written on its own: exact
// decimals, each rounding a half away from zero. Each case is a half that a
// double would round down.
import { describe, expect, it } from 'vitest'
import { D, div, fixed, round } from './money'
import { quote } from './handlers/mall'
import { jointQuote } from './handlers/joint'

describe('demo amounts', () => {
  it.each([
    ['0.735', '0.74'],
    ['0.675', '0.68'],
    ['1.575', '1.58'],
    ['10.075', '10.08'],
    ['83.325', '83.33'],
    ['-0.735', '-0.74'],
  ])('%s rounds to %s', (value, shown) => {
    expect(fixed(round(D(value), 2), 2)).toBe(shown)
  })

  it('72.54 ÷ 7.2 is 10.075 exactly, charged 10.08', () => {
    expect(fixed(div(D('72.54'), D('7.2'), 2), 2)).toBe('10.08')
  })

  it('a hashpower order with an exact-half fee is charged what the screen shows', () => {
    // 3 shares of 1 T at 100.00, 7 days at 0.25 CNY/kWh with 0.0125 kWh: fee 1.575.
    const q = quote({ price: '100.00', cpower: '1', inc_ele: 0 }, { price: '0.25', day_num: 7, mining_consume: '0.0125' }, 3, D('0'), false, D('7.2'))
    expect(fixed(q.eleCny, 2)).toBe('1.58')
    expect(fixed(q.totalCny, 2)).toBe('301.58')
    expect(fixed(q.payUsdt, 8)).toBe('41.88611111')
  })

  it('a joint order of 72.54 CNY is charged 10.08 USDT', () => {
    const q = jointQuote({ price: '72.54', cpower: '1' }, { price: '0', day_num: 1, mining_consume: '0' }, 1, D('7.2'))
    expect(fixed(q.payUsdt, 2)).toBe('10.08')
  })
})
