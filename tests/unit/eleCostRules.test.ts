// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { balanceShort, plainBalance, tappedPack, usdtWallet } from '@/utils/eleCost'
import { renewalRefusal } from '@/utils/jointOrders'
import { renewProblem } from '@/utils/renewal'
import { payProblem } from '@/utils/electricity'

describe('the USDT wallet as the electricity pages read it', () => {
  // The price becomes a number, with 0 for anything unreadable, while the balance stays text, with
  // '' when missing. Keeping '' apart from '0' lets later checks tell an unknown balance from an
  // empty wallet.
  it.each([
    { data: { price: '7.2', balance: '5000.00000000' }, wallet: { price: 7.2, balance: '5000.00000000' } },
    { data: { price: 6.5, balance: 166.15 }, wallet: { price: 6.5, balance: '166.15' } },
    // Long balances stay exact: a double would read 0.30000000000000004 as 0.3.
    { data: { price: '7', balance: '0.300000000000000041' }, wallet: { price: 7, balance: '0.300000000000000041' } },
    { data: { price: '', balance: '' }, wallet: { price: 0, balance: '' } },
    { data: { price: 'abc', balance: null }, wallet: { price: 0, balance: '' } },
    { data: null, wallet: { price: 0, balance: '' } },
  ])('$data reads as $wallet', ({ data, wallet }) => {
    expect(usdtWallet(data)).toEqual(wallet)
  })

  // Only trailing zeros go, along with a point left bare; an unknown balance is displayed as 0.
  it.each([
    ['5000.00000000', '5000'],
    ['3455.1200', '3455.12'],
    ['', '0'],
  ])('the balance %s is shown as %s', (balance, shown) => {
    expect(plainBalance(balance)).toBe(shown)
  })
})

describe('the balance check of the buy buttons', () => {
  // True means the purchase is blocked. A price of 0 or NaN blocks even when the balance covers
  // the cost, as with 100 against '0.00', because a cost worked out without a price means nothing.
  // An unknown balance blocks too, even at cost '0.00'.
  it.each<[label: string, usdt: string, balance: unknown, price: unknown, short: boolean]>([
    ['an equal balance passes', '166.15', '166.15', 6.5, false],
    ['a cent short', '166.15', '166.14', 6.5, true],
    ['exact, not through a double', '166.15', '166.149999999999999999', 6.5, true],
    ['a balance as a number', '10.00', 10, 7.2, false],
    ['USDT price still 0', '0.00', '100', 0, true],
    ['USDT price not a number', '1.00', '100', NaN, true],
    ['balance unknown', '0.00', '', 7.2, true],
    ['balance not a number', '1.00', NaN, 7.2, true],
  ])('%s', (_l, usdt, balance, price, short) => {
    expect(balanceShort(usdt, balance, price)).toBe(short)
  })

  it('the three pages refuse the same cases with their own first checks', () => {
    // Smaller than 166.15 by only 1e-18; as doubles the two would be equal and the purchase would
    // pass.
    const longShort = '166.149999999999999999'
    expect(payProblem('PE-30', '166.15', longShort, 6.5)).toBe('余额不足')
    // The argument order differs from payProblem: here the price comes before the cost and the
    // balance.
    expect(renewalRefusal([{}], 6.5, '166.15', longShort)).toBe('余额不足')
    expect(renewProblem({ hasPacks: true, item_code: 'PE', fee: '1080', usdt: '166.15', balance: longShort, LegalExchange: 6.5 })).toBe('余额不足')
    // Same input with an equal balance: null means no objection, which shows the refusal above
    // came from the balance alone.
    expect(renewProblem({ hasPacks: true, item_code: 'PE', fee: '1080', usdt: '166.15', balance: '166.15', LegalExchange: 6.5 })).toBeNull()
  })
})

describe('the pack a card tap chooses', () => {
  // The result is the index to select, or null when the selection should stay as it is. Indexes
  // start at 0, so 3 is already outside a list of 3, and −1 stands for no choice yet.
  it.each<[label: string, count: number, chosen: number, index: number, next: number | null]>([
    ['another card', 3, 0, 2, 2],
    ['the chosen card again', 3, 1, 1, null],
    ['a card while none is chosen', 3, -1, 0, 0],
    ['no such card', 3, 0, 3, null],
    ['an empty list', 0, -1, 0, null],
  ])('%s', (_l, count, chosen, index, next) => {
    expect(tappedPack(count, chosen, index)).toBe(next)
  })
})
