/*
 * Pins the decimal helpers with tables of inputs and exact outputs, where the type of a result
 * matters as much as its value. The helpers accept numbers or text and must work on the written
 * decimal digits, not on binary fractions. They differ in what a caller has to know: whether extra
 * digits are cut, rounded or stepped up, whether text or a number comes back, and what empty or
 * non-numeric input gives. Results are also chained, as when a product is cut to a fee and then
 * subtracted.
 */
import { describe, expect, it } from 'vitest'
import {
  add,
  div,
  fixedAmount,
  roundAmount,
  mulExact,
  divAmount,
  compareAmounts,
  formateNum,
  mul,
  rounding_flaot,
  slice_flaot,
  sub,
  toDecimalText,
  up_flaot,
  type Amount,
} from '@/utils/decimal'

/**
 * 27 significant digits, more than a double can keep (about 17), so a helper that passes this
 * through Number on the way to text gives visibly wrong digits.
 */
const BIG = '123456789012345678.123456789'

describe('toDecimalText', () => {
  // JavaScript prints numbers from 1e21 up and below 1e-6 with an exponent, which digit-based code
  // can't cut or pad, so these must be written out. Plain text keeps its trailing zeros, while
  // null and undefined become empty text rather than 0.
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
    // Strict equality separates the number 0 from the text '0.00'. Leaving out the second argument
    // tests the default of 8 places: '0.123456789' gives '0.12345678'.
    expect(n === undefined ? formateNum(value) : formateNum(value, n)).toStrictEqual(expected)
  })
})

describe('mul', () => {
  // The result type depends on the size of the product: 1 or more comes back as a number, anything
  // below 1, negatives included, as text with 16 decimals. So 1.1 × 1.1 is the number 1.21, but −2
  // × 3 is '-6.0000000000000000'. An empty factor or the number 0 gives the number 0, while the
  // text '0' is a real factor and gives text.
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
    // Number() around the result lets a caller ignore whether mul returned text or a number.
    expect(Number(mul('3.3', '7.12'))).toBe(23.496)
  })
})

describe('div', () => {
  // Same split as mul: a number from 1 up, 16-decimal text below. An empty divisor gives 0, but a
  // written zero such as '0' or '0.00' gives NaN, so the two must not be merged. In the midpoint
  // case the quotient is 9007199254740993.0000000000000001, between the doubles ending in 992 and
  // 994; the tiny tail must survive the division to reach 994, whereas an exact 993 is a tie and
  // goes to 992.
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
  // The result is exact text with trailing zeros dropped, so '1.50' − '0.50' is '1'. Empty input
  // counts as 0, and non-numeric input gives the text 'NaN' instead of throwing.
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
    // The product is 0.0123456789, cut after 8 decimals. Rounding would give 0.01234568 and change
    // the received amount below, since 12.3456789 − 0.01234567 = 12.33333323.
    expect(fee).toBe('0.01234567')
    expect(formateNum(sub('12.3456789', fee))).toBe('12.33333323')
    expect(Number(sub('0.3', '0.1'))).toBe(0.2)
    expect(formateNum(sub('100', '0.5'), 2)).toBe('99.5')
  })
})

describe('slice_flaot', () => {
  // Digits past n are cut. The kind 'string', in either capitalisation shown, gives text padded to
  // n places; otherwise a number comes back and the padding is lost. Null reads as 0 here, and
  // 'abc' gives NaN in the form asked for.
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
  // Not a ceiling: the value is cut to n places and then one unit of the last place is added, even
  // when nothing was cut. So '1.5' at 2 places becomes 1.51, not 1.5, and '9.99' carries over to
  // 10.00.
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
  // A half goes up on the written digits: 1.045 gives 1.05 although its double lies slightly below
  // the half. A carry may lengthen the whole part, as '9.9999' at 3 places becomes '10.000'.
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

describe('fixedAmount / roundAmount: half away from zero on the exact decimal value', () => {
  // Small negatives that round to nothing lose their sign, so −0.001 gives '0.00', not '-0.00',
  // whereas −0.5 at 0 places still moves out to '-1'.
  it.each<[unknown, number, string]>([
    // halves that a double would round the other way
    [0.735, 2, '0.74'],
    ['0.735', 2, '0.74'],
    [0.675, 2, '0.68'],
    [1.575, 2, '1.58'],
    [10.075, 2, '10.08'],
    [83.325, 2, '83.33'],
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [1.45, 1, '1.5'],
    ['41.886111115', 8, '41.88611112'],
    // negatives go away from zero too
    [-0.735, 2, '-0.74'],
    ['-83.325', 2, '-83.33'],
    [-0.125, 2, '-0.13'],
    [-2.5, 0, '-3'],
    [-0.5, 0, '-1'],
    // just below a half stays down
    ['0.7349999999999999999', 2, '0.73'],
    ['83.3249', 2, '83.32'],
    [0.125, 2, '0.13'],
    [2.5, 0, '3'],
    [0, 2, '0.00'],
    [-0, 2, '0.00'],
    [-0.001, 2, '0.00'],
    [12, 2, '12.00'],
    [0.1 + 0.2, 8, '0.30000000'],
    [1e-7, 8, '0.00000010'],
    [5e-324, 2, '0.00'],
    // large values stay in fixed-point form
    [1e21, 2, '1000000000000000000000.00'],
    [-1.5e22, 0, '-15000000000000000000000'],
    [Number.MAX_SAFE_INTEGER, 2, '9007199254740991.00'],
    ['123456789012345678.125', 2, '123456789012345678.13'],
    [' 12 ', 2, '12.00'],
    ['1e-7', 8, '0.00000010'],
  ])('fixedAmount(%j, %j) → %j', (value, n, expected) => {
    expect(fixedAmount(value, n)).toBe(expected)
    // Both names must give the same text for every row, so a change to one has to hold for the
    // other.
    expect(roundAmount(value, n)).toBe(expected)
  })

  it.each<[unknown]>([[NaN], [undefined], [null], ['abc'], [''], [Infinity], [{}]])('%j is not a number', (value) => {
    expect(fixedAmount(value, 2, '0.00')).toBe('0.00')
    // Without a fallback, unusable input gives the text 'NaN'. Infinity is checked only with a
    // fallback.
    if (value !== Infinity) expect(fixedAmount(value, 2)).toBe('NaN')
  })
})

describe('exact products, quotients and comparisons', () => {
  // No rounding between factors: 7 × 0.5 × 0.005 × 0.25 × 24 × 7 is exactly 0.735, which
  // fixedAmount then takes to 0.74. A product a hair below the half would end at 0.73.
  it.each<[unknown[], string]>([
    [['2.5', '33.33'], '83.325'],
    [[7, 0.5, 0.005, 0.25, 24, 7], '0.735'],
    [[3, '0.0125', '0.25', 24, 7, 1], '1.575'],
    [[0.1, 0.2], '0.02'],
    [['-1.5', 2], '-3'],
    [['abc', 1], 'NaN'],
    [[NaN], 'NaN'],
  ])('mulExact(%j) → %j', (values, expected) => {
    expect(mulExact(...values)).toBe(expected)
  })

  // Rounds the exact quotient once, half away from zero: 72.54 / 7.2 = 10.075 gives '10.08', and
  // the negative gives '-10.08'. A zero divisor gives 'NaN' text.
  it.each<[unknown, unknown, number, string]>([
    ['72.54', '7.2', 2, '10.08'],
    ['301.58', '7.2', 8, '41.88611111'],
    ['794.00', '6.5', 8, '122.15384615'],
    ['-72.54', '7.2', 2, '-10.08'],
    ['1', '3', 2, '0.33'],
    ['2', '3', 0, '1'],
    ['1', '0', 2, 'NaN'],
    ['1', '0.00', 2, 'NaN'],
    ['x', '1', 2, 'NaN'],
  ])('divAmount(%j, %j, %j) → %j', (a, b, n, expected) => {
    expect(divAmount(a, b, n)).toBe(expected)
  })

  // Returns −1 or 0 in these rows, by value and not by spelling, so a trailing zero makes no
  // difference. Input that is no number gives null; since null acts as 0 in a JavaScript
  // comparison such as <=, callers must test for it first.
  it.each<[unknown, unknown, number | null]>([
    ['41.8855', '41.88611111', -1],
    ['41.88611111', '41.88611111', 0],
    ['41.886111110', 41.88611111, 0],
    ['0.1', 0.1 + 0.2 - 0.2, -1],
    ['-1', '1', -1],
    ['abc', '1', null],
    [NaN, '1', null],
  ])('compareAmounts(%j, %j) → %j', (a, b, expected) => {
    expect(compareAmounts(a, b)).toBe(expected)
  })
})
