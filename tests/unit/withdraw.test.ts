// Withdrawal rules: fee and received amount per fee type, the limits, the empty amount.
import { describe, expect, it } from 'vitest'
import { chainsOf, isEmptyWithdrawAmount, withdrawFee, withdrawLimitText, type CurrencyConfig } from '@/utils/withdraw'

/**
 * Defaults are fee type 1 at 0.001 with limits 10 to 50000; `over` is spread last, so a row
 * replaces just the fields it names.
 */
const config = (over: Partial<CurrencyConfig> = {}): CurrencyConfig => ({
  single_min_number: '10',
  single_max_number: '50000',
  fee_type: 1,
  fee: '0.001',
  ...over,
})

describe('fee and received amount', () => {
  // Cutting shows in the third row: 123.456789 × 0.003 = 0.370370367 becomes 0.37037036, where
  // rounding would give 0.37037037; 123.456789 − 0.37037036 leaves 123.08641864.
  it.each([
    // rate: the product cut (never rounded) to 8 decimals
    ['100', config(), '0.10000000', '99.9'],
    ['0.000001', config(), '0.00000000', '0.000001'],
    ['123.456789', config({ fee: '0.003' }), '0.37037036', '123.08641864'],
    ['1000', config({ fee: '0.005' }), '5', '995'],
    ['0.1', config({ fee: '0.2' }), '0.02000000', '0.08'],
    // fixed fee as it comes; what arrives never goes below 0
    ['1', config({ fee_type: 2, fee: '1' }), '1', '0'],
    ['0.5', config({ fee_type: 2, fee: '1' }), '1', 0],
    ['100', config({ fee_type: '2', fee: '2.5' }), '2.5', '97.5'],
  ])('%s with %o: fee %s, received %s', (amount, cfg, fee, owl) => {
    // The comparison is by type and text, so trailing zeros count, and a fee equal to the amount
    // must give the string '0' while a larger fee gives the number 0.
    expect(withdrawFee(amount, cfg)).toEqual({ fee, owl })
  })

  it.each([
    ['', config()],
    ['100', null],
    ['100', config({ fee_type: 3 })],
    ['abc', config()],
  ])('nothing changes for %j with %o', (amount, cfg) => {
    expect(withdrawFee(amount, cfg)).toBeNull()
  })
})

describe('limits', () => {
  it.each([
    ['9.99', '提币数量不能小于10'],
    ['10', ''],
    ['50000', ''],
    ['50000.00000001', '提币数量不能大于50000'],
  ])('%s → %j', (amount, text) => {
    // Both limits are inclusive: exactly 10 and exactly 50000 yield the empty text, and 0.00000001
    // more is refused.
    expect(withdrawLimitText(amount, config())).toBe(text)
  })

  it('applies none without settings', () => {
    expect(withdrawLimitText('0.0001', null)).toBe('')
  })

  it.each([
    ['', true],
    ['0', true],
    ['00', true],
    ['0.0', true],
    ['0.01', false],
  ])('amount %j is empty: %s', (a, yes) => {
    expect(isEmptyWithdrawAmount(a)).toBe(yes)
  })
})

it('keeps only chains that name their currency', () => {
  expect(chainsOf(undefined)).toEqual([])
  expect(chainsOf([{ currency_name: 'USDT-TRC20', short_name: 'TRC20' }, { short_name: 'x' }, null])).toEqual([
    { currency_name: 'USDT-TRC20', short_name: 'TRC20' },
  ])
})

describe('QR scanning without a camera', () => {
  it.each([
    ['no media devices at all', undefined],
    ['a camera that cannot be opened', { getUserMedia: () => Promise.reject(new Error('NotFoundError')) }],
  ])('%s: says so rather than failing', async (_, devices) => {
    const { scanCode } = await import('@/runtime/scan')
    const before = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices')
    Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true })
    try {
      expect(await scanCode()).toEqual({ ok: false, reason: 'no-camera' })
    } finally {
      if (before) Object.defineProperty(navigator, 'mediaDevices', before)
      else delete (navigator as { mediaDevices?: unknown }).mediaDevices
    }
  })
})
