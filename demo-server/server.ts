// The demo back-end and its three neighbours, on loopback only.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { checkFields } from './catalogue'
import { samples } from './samples'
import { backendHandlers } from './handlers/index'
import { offeredVersionFrom, packageDownload } from './handlers/version'
import { mallDownload } from './mall-files'
import type { Envelope } from './handlers/types'
import { serviceRoutes, type ServiceName, type ServiceReply } from './services/index'
import { DemoState, FAULT_KINDS, type Fault, type FaultKind } from './state'
import { presaleBook, PRESALE_PHASES, type PresalePhase } from './presale-state'

export interface DemoPorts {
  api: number
  cms: number
  flash: number
  rank: number
}

/**
 * Both options may be left out. Codes are printed unless printCodes is exactly false, so undefined
 * still prints them.
 */
export interface DemoOptions {
  /** Where the one-line notes about refused requests go (stdout by default). */
  log?: (line: string) => void
  /** Print each issued SMS code there too (on unless false). */
  printCodes?: boolean
}

export interface DemoHandle {
  /** The ports actually bound (useful when 0 was asked for). */
  ports: DemoPorts
  /**
   * The live object the handlers work on, not a copy: what a caller changes here takes effect on
   * the next request.
   */
  state: DemoState
  /**
   * Also drops answers that a fault is still holding back; their requests end with the connection.
   */
  close(): Promise<void>
}

export const DEFAULT_PORTS: DemoPorts = { api: 8787, cms: 8788, flash: 8789, rank: 8790 }

const HOST = '127.0.0.1'
/**
 * One mebibyte, 1,048,576 bytes. A body of exactly this size is still accepted, since readBody
 * refuses only what goes beyond it.
 */
const MAX_BODY = 1024 * 1024
/**
 * Used when a delaying fault names no time of its own; MAX_DELAY_MS below caps what a caller may
 * ask for.
 */
const DEFAULT_DELAY_MS = 25000
const MAX_DELAY_MS = 120000

/**
 * For a path the catalogue knows but no handler serves. A path missing from the catalogue gets
 * NO_SUCH_PATH instead.
 */
const NOT_OFFERED: Envelope = { ret: 0, msg: '演示后端暂未提供此功能', data: null }
const NO_SESSION: Envelope = { ret: -1, msg: '请先登录', data: null }
const NO_SUCH_PATH: Envelope = { ret: 404, msg: '接口不存在', data: null }

/**
 * Accepts ::1 and any 127.x.x.x address, also in the IPv4-mapped form a dual-stack socket reports,
 * such as ::ffff:127.0.0.1. A missing address, as on a socket that is already gone, counts as not
 * loopback.
 */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address)
}

export function isLoopbackOrigin(origin: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(origin)
}

/**
 * A type of its own lets guarded tell this refusal from other errors and answer 413 instead of
 * 500.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the raw bytes and leaves decoding to the caller, so a multi-byte character split
 * between two chunks stays whole. The limit counts bytes that really arrive and does not rely on a
 * declared length.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY) {
        // Keep draining so the refusal can still be answered.
        chunks.length = 0
        // Later chunks take this same branch, because size never goes down, and are dropped. The
        // resolve on 'end' then has no effect, as the promise is already settled.
        reject(new BodyTooLarge())
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string, extra: Record<string, string> = {}): void {
  // A client may leave while a fault holds its answer back, and writing headers to a finished
  // response would throw. Callers therefore need no check of their own.
  if (res.writableEnded || res.destroyed) return
  // Entries in extra come last and win over the defaults. Headers set earlier with setHeader, such
  // as those from cors, are sent along as well.
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store', ...extra })
  res.end(body)
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8')
}

/** Sets the CORS headers; answers a preflight and returns true when the request was one. */
function cors(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin
  // The allow header below depends on who asks, so a cache must not reuse one origin's answer for
  // another.
  res.setHeader('Vary', 'Origin')
  if (origin && isLoopbackOrigin(origin)) res.setHeader('Access-Control-Allow-Origin', origin)
  // Contract PDFs are read by the app's PDF viewer, which runs sandboxed in
  // an origin of its own ("null"): any page may read those files.
  else if (req.method === 'GET' && (req.url ?? '').startsWith('/contract/')) res.setHeader('Access-Control-Allow-Origin', '*')
  if (req.method !== 'OPTIONS') return false
  // Every OPTIONS request ends here with 204, even from an origin that was not allowed; without
  // the allow header the browser then blocks the real request itself.
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
  })
  res.end()
  return true
}

/** Form fields in the order received. JSON objects are read too (the runtime's default body). */
function parseFields(req: IncomingMessage, body: Buffer): Array<[string, string]> | 'bad-json' {
  const type = req.headers['content-type'] ?? ''
  const raw = body.toString('utf8')
  // Anything not declared as JSON is read as a URL-encoded form. Repeated names stay as separate
  // pairs, which a plain object would lose.
  if (!type.includes('json')) return [...new URLSearchParams(raw)]
  try {
    // An empty JSON body counts as a request without fields, not as malformed.
    const value: unknown = raw.trim() === '' ? {} : JSON.parse(raw)
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'bad-json'
    // Values become text so that both body kinds reach the field check alike:
    // {"a":1,"b":null,"c":[2]} turns into a="1", b="" and c="[2]".
    return Object.entries(value).map(([k, v]): [string, string] => [k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)])
  } catch {
    return 'bad-json'
  }
}

/**
 * Shared by the four servers of one startDemo call; a second call gets its own, so two demos do
 * not mix their state.
 */
interface Running {
  state: DemoState
  log: (line: string) => void
  /**
   * Waits still pending, kept so that close can cancel them and no timer keeps the process alive.
   */
  timers: Set<NodeJS.Timeout>
  /** The clock control has moved the demo's clock; a reset puts it back. */
  clockMoved?: boolean
}

/**
 * When close clears the timer this promise never settles, so the code waiting on it simply stops
 * there and sends nothing.
 */
function sleep(run: Running, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      run.timers.delete(timer)
      resolve()
    }, ms)
    run.timers.add(timer)
  })
}

/**
 * Cuts the connection in the middle of an answer: the status line, the
 * headers and the start of the body leave, the rest never does. Because
 * part of an answer arrived, the browser reports a failure instead of
 * sending the request again on a new connection.
 */
function cutAnswer(res: ServerResponse): void {
  if (res.writableEnded || res.destroyed) return
  // The declared 256 bytes are far more than the seven written next, which is how the client can
  // tell that the answer was cut short.
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': '256' })
  res.write('{"ret":', () => {
    // The socket is destroyed only after the write has been handed over, plus a short pause, so
    // that the first bytes get out before the connection drops.
    setTimeout(() => res.socket?.destroy(), 20)
  })
}

/** Answers in place of the back-end when a fault is armed; false lets the request go on. */
function answerFault(fault: Fault, req: IncomingMessage, res: ServerResponse): boolean {
  // The first three kinds let the request go on, and backendCall deals with them: 'delay' before
  // the handler runs, 'late' and 'drop-after' once it has run. All the others answer here, so no
  // handler runs and the call changes nothing.
  switch (fault.kind) {
    case 'delay':
    case 'late':
    case 'drop-after':
      return false
    case 'http500':
      sendJson(res, 500, { ret: 0, msg: '服务器错误' })
      return true
    case 'html':
      send(
        res,
        502,
        '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        'text/html; charset=utf-8',
      )
      return true
    case 'null':
      send(res, 200, 'null', 'application/json; charset=utf-8')
      return true
    case 'ret-1':
      sendJson(res, 200, { ret: -1, msg: '登录失效', data: null })
      return true
    case 'msg-2':
      sendJson(res, 200, { ret: 0, msg: -2, data: null })
      return true
    case 'drop':
      cutAnswer(res)
      return true
  }
}

async function backendCall(run: Running, req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  const body = await readBody(req)
  const parsed = parseFields(req, body)
  const fields = parsed === 'bad-json' ? [] : parsed
  // Logged ahead of every check, so refused and faulted requests appear in the list too. A body
  // that is not valid JSON is logged without fields.
  run.state.logRequest(path, fields)

  // Taken before the checks, so an armed fault also hits a malformed request or an unknown path.
  const fault = run.state.takeFault(path)
  if (fault) {
    if (answerFault(fault, req, res)) return
    if (fault.kind === 'delay') await sleep(run, fault.ms)
  }

  if (parsed === 'bad-json') {
    const msg = '字段不符: 请求体不是有效的 JSON'
    run.log(`[demo] refused ${path}: ${msg}`)
    return sendJson(res, 200, { ret: 422, msg, data: null })
  }
  // No result at all means the catalogue lacks the path; a result that is not ok lists the
  // problems. Refusals of this kind go out as HTTP 200 with the code in ret, whereas a wrong
  // method gets a real 405.
  const check = checkFields(path, fields)
  if (!check) {
    run.log(`[demo] refused ${path}: 接口不存在`)
    return sendJson(res, 200, NO_SUCH_PATH)
  }
  if (req.method !== 'POST') return sendJson(res, 405, { ret: 405, msg: '请求方式不符', data: null })
  if (!check.ok) {
    const msg = `字段不符: ${check.problems.join('; ')} (${check.shape.caller})`
    run.log(`[demo] refused ${path}: ${msg}`)
    return sendJson(res, 200, { ret: 422, msg, data: null })
  }

  // With a repeated name the Map keeps the last value, while the handler still receives every pair
  // through fields.
  const form = new Map(fields)
  const user = run.state.sessionUser(form.get('ut'))
  // Only paths whose shape asks for a session are stopped here. Handlers of the other paths must
  // cope with a missing user.
  if (check.shape.session && !user) return sendJson(res, 200, NO_SESSION)

  const handler = backendHandlers.get(path)
  const reply = handler ? await handler({ path, fields, form, user, state: run.state }) : NOT_OFFERED
  // The back-end has acted: these faults lose or hold back its answer.
  if (fault?.kind === 'drop-after') return cutAnswer(res)
  // The handler has already changed the state by now, so a client that gives up waiting and
  // repeats the call acts a second time.
  if (fault?.kind === 'late') await sleep(run, fault.ms)
  sendJson(res, 200, reply)
}

/** A JSON request body; undefined when it is not JSON. */
async function jsonBody(req: IncomingMessage): Promise<unknown> {
  try {
    return JSON.parse((await readBody(req)).toString('utf8'))
  } catch {
    return undefined
  }
}

/**
 * Returns the fault, or a string saying what is wrong; the caller tells them apart by type. With
 * only a path and a kind given, the result has times 1 and ms 25000.
 */
function faultFrom(value: unknown): Fault | string {
  if (value === null || typeof value !== 'object') return 'body must be a JSON object'
  const { path, kind, times, ms } = value as Record<string, unknown>
  if (typeof path !== 'string' || !(path === '*' || path.startsWith('/'))) return 'path must start with "/" (or be "*")'
  if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return 'times must be a positive integer'
  if (ms !== undefined && !(typeof ms === 'number' && ms >= 0 && ms <= MAX_DELAY_MS)) return `ms must be between 0 and ${MAX_DELAY_MS}`
  return { path, kind: kind as FaultKind, times: (times as number | undefined) ?? 1, ms: (ms as number | undefined) ?? DEFAULT_DELAY_MS }
}

async function control(run: Running, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  // Only the machine itself, and no page from a foreign origin, may steer the demo.
  const origin = req.headers.origin
  // Both conditions must hold: the connection comes from this machine, and the origin, if one is
  // sent, is loopback. Command-line tools and tests usually send no Origin header and are let
  // through.
  if (!isLoopbackAddress(req.socket.remoteAddress) || (origin !== undefined && !isLoopbackOrigin(origin))) {
    return sendJson(res, 403, { error: 'forbidden' })
  }
  const route = `${req.method} ${url.pathname}`
  switch (route) {
    case 'GET /__demo/health':
      return sendJson(res, 200, { ok: true })
    case 'POST /__demo/reset':
      await readBody(req)
      // The clock goes back before reset() so that whatever the reset dates by it gets the
      // machine's time. A clock replaced directly through the handle does not set the flag and is
      // left alone.
      if (run.clockMoved) {
        run.state.now = () => Date.now()
        run.clockMoved = false
      }
      run.state.reset()
      samples.hostile = false
      return sendJson(res, 200, { ok: true })
    case 'GET /__demo/sms': {
      const phone = url.searchParams.get('phone') ?? ''
      const pageType = url.searchParams.get('page_type') ?? ''
      return sendJson(res, 200, { code: run.state.latestCode(phone, pageType) })
    }
    case 'GET /__demo/requests': {
      const path = url.searchParams.get('path')
      // Without a path the whole log is returned; with one, only exact matches.
      return sendJson(res, 200, path === null ? run.state.requests : run.state.requests.filter((r) => r.path === path))
    }
    case 'POST /__demo/fault': {
      let value: unknown
      try {
        value = JSON.parse((await readBody(req)).toString('utf8'))
      } catch {
        return sendJson(res, 400, { error: 'body must be JSON' })
      }
      const fault = faultFrom(value)
      if (typeof fault === 'string') return sendJson(res, 400, { error: fault })
      run.state.addFault(fault)
      return sendJson(res, 200, { ok: true })
    }
    case 'POST /__demo/samples': {
      // Hostile sample markup in the article, notice and video bodies, for the sanitiser's tests.
      const hostile = ((await jsonBody(req)) as { hostile?: unknown } | undefined)?.hostile
      if (typeof hostile !== 'boolean') return sendJson(res, 400, { error: 'hostile must be true or false' })
      samples.hostile = hostile
      return sendJson(res, 200, { ok: true })
    }
    case 'POST /__demo/mall': {
      let value: unknown
      try {
        value = JSON.parse((await readBody(req)).toString('utf8'))
      } catch {
        return sendJson(res, 400, { error: 'body must be JSON' })
      }
      // patch answers with a message when it refuses and with something falsy when it has taken
      // the change.
      const refused = typeof value === 'object' && value !== null ? run.state.mall.patch(value) : 'body must be an object'
      if (refused) return sendJson(res, 400, { error: refused })
      return sendJson(res, 200, { ok: true })
    }
    case 'POST /__demo/clock': {
      // The demo's clock runs `offset_ms` ahead of (or behind) the machine's.
      const body = await jsonBody(req)
      const offset = (body as { offset_ms?: unknown } | undefined)?.offset_ms
      if (typeof offset !== 'number' || !Number.isFinite(offset)) return sendJson(res, 400, { error: 'offset_ms must be a number' })
      // The offset is measured from the machine's clock, not from the previous setting: sending
      // 3600000 twice still leaves the demo one hour ahead. The clock keeps running and is not
      // frozen.
      run.state.now = () => Date.now() + offset
      run.clockMoved = true
      return sendJson(res, 200, { ok: true, now: run.state.now() })
    }
    case 'POST /__demo/presale': {
      // Places the presale period around the demo's clock.
      const body = await jsonBody(req)
      const phase = (body as { phase?: unknown } | undefined)?.phase
      if (typeof phase !== 'string' || !PRESALE_PHASES.includes(phase as PresalePhase)) {
        return sendJson(res, 400, { error: `phase must be one of ${PRESALE_PHASES.join(', ')}` })
      }
      const book = presaleBook(run.state)
      // The period is laid around the demo's clock as it stands now, so a test that needs both
      // should move the clock first.
      book.setPhase(phase as PresalePhase, run.state.now())
      return sendJson(res, 200, { ok: true, start_time: book.period.start_time, end_time: book.period.end_time, state: book.period.state })
    }
    case 'POST /__demo/version': {
      let value: unknown
      try {
        value = JSON.parse((await readBody(req)).toString('utf8'))
      } catch {
        return sendJson(res, 400, { error: 'body must be JSON' })
      }
      // The new version is built from the current one and stored only if valid; a string is the
      // reason for refusal and leaves the offered version as it was.
      const next = offeredVersionFrom(run.state.offeredVersion, value)
      if (typeof next === 'string') return sendJson(res, 400, { error: next })
      run.state.offeredVersion = next
      return sendJson(res, 200, { ok: true, version: next })
    }
    default:
      return sendJson(res, 404, { error: 'no such control endpoint' })
  }
}

/**
 * The order matters: preflights are answered first, then control paths, then downloads, and the
 * rest goes to backendCall. That keeps control requests and downloads out of the request log and
 * beyond the reach of armed faults.
 */
function backend(run: Running) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (cors(req, res)) return
    const url = new URL(req.url ?? '/', `http://${HOST}`)
    if (url.pathname.startsWith('/__demo/')) return control(run, req, res, url)
    // Downloads are tried for GET only, the package before the mall's files. When neither knows
    // the path, the request falls through to the ordinary back-end checks.
    const download = req.method === 'GET' ? (packageDownload(run.state, url.pathname) ?? mallDownload(run.state, url.pathname)) : null
    if (download) return send(res, download.status, download.body, download.headers['Content-Type'], download.headers)
    return backendCall(run, req, res, url.pathname)
  }
}

function service(name: ServiceName) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (cors(req, res)) return
    const url = new URL(req.url ?? '/', `http://${HOST}`)
    const handler = serviceRoutes[name].get(url.pathname)
    // Read even when no handler was found, so that the request is consumed before the 404 goes
    // out.
    const body = await readBody(req)
    if (!handler) return sendJson(res, 404, NO_SUCH_PATH)
    const reply: ServiceReply = await handler({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body,
    })
    const headers = reply.headers ?? {}
    // Text and buffers leave as they are; any other body is turned into JSON. A Content-Type among
    // the reply's own headers wins in both cases.
    if (typeof reply.body === 'string' || Buffer.isBuffer(reply.body)) {
      send(res, reply.status, reply.body, headers['Content-Type'] ?? 'text/plain; charset=utf-8', headers)
    } else {
      send(res, reply.status, JSON.stringify(reply.body), 'application/json; charset=utf-8', headers)
    }
  }
}

/** Wraps a handler so that a fault inside it answers 500 and never takes the server down. */
function guarded(run: Running, handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    // createServer ignores the promise a handler returns, so without this catch a rejection would
    // go unhandled and could end the process.
    handle(req, res).catch((err: unknown) => {
      if (err instanceof BodyTooLarge) {
        sendJson(res, 413, { ret: 413, msg: '请求体过大', data: null })
        return
      }
      run.log(`[demo] error on ${req.method} ${req.url}: ${err instanceof Error ? err.message : String(err)}`)
      sendJson(res, 500, { ret: 0, msg: '服务器错误', data: null })
    })
  }
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, HOST, () => {
      // Removed once listening, so that a later server error is not swallowed by a promise that
      // has already settled.
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // startDemo also calls this when a port could not be bound, at which point some servers never
    // started listening.
    if (!server.listening) return resolve()
    server.close(() => resolve())
    // close() only stops new connections; idle keep-alive ones could hold its callback back, so
    // they are cut as well.
    server.closeAllConnections()
  })
}

/** Starts the four services; port 0 picks a free port. */
export async function startDemo(ports: Partial<DemoPorts> = {}, options: DemoOptions = {}): Promise<DemoHandle> {
  const want: DemoPorts = { ...DEFAULT_PORTS, ...ports }
  const run: Running = { state: new DemoState(), log: options.log ?? ((line) => console.log(line)), timers: new Set() }
  if (options.printCodes !== false) run.state.announce = run.log
  const servers = {
    api: createServer(guarded(run, backend(run))),
    cms: createServer(guarded(run, service('cms'))),
    flash: createServer(guarded(run, service('flash'))),
    rank: createServer(guarded(run, service('rank'))),
  }
  const all = Object.values(servers)
  const close = async (): Promise<void> => {
    for (const timer of run.timers) clearTimeout(timer)
    run.timers.clear()
    await Promise.all(all.map(closeServer))
  }
  // The ports are bound one after another. If the third is taken, close() shuts the two already
  // open before the error reaches the caller, so a failed start leaves nothing listening.
  try {
    const bound: DemoPorts = {
      api: await listen(servers.api, want.api),
      cms: await listen(servers.cms, want.cms),
      flash: await listen(servers.flash, want.flash),
      rank: await listen(servers.rank, want.rank),
    }
    // Set only after binding, because a requested port 0 becomes a real number only then.
    run.state.origin = `http://${HOST}:${bound.api}`
    run.state.cmsOrigin = `http://${HOST}:${bound.cms}`
    return { ports: bound, state: run.state, close }
  } catch (err) {
    await close()
    throw err
  }
}
