// Savings rules: the income date, the record words, the filter query, the
// transfer checks and the direction of the verification page.
import { describe, expect, it } from 'vitest'
import {
  FILTER_DATA,
  accountRecordWord,
  canTransfer,
  filterQuery,
  incomeDate,
  isTransferIn,
  listIncome,
  overLimit,
  recordListWord,
  recordSign,
} from '@/utils/savings'

// The rows pin the calendar edges: 2026-12-30 crosses the year to 01-01, 2028-02-28 passes leap
// day and lands on 03-01, and 2027-02-27 lands on 03-01 too, with no 29th between. The hour, even
// 23:59, adds no day.
describe('income date: two calendar days on, "MM-DD（weekday）"', () => {
  it.each([
    ['2026-12-30T09:00:00', '01-01（Friday）'],
    ['2026-12-31T23:59:00', '01-02（Saturday）'],
    ['2028-02-28T08:00:00', '03-01（Wednesday）'],
    ['2027-02-27T00:00:00', '03-01（Monday）'],
  ])('%s → %s', (now, text) => {
    expect(incomeDate(now)).toBe(text)
  })
})

describe('words and signs', () => {
  it.each([
    [1, '转入', '转入'],
    ['2', '转出', '转出'],
    [3, '利息', '存币宝收益'],
    ['', '利息', '存币宝收益'],
  ])('type %j: account page %s, record list %s', (type, account, list) => {
    // An empty type gets the same words as 3, and the two pages differ only in the income word.
    expect(accountRecordWord(type)).toBe(account)
    expect(recordListWord(type)).toBe(list)
  })

  it('signs "+" only for cashier type 1 and rounds list incomes to 2 decimals', () => {
    // Passing the function straight to map also hands it the index, so a second parameter added to
    // it would change these results.
    expect([1, '1', 2, 0, undefined].map(recordSign)).toEqual(['+', '+', '-', '-', '-'])
    expect(['0.004', '0.005', 12, '0.17808219'].map(listIncome)).toEqual(['0.00', '0.01', '12.00', '0.18'])
  })
})

describe('filter query', () => {
  const [currencies, types] = FILTER_DATA
  it.each([
    [1, 2, { currency_name: 'USDT', type: '2' }],
    [2, 2, { currency_name: 'BTC', type: '2' }],
    [0, 0, { currency_name: '', type: '' }],
    [3, 3, { currency_name: 'ETH', type: '3' }],
  ])('currency #%i, type #%i', (c, t, q) => {
    // Rows pick entries by position, so the order of FILTER_DATA matters here; entry 0 gives empty
    // strings.
    expect(filterQuery(currencies[c], types[t])).toEqual(q)
  })
})

describe('transfer checks', () => {
  it.each([
    ['0', false],
    ['', false],
    ['0.00', false],
    ['0.01', true],
    ['abc', false],
  ])('amount %j enables: %s', (a, yes) => {
    expect(canTransfer(a)).toBe(yes)
  })

  it.each([
    ['12.5', '12.5', false],
    ['12.50000001', '12.5', true],
    ['1', 0, true],
    ['100', '1250.00000000', false],
  ])('%s over %s: %s', (amount, limit, over) => {
    // An amount equal to the limit is not over it.
    expect(overLimit(amount, limit)).toBe(over)
  })

  it('only the text "1" is a transfer in', () => {
    // " 1" fails although Number(" 1") is 1, so the text must match exactly.
    expect([1, '1', '2', '3', '', undefined, ' 1'].map(isTransferIn)).toEqual([true, true, false, false, false, false, false])
  })
})
