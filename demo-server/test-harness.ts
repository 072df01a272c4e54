// Shared set-up of the demo-server tests: one demo on free ports for the
// test file, form POSTs to its API, the demo user's session and SMS tickets.
//
//   import { api, call, signIn, useDemoServer } from './test-harness'
//   useDemoServer()
//   beforeEach(async () => {
//     await resetDemo()
//     await signIn()
//   })
//
// `demo`, `api`, `cms` and `token` are live bindings: they hold the running
// demo once the file's beforeAll has run. Vitest gives every test file its
// own copy of this module, so each file talks to its own demo.
import { afterAll, beforeAll, expect } from 'vitest'
import { startDemo, type DemoHandle } from './server'

export interface Reply {
  ret: number
  msg: string | number
  data: any
}

export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'Demo1234'

export let demo: DemoHandle
/** The API server's address, e.g. "http://127.0.0.1:40123". */
export let api: string
/** The content server's address. */
export let cms: string
/** The demo user's session token after `signIn`. */
export let token: string

/** Starts the demo on free ports before the file's tests and closes it after them. */
export function useDemoServer(): void {
  beforeAll(async () => {
    demo = await startDemo({ api: 0, cms: 0, flash: 0, rank: 0 }, { log: () => {} })
    api = `http://127.0.0.1:${demo.ports.api}`
    cms = `http://127.0.0.1:${demo.ports.cms}`
  })
  afterAll(async () => {
    await demo.close()
  })
}

/** Brings the demo's data back to its seed. */
export async function resetDemo(): Promise<void> {
  await fetch(`${api}/__demo/reset`, { method: 'POST' })
}

/** A form POST to the API; the HTTP status is always 200, the outcome is in the envelope. */
export async function post(path: string, fields: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(api + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}

/** A POST with the session token as `ut` after the fields. */
export const call = (path: string, fields: Record<string, string> = {}): Promise<Reply> => post(path, { ...fields, ut: token })

/** Logs the demo user in and keeps the session token. */
export async function signIn(): Promise<void> {
  token = (await post('/Login/index', { area: '+86', phone: DEMO_PHONE, password: DEMO_PASSWORD })).data.token
}

/** Sends a "userVerify" code, reads it from the demo's SMS box and exchanges it: the verification reply. */
export async function verifyCode(): Promise<Reply> {
  await call('/Base/send_code', { page_type: 'userVerify', area: '+86', phone: DEMO_PHONE })
  const { code } = (await (await fetch(`${api}/__demo/sms?phone=${DEMO_PHONE}&page_type=userVerify`)).json()) as { code: string }
  return call('/User/user_verify', { phone_code: code })
}

/** A one-time ticket from a verification that must succeed. */
export async function ticket(): Promise<string> {
  const verified = await verifyCode()
  expect(verified.ret).toBe(200)
  return verified.data.verify_ut as string
}

/** A purchase order as the app's confirmation page sends it; omitted fields take the page's defaults. */
export interface PurchaseOrder {
  item_code: string
  number: string
  ele_id?: string
  reward_cpower?: string
  verify_ut?: string
  sign_img?: string
}

/** Places an order on a put-into path with the app's fields in the app's order. */
export async function putInto(path: string, order: PurchaseOrder): Promise<Reply> {
  return call(path, {
    item_code: order.item_code,
    number: order.number,
    pay_type: '1',
    verify_ut: order.verify_ut ?? (await ticket()),
    ele_id: order.ele_id ?? '',
    reward_cpower: order.reward_cpower ?? '0',
    sign_img: order.sign_img ?? `${cms}/uploads/signature.png`,
  })
}
