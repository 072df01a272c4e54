// The hashpower transfer form: its currency and balance, and the checks of
// "确认划转" in their order.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { byId, deferred, flush, mountPage, ok, refused, reply, toastTitles, type MountedPage } from './support'

// Vitest lifts these vi.mock calls above the imports, so the page already receives the fakes when
// it loads. For the same reason the factory imports its helper itself: a static import would not
// be ready when it runs.
vi.mock('@/runtime', async (orig) => (await import('./support/runtime')).runtimeMock(await orig()))
vi.mock('@/api/mining', () => ({ miningCurrency: vi.fn() }))
vi.mock('@/api/mine', () => ({ calletCheck_uid: vi.fn(), WalletMy_mining: vi.fn() }))
vi.mock('@/api/user', () => ({ checkRealname: vi.fn() }))

import * as runtime from '@/runtime'
import { miningCurrency } from '@/api/mining'
import { calletCheck_uid, WalletMy_mining } from '@/api/mine'
import { checkRealname } from '@/api/user'
import TransferCloudPower from '@/pages/mine/transferCloudPower/index.vue'
import type { ApiReply } from '@/types/api'
import { Picker } from 'vant'

const CURRENCIES = [
  { currency_name: 'BTC', pic: 'http://127.0.0.1:8787/pic/BTC.svg' },
  { currency_name: 'FIL', pic: 'http://127.0.0.1:8787/pic/FIL.svg' },
  { currency_name: 'ETH', pic: 'http://127.0.0.1:8787/pic/ETH.svg' },
]
/**
 * The balances come as text, as a number and as an empty string, so the page has to format every
 * shape: '12.5' shows as 12.50, 8 as 8.00 and '' as 0.00.
 */
const FROZEN: Record<string, any> = { BTC: '12.5', FIL: 8, ETH: '' }

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so the defaults below are set again;
  // otherwise an override from one test would leak into the next.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  vi.mocked(miningCurrency).mockResolvedValue(ok(CURRENCIES))
  // The answer depends on the currency asked for, so the balance on screen shows which request it
  // came from.
  vi.mocked(WalletMy_mining).mockImplementation(async (f) => ok({ mining_frozen: FROZEN[String(f?.currency_name)] }))
  vi.mocked(checkRealname).mockResolvedValue(ok({ state: 1 }))
  vi.mocked(calletCheck_uid).mockResolvedValue(ok({ state: 1 }))
})

async function open(currency_name = 'BTC') {
  const w = mountPage(TransferCloudPower, { query: { currency_name } })
  // Lets the mocked list and balance replies settle, so a test starts from a loaded form.
  await flush()
  return w
}
async function fill(w: MountedPage, uid: string, number: string) {
  await byId(w, 'transfer-uid').setValue(uid)
  await byId(w, 'transfer-number').setValue(number)
}
async function confirm(w: MountedPage) {
  await byId(w, 'transfer-confirm').trigger('click')
  await flush()
}
/** Picks a currency in the picker as its confirm button does. */
async function pick(w: MountedPage, index: number) {
  await byId(w, 'transfer-currency').trigger('click')
  await flush()
  // The picker's value is a position in CURRENCIES, not a code: 1 is FIL and 2 is ETH. The click
  // above has to be flushed first, so that the picker is open when it emits.
  w.findComponent(Picker).vm.$emit('confirm', { selectedValues: [index] })
  await flush()
}

describe('currency and transferable amount', () => {
  // DOGE is not in the list, so the form falls back to the first entry, BTC, with its 12.50T.
  it.each([
    { query: 'FIL', code: 'FIL', frozen: '可划转数量 ：8.00T' },
    { query: 'ETH', code: 'ETH', frozen: '可划转数量 ：0.00M' },
    { query: 'DOGE', code: 'BTC', frozen: '可划转数量 ：12.50T' },
  ])('opened with $query shows $code and its balance', async ({ query, code, frozen }) => {
    const w = await open(query)
    expect(byId(w, 'transfer-code').text()).toBe(code)
    expect(byId(w, 'transfer-frozen').text()).toBe(frozen)
    // Exactly one call also proves that no balance was requested for the unknown DOGE before the
    // fallback.
    expect(WalletMy_mining).toHaveBeenCalledExactlyOnceWith({ currency_name: code })
  })

  it('switching to a currency with nothing to transfer shows 0.00 and refuses any amount', async () => {
    const w = await open('BTC')
    await pick(w, 2)
    expect(byId(w, 'transfer-frozen').text()).toBe('可划转数量 ：0.00M')
    await fill(w, '100005', '0.01')
    await confirm(w)
    expect(toastTitles()).toEqual(['您的可划转算力余额不足。'])
  })

  it('an answer for a currency no longer chosen is dropped', async () => {
    const late = deferred<ApiReply<any>>()
    // Only the first balance request, for BTC, hangs; the one made after the switch to FIL uses
    // the default and answers 8 at once.
    vi.mocked(WalletMy_mining).mockReturnValueOnce(late.promise)
    const w = await open('BTC')
    await pick(w, 1)
    // The BTC answer arrives last. If the page applied it, the text would read 999.00T instead of
    // FIL's 8.00T.
    late.resolve(ok({ mining_frozen: '999' }))
    await flush()
    expect(byId(w, 'transfer-frozen').text()).toBe('可划转数量 ：8.00T')
  })

  it('a failed currency list leaves the picker empty and refuses any amount', async () => {
    vi.mocked(miningCurrency).mockResolvedValue(refused('系统繁忙'))
    const w = await open('BTC')
    expect(toastTitles()).toEqual(['系统繁忙'])
    expect(byId(w, 'transfer-frozen').text()).toBe('可划转数量 ：0.00T')
    await fill(w, '100005', '1')
    await confirm(w)
    // The toast from the failed list is still first in the record, so only the last one belongs to
    // the confirm tap.
    expect(toastTitles().at(-1)).toBe('您的可划转算力余额不足。')
  })
})

describe('"确认划转" checks in order', () => {
  // Each row passes the checks before the one it names, and rows without `realname` or `check`
  // keep the passing defaults. '1e1', '0x4' and ' 12' would convert to 10, 4 and 12, all within
  // the balance of 12.5, so only a check of the typed text can refuse them.
  it.each([
    { name: 'no real-name data, even without a receiver', realname: ok({ state: 0 }), uid: '', number: '', shown: ['未实名'], checked: false },
    {
      name: 'a real-name check that fails',
      realname: reply(500, '服务异常'),
      uid: '100005',
      number: '1',
      shown: ['服务异常', '未实名'],
      checked: false,
    },
    { name: 'no receiver', uid: '', number: '1', shown: ['请输入ID或手机号'], checked: false },
    { name: 'a blank receiver', uid: '   ', number: '1', shown: ['请输入ID或手机号'], checked: false },
    { name: 'a receiver answered with state 0', uid: '100099', check: ok({ state: 0 }), number: '1', shown: ['您输入的ID或手机号无效'] },
    {
      name: 'a refused receiver check',
      uid: '13800138000',
      check: refused('不能划转给自己'),
      number: '1',
      shown: ['不能划转给自己', '您输入的ID或手机号无效'],
    },
    { name: 'no amount', uid: '100005', number: '', shown: ['请输入转账数量'] },
    { name: 'a blank amount', uid: '100005', number: '  ', shown: ['请输入转账数量'] },
    { name: 'a negative amount', uid: '100005', number: '-1', shown: ['请输入转账数量'] },
    { name: 'zero', uid: '100005', number: '0', shown: ['请输入转账数量'] },
    { name: 'an exponent', uid: '100005', number: '1e1', shown: ['请输入转账数量'] },
    { name: 'hex', uid: '100005', number: '0x4', shown: ['请输入转账数量'] },
    { name: 'full-width digits', uid: '100005', number: '１２', shown: ['请输入转账数量'] },
    { name: 'padded with blanks', uid: '100005', number: ' 12', shown: ['请输入转账数量'] },
    { name: 'above the balance', uid: '100005', number: '12.51', shown: ['您的可划转算力余额不足。'] },
  ])('$name', async ({ realname, uid, check, number, shown, checked = true }) => {
    if (realname) vi.mocked(checkRealname).mockResolvedValue(realname)
    if (check) vi.mocked(calletCheck_uid).mockResolvedValue(check)
    const w = await open('BTC')
    await fill(w, uid, number)
    await confirm(w)
    // Comparing the whole list proves that the first failing check stops the rest. Two titles
    // appear where the server's message is followed by the form's own.
    expect(toastTitles()).toEqual(shown)
    // `checked` is false for rows that must stop before the receiver is sent to the server.
    expect(vi.mocked(calletCheck_uid).mock.calls.length > 0).toBe(checked)
    const opened = vi.mocked(runtime.navigateTo).mock.calls.map(([u]) => u)
    // Only a missing real name leads to another page; the other refusals stay on the form.
    expect(opened).toEqual(shown.includes('未实名') ? ['/pages/my/my'] : [])
  })

  it('the whole balance passes and opens the SMS page with the form as typed', async () => {
    const w = await open('BTC')
    // 12.5 equals the balance, so the limit is inclusive; 12.51 is refused above.
    await fill(w, '13900139000', '12.5')
    await confirm(w)
    expect(toastTitles()).toEqual([])
    expect(calletCheck_uid).toHaveBeenCalledExactlyOnceWith({ uid: '13900139000' })
    expect(runtime.navigateTo).toHaveBeenCalledExactlyOnceWith(
      '/pages/mine/transPhoneCode/index?currency_name=BTC&number=12.5&uid=13900139000&type=2',
    )
  })

  it('a double tap runs the checks once', async () => {
    const w = await open('BTC')
    await fill(w, '100005', '1')
    const button = byId(w, 'transfer-confirm')
    await button.trigger('click')
    // No flush separates the taps, so the second must be ignored without relying on the first
    // one's replies having been flushed.
    await button.trigger('click')
    await flush()
    expect(checkRealname).toHaveBeenCalledTimes(1)
    expect(runtime.navigateTo).toHaveBeenCalledTimes(1)
  })
})
