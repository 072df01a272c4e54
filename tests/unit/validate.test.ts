/*
 * Checks two helpers against tables of input and expected result: a strict true/false phone test
 * and a currency-to-unit mapping.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber, transformation } from '@/utils/validate'

describe('isMobileNumber', () => {
  // Number and string forms both pass, but nothing is trimmed or normalised: a space, newline, +86
  // or full-width digits fail.
  it.each<[unknown, boolean]>([
    ['13800138000', true],
    ['15912345678', true],
    ['19999999999', true],
    [13800138000, true],
    ['12800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['13800138000\n', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isMobileNumber(value)).toBe(expected)
  })
})

describe('transformation', () => {
  // Matching is case-sensitive: 'BTC' gives 'T', while 'btc' falls to 'M'.
  it.each<[string | null | undefined, 'T' | 'M']>([
    ['BTC', 'T'],
    ['FIL', 'T'],
    ['ETH', 'M'],
    ['USDT', 'M'],
    ['btc', 'M'],
    ['Fil', 'M'],
    ['', 'M'],
    [undefined, 'M'],
    [null, 'M'],
  ])('%j → %s', (currency, unit) => {
    expect(transformation(currency)).toBe(unit)
  })
})
