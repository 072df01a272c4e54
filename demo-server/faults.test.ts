// Faults around a money action: the connection cut before or after the
// back-end acted, and an answer held back past the app's time-out.
import { beforeEach, describe, expect, it } from 'vitest'
import { api, call, cms, resetDemo, signIn, ticket, token, useDemoServer } from './test-harness'

useDemoServer()
beforeEach(async () => {
  await resetDemo()
  await signIn()
})

const fault = (body: Record<string, unknown>) =>
  fetch(`${api}/__demo/fault`, { method: 'POST', body: JSON.stringify(body) }).then((r) => expect(r.status).toBe(200))

/** The order form of the seeded BTC product, sent as the app sends it. */
async function order(verify_ut?: string): Promise<Response> {
  verify_ut ??= await ticket()
  return fetch(`${api}/Mining/putInto`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      item_code: 'BTC360A',
      number: '1',
      pay_type: '1',
      verify_ut,
      ele_id: '101',
      reward_cpower: '0',
      sign_img: `${cms}/uploads/signature.png`,
      ut: token,
    }).toString(),
  })
}

const orderCount = async () => (await call('/Order/mining_order', { page: '1', pageSize: '10' })).data

describe('faults around a purchase', () => {
  it.each([
    { kind: 'drop', placed: false },
    { kind: 'drop-after', placed: true },
  ])('$kind: the answer is cut after its start (no browser re-sends it); placed: $placed', async ({ kind, placed }) => {
    const before = JSON.stringify(await orderCount())
    await fault({ path: '/Mining/putInto', kind })
    const res = await order()
    // The start of an answer arrived, the rest never does.
    expect(res.status).toBe(200)
    await expect(res.text()).rejects.toThrow()
    const after = JSON.stringify(await orderCount())
    expect(after !== before).toBe(placed)
  })

  it('late: the order is placed at once and answered after the delay', async () => {
    await fault({ path: '/Mining/putInto', kind: 'late', ms: 400 })
    const before = JSON.stringify(await orderCount())
    const verify_ut = await ticket()
    const started = Date.now()
    const pending = order(verify_ut)
    await new Promise((r) => setTimeout(r, 250))
    expect(JSON.stringify(await orderCount())).not.toBe(before)
    const res = await pending
    expect(Date.now() - started).toBeGreaterThanOrEqual(400)
    expect(((await res.json()) as { ret: number }).ret).toBe(200)
  })
})
