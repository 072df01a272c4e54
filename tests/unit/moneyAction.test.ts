import { describe, it, expect, vi, beforeEach } from 'vitest'
import { httpReply as ok } from './support'
import { setActivePinia, createPinia } from 'pinia'
import type { HttpResult } from '@/runtime/http'

let replies: Array<HttpResult | (() => Promise<HttpResult>)> = []
const sent: string[] = []
const modals: Array<{ content?: string; showCancel?: boolean }> = []
let modalAnswers: boolean[] = []
const toasts: string[] = []

vi.mock('@/runtime/http', async (orig) => {
  const real = await orig<typeof import('@/runtime/http')>()
  return {
    ...real,
    request: vi.fn(async (req: { url: string }) => {
      sent.push(req.url)
      const next = replies.shift()
      if (!next) return { ok: false, errMsg: 'no reply queued' }
      return typeof next === 'function' ? next() : next
    }),
  }
})
vi.mock('@/runtime/ui', () => ({
  showToast: (o: { title: string } | string) => toasts.push(typeof o === 'string' ? o : o.title),
  hideToast: () => {},
  showModal: async (o: { content?: string; showCancel?: boolean }) => {
    modals.push(o)
    const yes = o.showCancel === false ? true : (modalAnswers.shift() ?? true)
    return { confirm: yes, cancel: !yes }
  },
  showLoadingBox: () => {},
  hideLoadingBox: () => {},
}))

import { sendMoneyAction, useMoneyAction, confirmRetry, forgetUnknownOutcomes, unknownTexts } from '@/common/moneyAction'
import { moneyRequest, globalRequest } from '@/utils/request'
import { useSessionStore } from '@/store'
import { bootStack, resetStack } from '@/runtime/stack'

const PUT = { url: '/Mining/putInto', method: 'POST', data: { number: '1' } }
const T = unknownTexts()

beforeEach(() => {
  replies = []
  sent.length = 0
  modals.length = 0
  modalAnswers = []
  toasts.length = 0
  forgetUnknownOutcomes()
  setActivePinia(createPinia())
  resetStack()
  bootStack('/pages/mall/safeSure')
})

describe('moneyRequest tells a reply from an unknown outcome', () => {
  it.each([
    { name: 'accepted envelope', reply: ok(200, { ret: 200, msg: 'ok', data: {} }), kind: 'reply' },
    { name: 'refusal envelope', reply: ok(200, { ret: 0, msg: '余额不足' }), kind: 'reply' },
    { name: 'refusal under HTTP 500 is still an answer', reply: ok(500, { ret: 500, msg: '服务器错误' }), kind: 'reply' },
    { name: 'time-out', reply: { ok: false, errMsg: 'request:fail timeout' } as HttpResult, kind: 'unknown', cause: 'timeout' },
    {
      name: 'dropped connection',
      reply: { ok: false, errMsg: 'request:fail TypeError: Failed to fetch' } as HttpResult,
      kind: 'unknown',
      cause: 'dropped',
    },
    { name: 'HTML from a proxy', reply: ok(502, '<html>Bad Gateway</html>'), kind: 'unknown', cause: 'unreadable' },
    { name: 'empty body', reply: ok(200, ''), kind: 'unknown', cause: 'unreadable' },
    { name: 'JSON null', reply: ok(200, null), kind: 'unknown', cause: 'unreadable' },
    { name: 'JSON number', reply: ok(200, 200), kind: 'unknown', cause: 'unreadable' },
    { name: 'success envelope under HTTP 502', reply: ok(502, { ret: 200, msg: 'ok' }), kind: 'unknown', cause: 'unreadable' },
    { name: 'session ended', reply: ok(200, { ret: -1, msg: '登录失效' }), kind: 'loggedOut' },
  ])('$name', async ({ reply, kind, cause }) => {
    replies = [reply]
    const out = await moneyRequest(PUT)
    expect(out.kind).toBe(kind)
    if (cause) expect(out).toMatchObject({ cause })
    expect(toasts).toEqual([])
  })

  it('never throws on a msg with a hostile toString, in either client', async () => {
    const hostile = {
      toString: () => {
        throw new Error('boom')
      },
      valueOf: () => {
        throw new Error('boom')
      },
    }
    replies = [ok(200, { ret: 0, msg: hostile }), ok(200, { ret: 0, msg: hostile })]
    await expect(moneyRequest(PUT)).resolves.toMatchObject({ kind: 'reply' })
    await expect(globalRequest(PUT)).resolves.toMatchObject({ ret: 0 })
  })
})

describe('sendMoneyAction', () => {
  const outcomes: Array<{ name: string; reply: HttpResult; kind: 'accepted' | 'refused' | 'unknown' }> = [
    { name: 'accepted', reply: ok(200, { ret: 200, msg: '购买成功', data: { contract: 'c.pdf' } }), kind: 'accepted' },
    { name: 'refused', reply: ok(200, { ret: 0, msg: '余额不足' }), kind: 'refused' },
    { name: 'time-out', reply: { ok: false, errMsg: 'request:fail timeout' }, kind: 'unknown' },
    { name: 'dropped', reply: { ok: false, errMsg: 'request:fail TypeError' }, kind: 'unknown' },
    { name: 'unreadable', reply: ok(502, '<html></html>'), kind: 'unknown' },
  ]
  const checks: Array<{ says: boolean | undefined | 'throws'; text: string }> = [
    { says: true, text: T.through },
    { says: false, text: T.notThrough },
    { says: undefined, text: T.unknown },
    { says: 'throws', text: T.unknown },
  ]
  const table = outcomes.flatMap((o) => checks.map((c) => ({ ...o, ...c })))

  it.each(table)('$name, record says $says', async ({ reply, kind, says, text }) => {
    replies = [reply]
    const after = vi.fn(async () => {
      if (says === 'throws') throw new Error('record unreadable')
      return says
    })
    const before = vi.fn(async () => 'order-41')
    const r = await sendMoneyAction(PUT, { check: { before, after } })
    expect(r.kind).toBe(kind)
    expect(before).toHaveBeenCalledTimes(1)
    if (kind === 'unknown') {
      // The record is asked once, with what was read before, and the user is told.
      expect(after).toHaveBeenCalledTimes(1)
      expect(after).toHaveBeenCalledWith('order-41')
      expect(modals.map((m) => m.content)).toEqual([text])
      expect(r).toMatchObject({ wentThrough: says === 'throws' ? undefined : says })
    } else {
      expect(after).not.toHaveBeenCalled()
      expect(modals).toEqual([])
    }
    expect(toasts).not.toContain('网络连接错误')
  })

  it('without a record the user is told the outcome is unknown', async () => {
    replies = [{ ok: false, errMsg: 'request:fail timeout' }]
    const r = await sendMoneyAction(PUT, { what: '激活', where: '算力记录' })
    expect(r).toEqual({ kind: 'unknown', cause: 'timeout', wentThrough: undefined })
    expect(modals.map((m) => m.content)).toEqual(['网络异常，激活结果未知，请在算力记录中查看'])
  })
})

describe('useMoneyAction', () => {
  const timeout: HttpResult = { ok: false, errMsg: 'request:fail timeout' }
  const placed = ok(200, { ret: 200, msg: '购买成功' })
  const send = () => sendMoneyAction(PUT, { check: async () => true })

  it('takes one submission at a time', async () => {
    let release!: (r: HttpResult) => void
    replies = [() => new Promise<HttpResult>((res) => (release = res))]
    const a = useMoneyAction('putInto')
    const first = a.submit(send)
    await Promise.resolve()
    expect(a.busy.value).toBe(true)
    await expect(a.submit(send)).resolves.toBeUndefined()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    release(placed)
    await expect(first).resolves.toMatchObject({ kind: 'accepted' })
    expect(a.busy.value).toBe(false)
    expect(sent).toHaveLength(1)
  })

  it.each([
    { name: 'declined: no second order', answer: false, sends: 1 },
    { name: 'confirmed: the second order goes', answer: true, sends: 2 },
  ])('after an unknown outcome the next submit asks first ($name)', async ({ answer, sends }) => {
    const a = useMoneyAction('putInto')
    replies = [timeout, placed]
    await a.submit(send)
    modals.length = 0
    modalAnswers = [answer]
    // Another page with the same key asks too.
    const again = await useMoneyAction('putInto').submit(send)
    expect(modals).toHaveLength(1)
    expect(modals[0]).toMatchObject({ showCancel: true, content: '上一笔订单已提交成功，确定要再提交一笔吗？' })
    expect(sent).toHaveLength(sends)
    expect(again?.kind).toBe(answer ? 'accepted' : undefined)
  })

  it('a sure outcome ends the question; a confirmation at an earlier step is not asked twice', async () => {
    const a = useMoneyAction('putInto')
    replies = [timeout, placed, placed, placed]
    await a.submit(() => sendMoneyAction(PUT))
    modals.length = 0
    await expect(confirmRetry('putInto')).resolves.toBe(true)
    expect(modals[0]?.content).toBe('上一笔订单结果未知，可能已提交成功，确定要再提交一笔吗？')
    await a.submit(send)
    await a.submit(send)
    expect(modals).toHaveLength(1)
    expect(sent).toHaveLength(3)
    // Other actions are not held up.
    await useMoneyAction('activated').submit(send)
    expect(modals).toHaveLength(1)
  })

  it('another session does not inherit the question', async () => {
    const store = useSessionStore()
    store.login({ token: 'T-A', phone: '1' })
    replies = [timeout]
    await useMoneyAction('putInto').submit(send)
    store.login({ token: 'T-B', phone: '2' })
    modals.length = 0
    replies = [placed]
    await expect(useMoneyAction('putInto').submit(send)).resolves.toMatchObject({ kind: 'accepted' })
    expect(modals).toEqual([])
  })

  it('a logged-out session is a refusal, with no unknown-outcome message', async () => {
    useSessionStore().login({ token: 'T', phone: '1' })
    replies = [ok(200, { ret: -1, msg: 'x' })]
    const r = await useMoneyAction('putInto').submit(send)
    expect(r).toEqual({ kind: 'refused' })
    expect(modals).toEqual([])
  })
})
