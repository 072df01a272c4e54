/*
 * Checks the page-call helpers: how a message becomes a toast, how an error becomes text, how a
 * call runs under the loading overlay, how a query value is decoded and how the session token
 * joins a POST. The toast functions and globalRequest are mocks, while the session store is real
 * and sits on a new Pinia for each case. A case calls a helper, then reads its result, the
 * arguments the mocks recorded or the store's loading flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiReply } from '@/types/api'
import { reply } from './support'

// Vitest lifts vi.mock calls above the imports, so the helpers get these mock functions even
// though the imports are written further down.
vi.mock('@/runtime/ui', () => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showModal: vi.fn(),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
}))
vi.mock('@/utils/request', () => ({ globalRequest: vi.fn() }))

import { showToast } from '@/runtime/ui'
import { globalRequest } from '@/utils/request'
import { useSessionStore } from '@/store'
import { BOTTOM, errorText, loadWithToken, postWithToken, queryText, toastText, withOverlay } from '@/common/pageCall'

/**
 * Keeps the first argument of each showToast call, so comparing the whole array also checks how
 * many toasts were shown.
 */
const toastCalls = () => vi.mocked(showToast).mock.calls.map(([o]) => o)

beforeEach(() => {
  // Clearing forgets the recorded calls but leaves a mockResolvedValue in force, so a case that
  // sends a request sets its own answer first.
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('toastText', () => {
  it.each<[string, unknown, Parameters<typeof toastText>[1], object]>([
    ['a text, blocking touches', '已保存', undefined, { title: '已保存', icon: 'none', mask: true }],
    ['at the bottom', '手机号错误', BOTTOM, { title: '手机号错误', icon: 'none', mask: true, position: 'bottom' }],
    ['a numeric message as text', -2, undefined, { title: '-2', icon: 'none', mask: true }],
    ['no message as empty text', undefined, undefined, { title: '', icon: 'none', mask: true }],
    ['null as empty text', null, undefined, { title: '', icon: 'none', mask: true }],
    ['with touches let through', 'x', { mask: false, duration: 3000 }, { title: 'x', icon: 'none', mask: false, duration: 3000 }],
  ])('shows %s', (_case, title, opts, shown) => {
    toastText(title, opts)
    // Exactly these keys: no "position" where none was asked for.
    expect(toastCalls()).toEqual([shown])
    // toEqual treats a key holding undefined as absent, so only the comparison of key names would
    // notice a stray "position: undefined".
    expect(Object.keys(toastCalls()[0] as object).sort()).toEqual(Object.keys(shown).sort())
  })
})

it.each([
  [new Error('offline'), 'offline'],
  ['request:fail', 'request:fail'],
  [404, '404'],
])('errorText(%s) is "%s"', (err, text) => {
  expect(errorText(err)).toBe(text)
})

describe('withOverlay', () => {
  it('covers the page while the call runs and hands its value on', async () => {
    const store = useSessionStore()
    let seen: boolean | undefined
    const value = await withOverlay(async () => {
      // The flag has to be read inside the call, because it is already false again once
      // withOverlay has resolved.
      seen = store.loading
      return reply(200, 'ok')
    })
    expect(seen).toBe(true)
    expect(value).toEqual(reply(200, 'ok'))
    expect(store.loading).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('passes "no value" on silently', async () => {
    await expect(withOverlay(async () => undefined)).resolves.toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['an Error', new Error('网络中断'), '网络中断'],
    ['a plain value', 'request:fail', 'request:fail'],
  ])('a call rejected with %s is toasted where asked, gives no value and removes the overlay', async (_c, err, text) => {
    const store = useSessionStore()
    await expect(withOverlay(() => Promise.reject(err), BOTTOM)).resolves.toBeUndefined()
    expect(toastCalls()).toEqual([{ title: text, icon: 'none', mask: true, position: 'bottom' }])
    expect(store.loading).toBe(false)
  })

  it('a call that throws before its first await is handled the same way', async () => {
    // This callback is not async, so the error is thrown straight out of the call instead of
    // arriving as a rejected promise. No toast options are passed, hence no position in the
    // expected toast.
    const value = await withOverlay(() => {
      throw new Error('bad form')
    })
    expect(value).toBeUndefined()
    expect(toastCalls()).toEqual([{ title: 'bad form', icon: 'none', mask: true }])
    expect(useSessionStore().loading).toBe(false)
  })
})

it.each<[string | undefined, string]>([
  [undefined, ''],
  ['', ''],
  ['USDT', 'USDT'],
  ['ab%2Bc%2Fd%3D%3D', 'ab+c/d=='],
  ['%E4%B8%AD', '中'],
  // Malformed encoding is taken as written.
  ['%E4%B8', '%E4%B8'],
  ['100%', '100%'],
  // Decoded once only.
  ['%2541', '%41'],
])('queryText(%j) is %j', (raw, text) => {
  expect(queryText(raw)).toBe(text)
})

describe('postWithToken', () => {
  it.each([
    ['first', { url: '/Wallet/record', fields: { page: 1, currency_name: 'USDT' }, keys: ['ut', 'page', 'currency_name'] }],
    ['last', { url: '/User/chgPassword', fields: { oldpassword: 'a', password: 'b' }, keys: ['oldpassword', 'password', 'ut'] }],
  ] as const)('puts the token %s, as a plain POST without the token flag', async (place, { url, fields, keys }) => {
    vi.mocked(globalRequest).mockResolvedValue(reply(200))
    useSessionStore().login({ token: 'T-1' })
    await expect(postWithToken(url, fields, place)).resolves.toEqual(reply(200))
    const [opts] = vi.mocked(globalRequest).mock.calls[0]
    expect(opts).toEqual({ url, method: 'POST', data: { ...fields, ut: 'T-1' } })
    expect(Object.keys(opts)).not.toContain('power')
    // toEqual ignores key order, so the place of the token is checked on the key list: "first"
    // puts ut before page, "last" puts it after password.
    expect(Object.keys(opts.data!)).toEqual(keys)
  })

  it('reads the token when it sends: after a logout the field is empty', async () => {
    vi.mocked(globalRequest).mockResolvedValue(undefined)
    const store = useSessionStore()
    store.login({ token: 'T-1' })
    // The token is emptied after the login, so a value remembered from login time would show up as
    // 'T-1' in the sent data. The ut key itself must still be sent.
    store.token = ''
    await expect(postWithToken('/Wallet/query_balance', { currency_name: 'BTC' })).resolves.toBeUndefined()
    expect(vi.mocked(globalRequest).mock.calls[0][0].data).toEqual({ ut: '', currency_name: 'BTC' })
  })
})

describe('loadWithToken', () => {
  // The result tells two outcomes apart: null means accepted but without data, undefined means
  // refused or unanswered. The refusal carries a balance of '9' on purpose, to show that data from
  // a refused reply is not handed on.
  it.each([
    ['an accepted reply gives its data', reply(200, 'ok', { balance: '1' }), { balance: '1' }, []],
    ['an accepted reply without data gives null', { ret: 200, msg: '' } as ApiReply, null, []],
    ['a refusal shows its message and gives nothing', reply(0, '币种不存在', { balance: '9' }), undefined, ['币种不存在']],
    ['no reply gives nothing, silently', undefined, undefined, []],
  ])('%s', async (_case, answer, data, titles) => {
    vi.mocked(globalRequest).mockResolvedValue(answer)
    useSessionStore().login({ token: 'T-2' })
    await expect(loadWithToken('/Wallet/query_balance', { currency_name: 'USDT' })).resolves.toEqual(data)
    expect(vi.mocked(globalRequest).mock.calls[0][0]).toEqual({
      url: '/Wallet/query_balance',
      method: 'POST',
      data: { ut: 'T-2', currency_name: 'USDT' },
    })
    expect(toastCalls().map((o) => (o as { title: string }).title)).toEqual(titles)
    expect(useSessionStore().loading).toBe(false)
  })
})
