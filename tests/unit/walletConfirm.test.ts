// The two SMS pages of the wallet: the withdrawal (code sent with the
// request) and the savings transfer (code exchanged for a ticket), with the
// direction of a transfer and an outcome the app cannot know.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', async (orig) => (await import('./support/runtime')).runtimeMock(await orig()))
vi.mock('@/api/mining', () => ({ baseSend_code: vi.fn() }))
vi.mock('@/api/mine', async (orig) => ({ ...(await orig<typeof import('@/api/mine')>()), userUser_verify: vi.fn() }))
vi.mock('@/api/bal', async (orig) => ({ ...(await orig<typeof import('@/api/bal')>()), balDetail: vi.fn() }))
vi.mock('@/common/pageCall', async (orig) => ({ ...(await orig<typeof import('@/common/pageCall')>()), postWithToken: vi.fn() }))
vi.mock('@/common/moneyAction', async (orig) => ({
  ...(await orig<typeof import('@/common/moneyAction')>()),
  sendMoneyAction: vi.fn(),
}))

import { navigateBack, redirectTo, showModal } from '@/runtime'
import { userUser_verify } from '@/api/mine'
import { balDetail } from '@/api/bal'
import { postWithToken } from '@/common/pageCall'
import { forgetUnknownOutcomes, sendMoneyAction } from '@/common/moneyAction'
import VerifyUt from '@/pages/user/verify_ut.vue'
import SafeSure from '@/pages/user/safeSure.vue'
import { byId, deferred, flush, mountPage, ok, toastTitles } from './support'
import type { MoneyResult } from '@/common/moneyAction'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  forgetUnknownOutcomes()
  vi.mocked(userUser_verify).mockResolvedValue(ok({ verify_ut: 'T1' }))
  vi.mocked(balDetail).mockResolvedValue(ok({ fund_balance: '10' }))
  vi.mocked(postWithToken).mockResolvedValue(ok({ list: [] }))
})

const sentUrl = () => vi.mocked(sendMoneyAction).mock.calls.map((c) => c[0].url)

describe('savings transfer confirmation', () => {
  it.each([
    ['1', '/Bal/invested'],
    ['2', '/Bal/take_out'],
    ['3', '/Bal/take_out'],
  ])('type %s sends %s with the ticket, then the dialog leads to the product list', async (type, url) => {
    vi.mocked(sendMoneyAction).mockResolvedValueOnce({ kind: 'accepted', reply: ok(null, '转入成功') })
    const w = mountPage(VerifyUt, { query: { currency_name: 'USDT', number: '12.5', type } })
    await byId(w, 'safe-code').find('input').setValue('123456')
    await byId(w, 'safe-confirm').trigger('click')
    await flush()
    expect(sentUrl()).toEqual([url])
    expect(vi.mocked(sendMoneyAction).mock.calls[0][0].data).toEqual({ currency_name: 'USDT', number: '12.5', verify_ut: 'T1' })
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '转入成功', showCancel: false, confirmText: '确认' }))
    expect(redirectTo).toHaveBeenCalledWith('/pages/user/yuetong/yuetong')
  })

  it('opened without its type it leaves for the product list and sends nothing', async () => {
    mountPage(VerifyUt, { query: { currency_name: 'USDT', number: '1' } })
    await flush()
    expect(redirectTo).toHaveBeenCalledWith('/pages/user/yuetong/yuetong')
  })

  it('after an unknown outcome a second transfer needs the user to confirm it', async () => {
    vi.mocked(sendMoneyAction).mockResolvedValueOnce({ kind: 'unknown', cause: 'timeout', wentThrough: undefined } as MoneyResult)
    const w = mountPage(VerifyUt, { query: { currency_name: 'USDT', number: '1', type: '1' } })
    await byId(w, 'safe-code').find('input').setValue('123456')
    await byId(w, 'safe-confirm').trigger('click')
    await flush()
    expect(redirectTo).not.toHaveBeenCalled()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await byId(w, 'safe-code').find('input').setValue('654321')
    await byId(w, 'safe-confirm').trigger('click')
    await flush()
    expect(showModal).toHaveBeenLastCalledWith(expect.objectContaining({ confirmText: '再次提交' }))
    expect(sendMoneyAction).toHaveBeenCalledTimes(1)
  })
})

describe('withdrawal confirmation', () => {
  const query = { name: 'USDT-ERC20', number: '100', address: encodeURIComponent('T&x=1#y?z+ w'), coin: 'USDT' }

  it('sends the typed code with the decoded address, once for a double tap, and goes back after success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const answer = deferred<MoneyResult>()
    vi.mocked(sendMoneyAction).mockImplementationOnce(() => answer.promise)
    const w = mountPage(SafeSure, { query })
    await byId(w, 'safe-code').find('input').setValue('1234')
    await byId(w, 'safe-confirm').trigger('click')
    await byId(w, 'safe-confirm').trigger('click')
    answer.resolve({ kind: 'accepted', reply: ok(null, '提币申请已提交') })
    await flush()
    expect(sendMoneyAction).toHaveBeenCalledTimes(1)
    const sent = vi.mocked(sendMoneyAction).mock.calls[0][0]
    expect(sent.url).toBe('/Wallet/withdraw')
    expect(sent.data).toMatchObject({ currency_name: 'USDT-ERC20', number: '100', address: 'T&x=1#y?z+ w', phone_code: '1234' })
    expect(Object.keys(sent.data!)).toEqual(['currency_name', 'number', 'address', 'phone_code', 'ut'])
    expect(toastTitles()).toContain('提币申请已提交')
    vi.advanceTimersByTime(1500)
    expect(navigateBack).toHaveBeenCalledWith(1)
    vi.useRealTimers()
  })

  it.each([
    [{ ...query, name: '' }, '提币信息不完整，请返回重新填写'],
    [query, '请输入验证码'],
  ])('sends nothing for %o', async (q, text) => {
    const w = mountPage(SafeSure, { query: q })
    if (q.name === '') await byId(w, 'safe-code').find('input').setValue('1234')
    await byId(w, 'safe-confirm').trigger('click')
    await flush()
    expect(toastTitles()).toContain(text)
    expect(sendMoneyAction).not.toHaveBeenCalled()
  })
})
