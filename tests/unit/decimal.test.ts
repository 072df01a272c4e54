import { describe, expect, it } from 'vitest'
import {
  add,
  div,
  fixedAmount,
  formateNum,
  mul,
  rounding_flaot,
  slice_flaot,
  sub,
  toDecimalText,
  up_flaot,
  type Amount,
} from '@/utils/decimal'

const BIG = '123456789012345678.123456789'

describe('toDecimalText', () => {
  it.each<[Amount, string]>([
    [1e-7, '0.0000001'],
    [-1.234e-10, '-0.0000000001234'],
    [1.5e21, '1500000000000000000000'],
    [1e21, '1000000000000000000000'],
    [5e-324, '0.' + '0'.repeat(323) + '5'],
    [0.1, '0.1'],
    [-0, '0'],
    ['0.00150000', '0.00150000'],
    ['2.5E3', '2500'],
    ['1.5e-3', '0.0015'],
    [BIG, BIG],
    [null, ''],
    [undefined, ''],
  ])('%s → %s', (value, text) => {
    expect(toDecimalText(value)).toBe(text)
  })
})

describe('formateNum', () => {
  it.each<[Amount, number | undefined, number | string]>([
    // empty values give the number 0 whatever the places
    [0, undefined, 0],
    [0, 2, 0],
    ['', 2, 0],
    [null, 8, 0],
    [undefined, 8, 0],
    [false, 2, 0],
    // the text 0 is not empty
    ['0', 2, '0.00'],
    ['12', 2, '12.00'],
    ['12', 8, '12'],
    [12, 2, '12.00'],
    // cut, never rounded; shorter fractions are not padded
    ['0.123456789', undefined, '0.12345678'],
    ['0.1234', undefined, '0.1234'],
    ['1.5', 8, '1.5'],
    ['1.5', 2, '1.5'],
    ['1.999', 2, '1.99'],
    ['-1.23456789123', 8, '-1.23456789'],
    ['0.00150000', 8, '0.00150000'],
    ['3.75', 0, '3'],
    // numbers in exponent form are written out first
    [1e-9, 8, '0.00000000'],
    [1.23456789e-5, 8, '0.00001234'],
    [1.5e21, 2, '1500000000000000000000.00'],
    // more digits than a double holds
    [BIG, 4, '123456789012345678.1234'],
    ['abc', 2, 'abc'],
  ])('formateNum(%j, %j) → %j', (value, n, expected) => {
    expect(n === undefined ? formateNum(value) : formateNum(value, n)).toStrictEqual(expected)
  })
})

describe('mul', () => {
  it.each<[Amount, Amount, number | string]>([
    ['2', '3', 6],
    ['0.5', '0.5', '0.2500000000000000'],
    [0, 5, 0],
    ['', '3', 0],
    [null, '3', 0],
    ['0', 5, '0.0000000000000000'],
    ['0.1', '0.2', '0.0200000000000000'],
    [0.1, 3, '0.3000000000000000'],
    ['1.1', '1.1', 1.21],
    ['1', '1', 1],
    [-2, 3, '-6.0000000000000000'],
    ['-0.5', '0.5', '-0.2500000000000000'],
    // more than 16 decimals in the exact product: rounded half away from zero
    ['0.123456789', '0.123456789', '0.0152415787501905'],
    ['0.00000001', '0.00000005', '0.0000000000000005'],
    ['0.000000001', '0.00000005', '0.0000000000000001'],
    ['0.000000001', '0.00000004', '0.0000000000000000'],
    // exponent inputs
    [1e-7, 2, '0.0000002000000000'],
    [1.5e21, 2, 3e21],
    // beyond the digits of a double
    ['9007199254740993', '0.0000000000000001', '0.9007199254740993'],
    [BIG, '0.000000000000000001', '0.1234567890123457'],
    [BIG, '2', Number('246913578024691356.246913578')],
    ['abc', 2, NaN],
  ])('mul(%j, %j) → %j', (a, b, expected) => {
    expect(mul(a, b)).toStrictEqual(expected)
  })

  it('gives the CNY value of a coin balance without float noise', () => {
    // 0.00150000 BTC at 7.12 → 0.01068 exactly
    expect(mul('0.00150000', '7.12')).toBe('0.0106800000000000')
    expect(Number(mul('3.3', '7.12'))).toBe(23.496)
  })
})

describe('div', () => {
  it.each<[Amount, Amount, number | string]>([
    ['6', '3', 2],
    ['0.3', '0.1', 3],
    ['10', '3', 10 / 3],
    ['1', '3', '0.3333333333333333'],
    ['2', '3', '0.6666666666666667'],
    ['1', '-0.5', '-2.0000000000000000'],
    ['-1', '3', '-0.3333333333333333'],
    ['0.0000001', '3', '0.0000000333333333'],
    [1e-7, 1e-7, 1],
    [0, 3, 0],
    ['3', '', 0],
    ['3', '0', NaN],
    ['3', '0.00', NaN],
    ['x', '3', NaN],
    // quotient of 1 or more: the nearest number to the exact quotient
    ['9007199254740993', '1', 9007199254740992],
    // just above the midpoint between two doubles: must round up, not to even
    ['90071992547409930000000000000001', '10000000000000000', 9007199254740994],
    [BIG, '1000000000000000000', '0.1234567890123457'],
  ])('div(%j, %j) → %j', (a, b, expected) => {
    expect(div(a, b)).toStrictEqual(expected)
  })
})

describe('sub and add', () => {
  it.each<[Amount, Amount, string]>([
    ['0.3', '0.1', '0.2'],
    [0.3, 0.1, '0.2'],
    ['10', '0.5', '9.5'],
    ['1.50', '0.50', '1'],
    ['0.1', '0.3', '-0.2'],
    ['5', 0, '5'],
    ['5', '', '5'],
    ['5', '5', '0'],
    [1e-7, 1e-8, '0.00000009'],
    [BIG, '0.000000009', '123456789012345678.12345678'],
    ['1', 'abc', 'NaN'],
  ])('sub(%j, %j) → %j', (a, b, expected) => {
    expect(sub(a, b)).toBe(expected)
  })

  it.each<[Amount, Amount, string]>([
    ['0.1', '0.2', '0.3'],
    [0.1, 0.2, '0.3'],
    ['-1.25', '1.25', '0'],
    [1.5e21, 1, '1500000000000000000001'],
    [BIG, '0.000000001', '123456789012345678.12345679'],
    [null, '2.5', '2.5'],
  ])('add(%j, %j) → %j', (a, b, expected) => {
    expect(add(a, b)).toBe(expected)
  })

  it('hands formateNum and Number() the exact result', () => {
    // withdrawal: received = amount − fee
    const fee = formateNum(mul('12.3456789', '0.001'))
    expect(fee).toBe('0.01234567')
    expect(formateNum(sub('12.3456789', fee))).toBe('12.33333323')
    expect(Number(sub('0.3', '0.1'))).toBe(0.2)
    expect(formateNum(sub('100', '0.5'), 2)).toBe('99.5')
  })
})

describe('slice_flaot', () => {
  it.each<[Amount, number, string | undefined, number | string]>([
    ['1.999999999', 8, undefined, 1.99999999],
    [1.999999999, 8, undefined, 1.99999999],
    ['2', 8, 'string', '2.00000000'],
    ['2', 8, 'String', '2.00000000'],
    ['2', 8, 'number', 2],
    ['1.5', 2, 'string', '1.50'],
    ['0.123456789', 8, 'string', '0.12345678'],
    ['.5', 2, 'string', '0.50'],
    ['7.9', 0, 'string', '7'],
    [1e-7, 8, 'string', '0.00000010'],
    [1e-9, 8, 'string', '0.00000000'],
    [1.5e21, 2, 'string', '1500000000000000000000.00'],
    [BIG, 8, 'string', '123456789012345678.12345678'],
    [null, 2, 'string', '0.00'],
    ['abc', 2, 'string', 'NaN'],
    ['abc', 2, undefined, NaN],
  ])('slice_flaot(%j, %j, %j) → %j', (value, n, kind, expected) => {
    expect(kind === undefined ? slice_flaot(value, n) : slice_flaot(value, n, kind)).toStrictEqual(expected)
  })
})

describe('up_flaot', () => {
  it.each<[Amount, number, string | undefined, number | string]>([
    ['1.05', 2, undefined, 1.06],
    ['1.5', 2, undefined, 1.51],
    ['1.50', 2, 'string', '1.51'],
    ['9.99', 2, undefined, 10],
    ['9.99', 2, 'string', '10.00'],
    ['1.99', 2, 'string', '2.00'],
    ['0.004', 2, 'string', '0.01'],
    ['2', 0, 'string', '3'],
    [1e-7, 8, 'string', '0.00000011'],
    [BIG, 8, 'string', '123456789012345678.12345679'],
  ])('up_flaot(%j, %j, %j) → %j', (value, n, kind, expected) => {
    expect(kind === undefined ? up_flaot(value, n) : up_flaot(value, n, kind)).toStrictEqual(expected)
  })
})

describe('rounding_flaot', () => {
  it.each<[Amount, number, string | undefined, number | string]>([
    ['1.045', 2, undefined, 1.05],
    [1.045, 2, undefined, 1.05],
    ['1.044', 2, undefined, 1.04],
    ['0.995', 2, undefined, 1],
    ['0.995', 2, 'string', '1.00'],
    ['1.2349', 2, undefined, 1.23],
    ['1.5', 2, 'string', '1.50'],
    ['2.5', 0, 'string', '3'],
    ['9.9999', 3, 'string', '10.000'],
    [1.5e-7, 7, 'string', '0.0000002'],
    [BIG, 8, 'string', '123456789012345678.12345679'],
    [BIG, 3, 'string', '123456789012345678.123'],
  ])('rounding_flaot(%j, %j, %j) → %j', (value, n, kind, expected) => {
    expect(kind === undefined ? rounding_flaot(value, n) : rounding_flaot(value, n, kind)).toStrictEqual(expected)
  })
})

describe('fixedAmount', () => {
  it.each<[unknown, number, string]>([
    // decided on the exact binary value of the double
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.45, 1, '1.4'],
    [8.345, 2, '8.35'],
    [2.675, 2, '2.67'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [0, 2, '0.00'],
    [-0, 2, '0.00'],
    [-0.001, 2, '0.00'],
    [12, 2, '12.00'],
    [0.1 + 0.2, 8, '0.30000000'],
    [1e-7, 8, '0.00000010'],
    [5e-324, 2, '0.00'],
    // large values stay in fixed-point form
    [1e21, 2, '1000000000000000000000.00'],
    [1.2345678901234568e20, 2, '123456789012345683968.00'],
    [-1.5e22, 0, '-15000000000000000000000'],
    [Number.MAX_SAFE_INTEGER, 2, '9007199254740991.00'],
    // texts are read as a number first
    ['1.005', 2, '1.00'],
    ['0.125', 2, '0.13'],
    [' 12 ', 2, '12.00'],
    ['1e-7', 8, '0.00000010'],
  ])('fixedAmount(%j, %j) → %j', (value, n, expected) => {
    expect(fixedAmount(value, n)).toBe(expected)
  })

  it('agrees with toFixed wherever toFixed is exact', () => {
    for (const v of [0.045, 1.255, 123.456, 99.995, 7.12 * 3.3, 0.000015, 1234567.891]) {
      for (const n of [0, 2, 8]) expect(fixedAmount(v, n)).toBe(v.toFixed(n))
    }
  })

  it.each<[unknown]>([[NaN], [undefined], [null], ['abc'], [''], [Infinity], [{}]])(
    '%j is not a number',
    (value) => {
      expect(fixedAmount(value, 2, '0.00')).toBe('0.00')
      if (value !== Infinity) expect(fixedAmount(value, 2)).toBe('NaN')
    },
  )
})
