// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { catalogue, checkFields } from './catalogue'
import { backendHandlers } from './handlers/index'
import { startDemo, type DemoHandle } from './server'

/**
 * Both are set in `beforeAll`, because the port is not known until the server has started.
 */
let demo: DemoHandle
let base: string
/**
 * Filled by the server's log callback. Tests empty it in place, since the callback keeps pushing
 * to this same array.
 */
const logged: string[] = []

/**
 * Pairs fix the order and allow a name twice, which the repeated-field case needs; a record cannot
 * hold duplicates.
 */
type Fields = Array<[string, string]> | Record<string, string>

/**
 * Returns the bare response, for tests that look at the status, the headers or a body that is not
 * JSON.
 */
async function raw(path: string, fields: Fields = {}, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  })
}

interface Reply {
  ret: number
  msg: string | number
  data: any
}

/**
 * The back-end reports its refusals in `ret` with HTTP status 200, even for an unknown path, so
 * any other status fails here at once.
 */
async function call(path: string, fields: Fields = {}): Promise<Reply> {
  const res = await raw(path, fields)
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}

async function login(): Promise<string> {
  const reply = await call('/Login/index', { area: '+86', phone: '13800138000', password: 'Demo1234' })
  expect(reply.ret).toBe(200)
  return reply.data.token
}

/**
 * Insists on status 200, so tests that expect the control port to refuse something use `fetch`
 * directly.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  const res = await fetch(base + path, { method, body: body === undefined ? undefined : JSON.stringify(body) })
  expect(res.status).toBe(200)
  return res.json()
}

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests do not collide with a running demo; the
  // real numbers are read from `demo.ports`.
  demo = await startDemo({ api: 0, cms: 0, flash: 0, rank: 0 }, { log: (line) => logged.push(line) })
  base = `http://127.0.0.1:${demo.ports.api}`
})

afterAll(async () => {
  await demo.close()
})

beforeEach(async () => {
  await control('POST', '/__demo/reset')
  // Cleared after the reset, so that nothing logged during it is counted by a test.
  logged.length = 0
})

describe('catalogue table', () => {
  it('has a catalogue entry for every handler', () => {
    // Checked in this direction alone: a catalogued path may lack a handler, as '/Reward/info'
    // does further down.
    for (const path of backendHandlers.keys()) expect(catalogue.has(path), path).toBe(true)
  })

  it('accepts each caller of a shared path and tells them apart', () => {
    // The three callers share one path and differ in token and area: '+86' without `ut`, '+86'
    // with `ut`, and '86' with `ut`. The check has to name the right caller from that.
    const cases: Array<[Array<[string, string]>, string]> = [
      [
        [
          ['page_type', 'reg'],
          ['area', '+86'],
          ['phone', '13900000000'],
        ],
        'baseSend_code (login)',
      ],
      [
        [
          ['page_type', 'book'],
          ['area', '+86'],
          ['phone', '1'],
          ['ut', 't'],
        ],
        'baseSend_code',
      ],
      [
        [
          ['phone', '1'],
          ['area', '86'],
          ['page_type', 'chgPassword'],
          ['ut', 't'],
        ],
        'pages/user/safe/resetPwd, pages/user/safeSure',
      ],
    ]
    for (const [fields, caller] of cases) {
      const result = checkFields('/Base/send_code', fields)
      expect(result?.ok).toBe(true)
      expect(result?.shape.caller).toBe(caller)
    }
    // The login-side form with the direct call's numeric area fits no caller.
    expect(
      checkFields('/Base/send_code', [
        ['page_type', 'reg'],
        ['area', '86'],
        ['phone', '1'],
      ])?.ok,
    ).toBe(false)
  })
})

describe('login and session', () => {
  it('answers a LoginSession with a fresh token on each login', async () => {
    const reply = await call('/Login/index', [
      ['area', '+86'],
      ['phone', '13800138000'],
      ['password', 'Demo1234'],
    ])
    expect(reply.ret).toBe(200)
    // Compares the whole set of keys, so an added field fails as well as a missing one;
    // `toMatchObject` below would let an extra field pass. Sorting both sides makes the order
    // irrelevant.
    expect(Object.keys(reply.data).sort()).toEqual(
      ['id_card', 'invite_code', 'nickname', 'phone', 'phone_secret', 'pic', 'real_name', 'sex', 'token'].sort(),
    )
    expect(reply.data).toMatchObject({
      phone: '13800138000',
      phone_secret: '138****8000',
      nickname: '演示用户',
      invite_code: 'N8K2Q7',
      real_name: '',
      sex: 1,
      id_card: '',
    })
    expect(reply.data.token).toMatch(/^[0-9a-f]{32,}$/)
    expect(await login()).not.toBe(reply.data.token)
  })

  it.each([
    ['wrong password', '13800138000', 'Demo12345'],
    ['unknown phone', '13900000000', 'Demo1234'],
  ])('refuses a %s with the same message', async (_case, phone, password) => {
    // One message for both cases, so the reply does not reveal whether the phone is registered.
    expect(await call('/Login/index', { area: '+86', phone, password })).toEqual({ ret: 0, msg: '账号或密码错误', data: null })
  })

  it('serves /Level/info only to a live token; the probe with an empty ut fails', async () => {
    const token = await login()
    const info = await call('/Level/info', { ut: token })
    expect(info.ret).toBe(200)
    expect(info.data.phone).toBe('13800138000')
    expect(typeof info.data.level_name).toBe('string')

    // An empty `ut` passes the field check and is refused by the session check with -1, whereas
    // leaving `ut` out gives 422.
    expect(await call('/Level/info', { ut: '' })).toMatchObject({ ret: -1, msg: '请先登录' })
    expect(await call('/Mining/currency', { ut: 'not-a-token' })).toMatchObject({ ret: -1, msg: '请先登录' })
    await control('POST', '/__demo/reset')
    // The token was good a moment ago; the reset must end open sessions as well.
    expect((await call('/Level/info', { ut: token })).ret).toBe(-1)
  })

  it('lets the update check ask the version with an empty ut, also as a JSON body', async () => {
    // The same empty `ut` that '/Level/info' refuses is accepted here, since the update check has
    // to work before anyone logs in.
    expect(await call('/Base/getAppVersion', { ut: '' })).toMatchObject({ ret: 200, data: { version_number: '1.4.9' } })
    const res = await fetch(`${base}/Base/getAppVersion`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ut: '' }),
    })
    expect(((await res.json()) as Reply).data.version_number).toBe('1.4.9')
  })
})

describe('refusals', () => {
  it.each<[string, string, Array<[string, string]>, string]>([
    [
      'a missing field',
      '/Login/index',
      [
        ['area', '+86'],
        ['phone', '13800138000'],
      ],
      '缺少 password',
    ],
    [
      'an unexpected field',
      '/Login/index',
      [
        ['area', '+86'],
        ['phone', '13800138000'],
        ['password', 'Demo1234'],
        ['ut', 'x'],
      ],
      '多余字段 ut',
    ],
    [
      'the numeric area on a catalogue call',
      '/Login/index',
      [
        ['area', '86'],
        ['phone', '13800138000'],
        ['password', 'Demo1234'],
      ],
      'area 应为 "+86"',
    ],
    [
      'a page that is not a positive integer',
      '/Mining/list',
      [
        ['currency_name', 'BTC'],
        ['page', '0'],
        ['pageSize', '6'],
        ['ut', 'T'],
      ],
      'page 应为正整数',
    ],
    [
      'a five-digit code',
      '/User/user_verify',
      [
        ['phone_code', '12345'],
        ['ut', 'T'],
      ],
      'phone_code 应为6位数字',
    ],
    [
      'a page type the caller never sends',
      '/Base/send_code',
      [
        ['page_type', 'chgPassword'],
        ['area', '+86'],
        ['phone', '13800138000'],
      ],
      'page_type',
    ],
    [
      'a repeated field',
      '/Mining/currency',
      [
        ['ut', 'T'],
        ['ut', 'T'],
      ],
      '重复字段 ut',
    ],
    [
      'a value a broken encoder wrote',
      '/Mining/detail',
      [
        ['item_code', 'undefined'],
        ['ut', 'T'],
      ],
      'item_code',
    ],
    ['a missing token', '/Mining/currency', [], '缺少 ut'],
  ])('refuses %s with 422', async (_case, path, fields, detail) => {
    const token = await login()
    // The login was only needed for its token; anything it logged must not count towards the
    // single line expected below.
    logged.length = 0
    // 'T' in the table stands for a live token, which does not exist yet when the table is built.
    // With a real token in place, the field under test is the one reason left for the refusal.
    const sent = fields.map(([n, v]): [string, string] => [n, v === 'T' ? token : v])
    const reply = await call(path, sent)
    expect(reply.ret).toBe(422)
    expect(reply.data).toBeNull()
    expect(String(reply.msg).startsWith('字段不符: ')).toBe(true)
    // Some rows give just part of the text, such as the field name 'page_type', so this looks for
    // the detail inside the message.
    expect(reply.msg).toContain(detail)
    expect(logged).toHaveLength(1)
    expect(logged[0]).toContain(path)
  })

  it('never echoes a refused password', async () => {
    // The extra field forces the refusal while a password is in the form, and both the reply and
    // the log are searched for it.
    const reply = await call('/Login/index', { area: '+86', phone: '13800138000', password: 'Secret99', extra: '1' })
    expect(reply.ret).toBe(422)
    expect(JSON.stringify(reply) + logged.join('\n')).not.toContain('Secret99')
  })

  it('answers an unknown path with 404 and a catalogued one without a handler politely', async () => {
    // The 404 is in `ret`; the HTTP status is still 200, or `call` would have failed.
    expect(await call('/Mining/nothing', { ut: '' })).toMatchObject({ ret: 404, msg: '接口不存在' })
    const token = await login()
    expect(await call('/Reward/info', { ut: token })).toEqual({ ret: 0, msg: '演示后端暂未提供此功能', data: null })
    // A function no screen calls takes any fields.
    expect((await call('/Bal/config', { whatever: 'x', ut: token })).ret).toBe(0)
  })
})

describe('SMS code and verification', () => {
  it('sends a code, shows it on the control port and turns it into a one-time ticket', async () => {
    const token = await login()
    const sent = await call('/Base/send_code', [
      ['page_type', 'userVerify'],
      ['area', '+86'],
      ['phone', '13800138000'],
      ['ut', token],
    ])
    expect(sent).toMatchObject({ ret: 200, msg: '发送成功' })
    const { code } = await control('GET', '/__demo/sms?phone=13800138000&page_type=userVerify')
    expect(code).toMatch(/^\d{6}$/)

    const wrong = code === '000000' ? '111111' : '000000'
    expect(await call('/User/user_verify', { phone_code: wrong, ut: token })).toMatchObject({ ret: 0, msg: '验证码错误' })
    // This comes after a wrong attempt with the same session, so it also shows that a wrong guess
    // does not use up the code.
    const verified = await call('/User/user_verify', { phone_code: code, ut: token })
    expect(verified.ret).toBe(200)
    expect(verified.data.verify_ut).toEqual(expect.any(String))
    expect(verified.data.verify_ut.length).toBeGreaterThan(10)
    // Used up.
    expect((await call('/User/user_verify', { phone_code: code, ut: token })).msg).toBe('验证码错误')
  })

  it('keeps codes per page type and refuses codes for phones it should not send to', async () => {
    const token = await login()
    expect((await call('/Base/send_code', { page_type: 'reg', area: '+86', phone: '13900000001' })).ret).toBe(200)
    expect((await control('GET', '/__demo/sms?phone=13900000001&page_type=reg')).code).toMatch(/^\d{6}$/)
    // The same phone has a `reg` code at this point, but asking under another page type must find
    // none.
    expect((await control('GET', '/__demo/sms?phone=13900000001&page_type=userVerify')).code).toBeNull()

    // The two purposes have opposite conditions: `reg` needs a phone that is not registered,
    // `forgetPassword` one that is.
    expect(await call('/Base/send_code', { page_type: 'reg', area: '+86', phone: '13800138000' })).toMatchObject({ ret: 0, msg: '该手机号已注册' })
    expect(await call('/Base/send_code', { page_type: 'forgetPassword', area: '+86', phone: '13900000002' })).toMatchObject({
      ret: 0,
      msg: '该手机号未注册',
    })
    // With a token, a phone other than the session's own is refused.
    expect((await call('/Base/send_code', { phone: '13900000003', area: '86', page_type: 'userVerify', ut: token })).ret).toBe(0)
    // A code for another purpose does not verify a money action.
    await call('/Base/send_code', { phone: '13800138000', area: '86', page_type: 'chgPassword', ut: token })
    const { code } = await control('GET', '/__demo/sms?phone=13800138000&page_type=chgPassword')
    // The value 0 matters: had no code been issued, the text 'null' would be sent and refused with
    // 422 for its shape. So a real code reached the handler and was turned down for its page type.
    expect((await call('/User/user_verify', { phone_code: code, ut: token })).ret).toBe(0)
  })
})

describe('fault injection', () => {
  it.each<[string, number, (res: Response) => Promise<void>]>([
    ['http500', 500, async (res) => expect(await res.json()).toEqual({ ret: 0, msg: '服务器错误' })],
    [
      'html',
      502,
      async (res) => {
        expect(res.headers.get('content-type')).toContain('text/html')
        expect(await res.text()).toContain('<html')
      },
    ],
    ['null', 200, async (res) => expect(await res.text()).toBe('null')],
    ['ret-1', 200, async (res) => expect(await res.json()).toMatchObject({ ret: -1, msg: '登录失效' })],
    ['msg-2', 200, async (res) => expect(await res.json()).toMatchObject({ ret: 0, msg: -2 })],
  ])('answers %s once on its path, then normally', async (kind, status, check) => {
    await control('POST', '/__demo/fault', { path: '/Login/index', kind })
    const form = { area: '+86', phone: '13800138000', password: 'Demo1234' }
    // A call to another path comes between, to show that the fault neither affects it nor is used
    // up by it.
    const other = await call('/Base/notice', {})
    expect(other.ret).toBe(200)
    // Uses `raw`, because `call` would fail on the 500 and 502 statuses before they could be
    // checked.
    const res = await raw('/Login/index', form)
    expect(res.status).toBe(status)
    await check(res)
    // No `times` was given, so the fault is spent after one request.
    expect((await call('/Login/index', form)).ret).toBe(200)
  })

  it('delays for the given time, counts times, and drops the connection', async () => {
    // With `times: 2` the first two calls are slowed and the third must be normal again.
    await control('POST', '/__demo/fault', { path: '/Base/notice', kind: 'delay', ms: 120, times: 2 })
    for (let i = 0; i < 2; i++) {
      const started = Date.now()
      expect((await call('/Base/notice')).ret).toBe(200)
      // The limit is 100 for a delay of 120, which leaves room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(100)
    }
    const started = Date.now()
    await call('/Base/notice')
    expect(Date.now() - started).toBeLessThan(100)

    await control('POST', '/__demo/fault', { path: '/Base/notice', kind: 'drop' })
    // The connection may break before the headers or while the body is read, so the body is read
    // too and a failure at either point counts.
    await expect(raw('/Base/notice').then((res) => res.text())).rejects.toThrow()
  })

  it('rejects a malformed fault and forgets faults on reset', async () => {
    const res = await fetch(`${base}/__demo/fault`, { method: 'POST', body: JSON.stringify({ path: '/Login/index', kind: 'boom' }) })
    expect(res.status).toBe(400)
    // This fault is set but not triggered, so it would still hit the last request if the reset did
    // not clear it.
    await control('POST', '/__demo/fault', { path: '/Base/notice', kind: 'http500' })
    await control('POST', '/__demo/reset')
    expect((await raw('/Base/notice')).status).toBe(200)
  })
})

describe('request log and control port', () => {
  it('keeps each request with its fields in the order sent, secrets masked', async () => {
    const token = await login()
    // Written as pairs because the order in which the fields are sent is part of what is tested.
    const form: Array<[string, string]> = [
      ['item_code', 'BTC-001'],
      ['number', '2'],
      ['pay_type', '1'],
      ['verify_ut', 'ticket'],
      ['ele_id', ''],
      ['reward_cpower', '0'],
      ['sign_img', 'http://x/y.png'],
      ['ut', token],
    ]
    await call('/Mining/putInto', form)
    // The same fields with `ut` moved to the front. `slice(0, 7)` drops the eighth pair, the
    // original `ut`, which would otherwise be sent twice.
    await call('/Mining/putInto', [['ut', token], ...form.slice(0, 7)])
    const log = await control('GET', '/__demo/requests?path=/Mining/putInto')
    expect(log).toHaveLength(2)
    // `verify_ut` and `ut` are masked, while the empty `ele_id` and the other values stay as sent.
    expect(log[0]).toEqual({
      path: '/Mining/putInto',
      fields: [
        ['item_code', 'BTC-001'],
        ['number', '2'],
        ['pay_type', '1'],
        ['verify_ut', '***'],
        ['ele_id', ''],
        ['reward_cpower', '0'],
        ['sign_img', 'http://x/y.png'],
        ['ut', '***'],
      ],
    })
    expect(log[1].fields.map(([name]: [string, string]) => name)[0]).toBe('ut')

    const all = await control('GET', '/__demo/requests')
    // Requests are listed in order of arrival, and the control calls made in between do not
    // appear.
    expect(all.map((r: { path: string }) => r.path)).toEqual(['/Login/index', '/Mining/putInto', '/Mining/putInto'])
    expect(JSON.stringify(all)).not.toContain('Demo1234')
    // An empty token stays visibly empty.
    await call('/Level/info', { ut: '' })
    expect((await control('GET', '/__demo/requests?path=/Level/info'))[0].fields).toEqual([['ut', '']])
  })

  it('allows loopback origins only, for CORS and for the control endpoints', async () => {
    // The preflight a browser sends before a cross-origin request. Under Node the test can set the
    // Origin header itself.
    const pre = await fetch(`${base}/Login/index`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(pre.headers.get('access-control-allow-headers')).toContain('Content-Type')

    const foreign = await raw('/Base/notice', {}, { Origin: 'http://evil.example' })
    // Without this header a browser does not let the page read the reply.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
    // Withholding the header would not be enough here: a plain POST takes effect even when its
    // reply cannot be read, so the control port has to refuse the request itself.
    const steer = await fetch(`${base}/__demo/reset`, { method: 'POST', headers: { Origin: 'http://evil.example' } })
    expect(steer.status).toBe(403)
  })

  it('answers 404 JSON on the three neighbour services', async () => {
    // Unlike the back-end port, these services answer an unknown path with a real HTTP 404, so
    // `call` cannot be used.
    for (const port of [demo.ports.cms, demo.ports.flash, demo.ports.rank]) {
      const res = await fetch(`http://127.0.0.1:${port}/anything`)
      expect(res.status).toBe(404)
      expect(((await res.json()) as Reply).msg).toBe('接口不存在')
    }
  })
})
