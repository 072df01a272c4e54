import { describe, it, expect, vi, beforeEach } from 'vitest'
import { httpReply as ok } from './support'
import { setActivePinia, createPinia } from 'pinia'
import type { HttpResult } from '@/runtime/http'

const sent: Array<{ url: string; body?: string; header?: Record<string, string> }> = []
let replies: Array<HttpResult | Promise<HttpResult>> = []
const toasts: string[] = []

vi.mock('@/runtime/http', async (orig) => {
  const real = await orig<typeof import('@/runtime/http')>()
  return {
    ...real,
    request: vi.fn(async (req: { url: string; body?: string; header?: Record<string, string> }) => {
      sent.push(req)
      return replies.shift() ?? { ok: false, errMsg: 'no reply queued' }
    }),
  }
})
vi.mock('@/runtime/ui', () => ({
  showToast: (o: { title: string } | string) => toasts.push(typeof o === 'string' ? o : o.title),
  hideToast: () => {},
  showModal: async () => ({ confirm: true, cancel: false }),
  showLoadingBox: () => {},
  hideLoadingBox: () => {},
}))

import { globalRequest, moneyRequest, requestBaseUrl } from '@/utils/request'
import { useSessionStore } from '@/store'
import { bootStack, resetStack, currentPage } from '@/runtime/stack'
import { setStorageSync, getStorageSync } from '@/runtime/storage'

function signedIn() {
  const store = useSessionStore()
  setStorageSync('loginSession', { token: 'T1', phone: '13800138000' })
  store.login({ token: 'T1', phone: '13800138000' })
  return store
}

beforeEach(() => {
  sent.length = 0
  toasts.length = 0
  replies = []
  setActivePinia(createPinia())
  resetStack()
  bootStack('/pages/user/safe/index')
})

describe('globalRequest outcomes', () => {
  const envelope = { ret: 200, msg: 'ok', data: { a: 1 } }
  const cases: Array<{
    name: string
    reply: HttpResult
    receives: 'envelope' | 'nothing' | 'body'
    toast?: string
    logout: boolean
  }> = [
    { name: 'HTTP 200 and ret 200', reply: ok(200, envelope), receives: 'envelope', logout: false },
    { name: 'ret 200 with msg -2 is still success', reply: ok(200, { ret: 200, msg: -2, data: 1 }), receives: 'body', logout: false },
    { name: 'ret "200" as text is a refusal', reply: ok(200, { ret: '200', msg: 'x' }), receives: 'body', logout: false },
    { name: 'ret -1 ends the session', reply: ok(200, { ret: -1, msg: '登录失效' }), receives: 'nothing', logout: true },
    { name: 'ret -1 under HTTP 500 is only a reply', reply: ok(500, { ret: -1, msg: 'x' }), receives: 'body', logout: false },
    { name: 'msg text "-2" forces logout, envelope still arrives', reply: ok(200, { ret: 0, msg: '-2' }), receives: 'body', logout: true },
    { name: 'msg -2 under HTTP 500 forces logout too', reply: ok(500, { ret: 0, msg: -2 }), receives: 'body', logout: true },
    { name: 'HTTP 500 JSON body reaches the caller', reply: ok(500, { ret: 0, msg: '服务器错误' }), receives: 'body', logout: false },
    { name: 'HTML body reaches the caller as text', reply: ok(502, '<html>bad</html>'), receives: 'body', logout: false },
    { name: 'HTTP 401 reply is a reply', reply: ok(401, { ret: 0, msg: 'no' }), receives: 'body', logout: false },
    { name: 'body null counts as no reply', reply: ok(200, null), receives: 'nothing', toast: '网络连接错误', logout: false },
    { name: 'network failure', reply: { ok: false, errMsg: 'request:fail' }, receives: 'nothing', toast: '网络连接错误', logout: false },
    { name: 'failure with code 401', reply: { ok: false, errMsg: 'unauthorized', code: 401 }, receives: 'nothing', logout: true },
  ]

  it.each(cases)('$name', async ({ reply, receives, toast, logout }) => {
    const store = signedIn()
    store.request_show_loading()
    replies = [reply]
    const got = await globalRequest({ url: '/Mining/list', method: 'POST', data: { page: 1 }, power: 1 })
    if (receives === 'nothing') expect(got).toBeUndefined()
    else expect(got).toEqual((reply as { data: unknown }).data)
    expect(toasts).toEqual(toast ? [toast] : [])
    expect(store.layout).toBe(logout)
    expect(store.token).toBe(logout ? '' : 'T1')
    expect(getStorageSync('loginSession') === '').toBe(logout)
    expect(currentPage()?.path).toBe(logout ? 'pages/login/login' : 'pages/user/safe/index')
  })

  it('ret -1 hides the overlay even when already logged out, and relaunches nothing', async () => {
    const store = signedIn()
    store.logout()
    bootStack('/pages/user/safe/index')
    store.request_show_loading()
    replies = [ok(200, { ret: -1, msg: 'x' })]
    expect(await globalRequest({ url: '/Mining/list', method: 'POST', power: 1 })).toBeUndefined()
    expect(store.loading).toBe(false)
    expect(currentPage()?.path).toBe('pages/user/safe/index')
  })

  it('msg -2 leaves the overlay to the caller', async () => {
    const store = signedIn()
    store.request_show_loading()
    replies = [ok(200, { ret: 0, msg: -2 })]
    await globalRequest({ url: '/Mining/list', method: 'POST', power: 1 })
    expect(store.loading).toBe(true)
  })

  it('two requests failing together log out exactly once', async () => {
    const store = signedIn()
    const logout = vi.spyOn(store, 'logout')
    replies = [ok(200, { ret: -1, msg: 'x' }), ok(200, { ret: -1, msg: 'x' })]
    const [a, b] = await Promise.all([
      globalRequest({ url: '/Mining/list', method: 'POST', power: 1 }),
      globalRequest({ url: '/Mining/info', method: 'POST', power: 1 }),
    ])
    expect([a, b]).toEqual([undefined, undefined])
    expect(logout).toHaveBeenCalledTimes(1)
  })
})

describe('globalRequest encoding', () => {
  it('power 1 with no fields sends exactly ut, form-encoded, to the base address', async () => {
    signedIn()
    replies = [ok(200, { ret: 200, msg: '', data: null })]
    await globalRequest({ url: '/Mining/currency', method: 'post', power: 1 })
    expect(sent[0].url).toBe(requestBaseUrl + '/Mining/currency')
    expect(sent[0].body).toBe('ut=T1')
    expect(sent[0].header?.['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it("replaces the caller's ut under power 1 and keeps it otherwise", async () => {
    signedIn()
    replies = [ok(200, { ret: 200 }), ok(200, { ret: 200 })]
    await globalRequest({ url: '/a', method: 'POST', data: { ut: 'mine', x: 'a b&c' }, power: 1 })
    await globalRequest({ url: '/a', method: 'POST', data: { ut: 'mine', ok: true, n: 1.5 } })
    expect(sent[0].body).toBe('ut=T1&x=a%20b%26c')
    expect(sent[1].body).toBe('ut=mine&ok=true&n=1.5')
  })

  it('reads the token at call time: right after logout ut is empty', async () => {
    const store = signedIn()
    store.logout()
    replies = [ok(200, { ret: 200 })]
    await globalRequest({ url: '/a', method: 'POST', power: 1 })
    expect(sent[0].body).toBe('ut=')
  })
})

describe('a refusal ends only the session its request was sent in', () => {
  const refusals: Array<[string, HttpResult, typeof globalRequest | typeof moneyRequest]> = [
    ['ret -1', ok(200, { ret: -1, msg: '登录失效' }), globalRequest],
    ['msg -2', ok(200, { ret: 0, msg: -2 }), globalRequest],
    ['HTTP 401', { ok: false, errMsg: 'unauthorized', code: 401 }, globalRequest],
    ['ret -1 on a money request', ok(200, { ret: -1, msg: '登录失效' }), moneyRequest],
  ]

  it.each(refusals)('%s answering a request of the earlier session leaves the new one signed in', async (_name, refusal, call) => {
    const store = signedIn()
    let answer!: (r: HttpResult) => void
    replies = [new Promise<HttpResult>((resolve) => (answer = resolve))]
    const late = call({ url: '/Mining/list', method: 'POST', power: 1 })
    store.logout()
    store.login({ token: 'T2', phone: '13800138000' })
    setStorageSync('loginSession', { token: 'T2', phone: '13800138000' })
    bootStack('/pages/user/safe/index')
    answer(refusal)
    await late
    expect([store.token, store.hasLogin]).toEqual(['T2', true])
    expect(getStorageSync('loginSession')).toEqual({ token: 'T2', phone: '13800138000' })
    expect(currentPage()?.path).toBe('pages/user/safe/index')

    // The same refusal of a request of the current session still ends it.
    replies = [refusal]
    await call({ url: '/Mining/list', method: 'POST', power: 1 })
    expect([store.token, store.hasLogin]).toEqual(['', false])
    expect(currentPage()?.path).toBe('pages/login/login')
  })
})
