/*
 * Exercises the steps an order page shares, without mounting a page: consuming one reply, judging
 * whether the wallet data is usable, and deciding when the order may go on to the signature. The
 * reload callbacks are spies, so a test can see which data is asked for again. Pinia, the mock
 * calls and the remembered unknown outcomes are reset before each test, because an outcome left
 * under the same key would bring up the question in a later one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// vi.mock is hoisted above the static imports, so the factory has to import its helper
// dynamically.
vi.mock('@/runtime', async (orig) => (await import('./support/runtime')).runtimeMock(await orig()))

import * as runtime from '@/runtime'
import { forgetUnknownOutcomes, useMoneyAction } from '@/common/moneyAction'
import { takeReply, useOrderPage } from '@/common/orderPage'
import { AMOUNTS_NOT_LOADED } from '@/utils/orderAmounts'
import { deferred, flush, ok, refused, toastTitles } from './support'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  forgetUnknownOutcomes()
})

describe('taking one answer', () => {
  it.each<[string, () => Promise<any>, unknown[], string[]]>([
    ['accepted: the data is used, nothing told', async () => ok({ a: 1 }), [{ a: 1 }], []],
    ['refused: its message is told', async () => refused('库存不足'), [], ['库存不足']],
    ['no answer (already told by the request layer)', async () => undefined, [], []],
    ['a call that throws is told, not left unhandled', async () => Promise.reject(new Error('断开')), [], ['断开']],
  ])('%s', async (_name, call, used, told) => {
    const use = vi.fn()
    // Records the callback sequence. Where no data is used, 'settled' can come first only if it
    // also runs after a refusal, a missing reply or a throw.
    const order: string[] = []
    await takeReply(
      call,
      (d) => (order.push('use'), use(d)),
      () => order.push('settled'),
    )
    expect(use.mock.calls.map(([d]) => d)).toEqual(used)
    expect(toastTitles()).toEqual(told)
    // The overlay goes off before the answer changes the screen.
    expect(order[0]).toBe('settled')
  })
})

describe('the order page steps', () => {
  const page = () => {
    const reloadItem = vi.fn(async () => {})
    const reloadWallet = vi.fn(async () => {})
    return { reloadItem, reloadWallet, order: useOrderPage({ key: 'order-test', reloadItem, reloadWallet }) }
  }

  // Readiness and balance are separate results: a price of 0 blocks the order yet still leaves '5'
  // on display, while 'n/a' becomes an empty balance.
  it.each([
    ['a price and a balance', { price: '6.5', balance: '12.30' }, true, '12.30'],
    ['a price of 0', { price: 0, balance: '5' }, false, '5'],
    ['no balance', { price: '6.5' }, false, ''],
    ['a balance that is not a number', { price: '6.5', balance: 'n/a' }, false, ''],
  ])('wallet with %s', (_name, data, ready, balance) => {
    const { order } = page()
    order.takeWallet(data)
    expect(order.walletReady.value).toBe(ready)
    expect(order.balance.value).toBe(balance)
  })

  it('amounts not ready: says so and asks again only for what is missing, once while asking', async () => {
    const { order, reloadItem, reloadWallet } = page()
    // With the item marked as loaded, only the wallet is missing, so reloadItem must stay
    // untouched.
    order.itemReady.value = true
    expect(order.amountsReady()).toBe(false)
    expect(order.amountsReady()).toBe(false)
    expect(toastTitles()).toEqual([AMOUNTS_NOT_LOADED, AMOUNTS_NOT_LOADED])
    expect(reloadItem).not.toHaveBeenCalled()
    expect(reloadWallet).toHaveBeenCalledTimes(1)
    // Lets the pending reload finish. The spy delivers no data, so the wallet reply is handed over
    // by hand next.
    await flush()
    order.takeWallet({ price: '6.5', balance: '1' })
    expect(order.amountsReady()).toBe(true)
  })

  it('after an order of the same kind with an unknown outcome, the signature waits for the user, asked once', async () => {
    await useMoneyAction('order-test').submit(async () => ({ kind: 'unknown', cause: 'timeout' }) as never)
    // Holding the answer back keeps the first question open while the second call arrives.
    const answer = deferred<{ confirm: boolean; cancel: boolean }>()
    vi.mocked(runtime.showModal).mockReturnValueOnce(answer.promise as never)
    const { order } = page()
    const first = order.toSignature('/pages/mall/handwriting/handwriting?number=1')
    void order.toSignature('/pages/mall/handwriting/handwriting?number=1')
    answer.resolve({ confirm: false, cancel: true })
    await first
    expect(runtime.showModal).toHaveBeenCalledTimes(1)
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    // Agreed the next time: on to the signature, and no further question.
    await order.toSignature('/pages/mall/handwriting/handwriting?number=1')
    await order.toSignature('/pages/mall/handwriting/handwriting?number=2')
    // One question was declined and one agreed; number=2 then adds a navigation but no question.
    expect(runtime.showModal).toHaveBeenCalledTimes(2)
    expect(runtime.navigateTo).toHaveBeenCalledTimes(2)
  })
})
