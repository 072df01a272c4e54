/*
 * Checks the helpers that turn raw mining replies into display values, using plain inputs with no
 * page, mock or timer. Amounts go in as numbers, text or nothing and come out as fixed-decimal
 * strings, so expectations compare exact text. No case shares state with another, so the order of
 * the tests is free.
 */
import { describe, expect, it } from 'vitest'
import { currenciesOf, formatIncome, isSet, miningFigures } from '@/utils/mining'

describe('figures of one currency', () => {
  // Worked rounding: 1.5 × 33333.33 = 49999.995, which becomes 50000.00, and 0.00015 × 100 =
  // 0.015, which becomes 0.02. The sum rounds only at the end: 10.005 + 0 + 2 = 12.005 gives
  // 12.01.
  it.each([
    [
      'exact CNY of the output, rounded half away from zero',
      { income_lastday: '0.00012345', income_total: 1.5, cpower_index: '0.1' },
      '33333.33',
      { lastday: '0.00012345', total: '1.50000000', powerIndex: '0.10000000', lastdayCny: '4.11', totalCny: '50000.00' },
    ],
    [
      'a price that floating point would round the wrong way',
      { income_lastday: '0.00000001', income_total: '0.00015' },
      '100',
      { lastdayCny: '0.00', totalCny: '0.02' },
    ],
    ['nothing sent shows zeros', {}, 0, { lastday: '0.00000000', total: '0.00000000', lastdayCny: '0.00', myPower: '0.00' }],
    [
      'the sum counts a missing or unreadable balance as 0',
      { mining_start_bal: '10.005', mining_stop_bal: 'n/a', mining_frozen: 2 },
      1,
      { mining: '10.01', frozen: '2.00', myPower: '12.01' },
    ],
    [
      'balances sent as text with spaces still add up',
      { mining_start_bal: ' 1.10 ', mining_stop_bal: '0.2', mining_frozen: null as unknown as string },
      1,
      { stopped: '0.20', myPower: '1.30' },
    ],
  ])('%s', (_, summary, price, expected) => {
    // A partial match: each row lists just the fields it is about, so a further field in the
    // result does not fail it.
    expect(miningFigures(summary, price)).toMatchObject(expected)
  })
})

describe('rows and switches', () => {
  it('formats an income row: 8 decimals, "0%" for a fee not sent', () => {
    expect(formatIncome({ order_number: 7, add_time: '2030-01-01', number: '0.1', income_fee: '' })).toEqual({
      order_number: '7',
      add_time: '2030-01-01',
      number: '0.10000000',
      income_fee: '0%',
    })
    expect(formatIncome(null)).toEqual({ order_number: '', add_time: '', number: '0.00000000', income_fee: '0%' })
  })

  it.each([
    [1, true],
    ['1', true],
    ['on', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('the income switch %j is on: %s', (value, on) => {
    expect(isSet(value)).toBe(on)
  })

  // An entry without a name stays in the list with an empty code, so picker positions still line
  // up with the reply.
  it('labels each currency for the picker and reads a non-list as none', () => {
    expect(currenciesOf([{ currency_name: 'BTC', pic: 'b.png' }, {}])).toEqual([
      { currency_name: 'BTC', pic: 'b.png', currencyCName: 'BTC挖矿数据' },
      { currency_name: '', currencyCName: '挖矿数据' },
    ])
    expect(currenciesOf({ list: [] })).toEqual([])
  })
})
