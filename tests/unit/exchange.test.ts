// Coin exchange rules: the amounts (exact on decimal text), the checks of
// "立即兑换", the tip and the chooser rows.
import { describe, expect, it } from 'vitest'
import { PLACEHOLDER_PAIR, chooserRows, coinImage, exchangeAmounts, exchangeProblem, exchangeTip, type TradeSymbol } from '@/utils/exchange'

/**
 * The defaults describe an open pair with a balance of 3000 and no maximum, so each row below
 * changes just what it tests.
 */
const pair = (over: Partial<TradeSymbol> = {}): TradeSymbol => ({
  ...PLACEHOLDER_PAIR,
  from_currency_name: 'Veri-V',
  fee: '0.01',
  state: 1,
  day_num: '0',
  balance: '3000',
  symbol_rate: '2',
  ...over,
})

describe('fee shown and amount received', () => {
  // The shown fee is not what is taken off: 0.7 × 3 = 2.1 at 0.01 costs 0.021, shown as 0.02, yet
  // 2.079 is received. The 58333.33333333 row fits a fee cut to 8 decimals before the subtraction:
  // 291.66666666 off leaves 58041.66666667.
  it.each([
    // amount, rate, fee rate → shown fee (2 decimals, rounded), received (8 decimals, cut)
    ['1', '2', '0.01', '0.02', '1.98000000'],
    ['0.7', '3', '0', '0.00', '2.10000000'],
    ['0.7', '3', '0.01', '0.02', '2.07900000'],
    ['0.01', '3', '0.005', '0.00', '0.02985000'],
    ['3', '0.1', '0.005', '0.00', '0.29850000'],
    ['0.123456789', '1', '0', '0.00', '0.12345678'],
    ['1', '58333.33333333', '0.005', '291.67', '58041.66666667'],
    ['10', '1', '0.0005', '0.01', '9.99500000'],
  ])('%s × %s at %s: fee %s, received %s', (amount, rate, fee, shown, received) => {
    expect(exchangeAmounts(amount, { symbol_rate: rate, fee })).toEqual({ fee: shown, to_num: received })
  })

  it.each(['0.009', '', '0', 'abc'])('below the minimum (%j): both 0', (amount) => {
    // These zeros are numbers, not text such as '0.00', and toEqual tells the two apart.
    expect(exchangeAmounts(amount, { symbol_rate: '2', fee: '0.01' })).toEqual({ fee: 0, to_num: 0 })
  })
})

describe('checks of 立即兑换, in order', () => {
  // A closed pair is reported before a too small amount. day_num acts as the maximum, with '0'
  // meaning no limit, and an empty text means that nothing stands in the way.
  it.each([
    [pair({ state: 0 }), '0.001', '当前状态无法兑换'],
    [pair({ state: '' }), '5', '当前状态无法兑换'],
    [pair(), '0.009', '最小兑换数量为0.01'],
    [pair({ day_num: '100' }), '100', ''],
    [pair({ day_num: '100' }), '100.0001', '最大兑换数量为100'],
    [pair({ day_num: '0' }), '2999', ''],
    [pair({ balance: '0.00' }), '0.01', '您的余额不足'],
    [pair({ balance: '12.5' }), '12.5', ''],
  ])('%o with %s → %j', (p, amount, text) => {
    expect(exchangeProblem(amount, p)).toBe(text)
  })
})

it('tip, chooser rows and coin pictures', () => {
  expect(exchangeTip({ to_currency_name: 'USDT', fee: '0.005' })).toBe('提示：兑换USDT需要0.5%的手续费，最小兑换数量为:0.01个')
  // In binary floating point 0.07 * 100 is 7.000000000000001, which must not reach the tip.
  expect(exchangeTip({ to_currency_name: 'USDT', fee: 0.07 })).toBe('提示：兑换USDT需要7%的手续费，最小兑换数量为:0.01个')
  const [row] = chooserRows([pair({ from_currency_name: 'BTC', from_price: '420000', balance: '0.1' })])
  expect(row).toMatchObject({ name: 'BTC', price: '420000 CNY', chiyou: '0.1', img: 'static/BTC.png', symbol_rate: '2' })
  expect(['BTC', 'Zozo-V', 'Veri-V', 'FIL'].map(coinImage)).toEqual(['static/BTC.png', 'static/Zozo-V.png', 'static/Veri-V.png', 'static/Veri-V.png'])
})
