// The demo back-end's whole world, in memory. `reset` brings back the seeded state.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { ReferralWorld } from './referral-state'
import { MallWorld, SEED_UID } from './mall-state'
import { PurseWorld } from './purse-state'

export interface PasswordHash {
  salt: string
  hash: string
}

export interface DemoUser {
  uid: number
  phone: string
  phone_secret: string
  password: PasswordHash
  nickname: string
  pic: string
  invite_code: string
  real_name: string
  sex: number
  id_card: string
  level_id: number
  level_name: string
}

/** One request as the back-end received it; secret values are masked. */
export interface LoggedRequest {
  path: string
  fields: Array<[string, string]>
}

/**
 * Faults the demo can put in place of an answer. `delay` waits before the
 * back-end acts; `late` acts at once and answers after the delay. `drop`
 * cuts the connection before the back-end acts, `drop-after` once it has
 * acted. A cut connection has already carried the start of an answer, so a
 * browser never sends the request again by itself.
 */
export type FaultKind = 'delay' | 'late' | 'http500' | 'html' | 'null' | 'ret-1' | 'msg-2' | 'drop' | 'drop-after'
export const FAULT_KINDS: readonly FaultKind[] = ['delay', 'late', 'http500', 'html', 'null', 'ret-1', 'msg-2', 'drop', 'drop-after']

export interface Fault {
  /** The back-end path it applies to, or "*" for every path. */
  path: string
  kind: FaultKind
  /** Requests it still applies to. */
  times: number
  /** Delay in milliseconds (kinds "delay" and "late"). */
  ms: number
}

/** The app version the demo back-end offers; steered by POST /__demo/version. */
export interface OfferedVersion {
  version_number: string
  /** Serve package bytes that differ from the published digest. */
  corrupt: boolean
  /** HTTP status of the package download. */
  status: number
}

/** Equal to the app's own version, so nothing is offered until a test changes it. */
export const DEMO_APP_VERSION = '1.4.9'

interface SmsCode {
  code: string
  expires: number
  wrongTries: number
}

interface Ticket {
  phone: string
  expires: number
}

export const SMS_CODE_TTL_MS = 10 * 60 * 1000
export const TICKET_TTL_MS = 10 * 60 * 1000
const MAX_WRONG_TRIES = 5

/** Field values that never leave the server: the request log shows them as "***". */
const SECRET_FIELDS = new Set(['password', 'confirmPassword', 'oldpassword', 'ut', 'verify_ut', 'pwd_ut', 'phone_code'])

export const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'Demo1234'
/** A second seeded user, without real-name data: the receiver of transfers, and a user the real-name gate stops. */
export const SECOND_PHONE = '13900139000'
export const SECOND_UID = 100005

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

export function passwordMatches(stored: PasswordHash, password: string): boolean {
  const given = scryptSync(password, stored.salt, 32)
  const expected = Buffer.from(stored.hash, 'hex')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** "13800138000" → "138****8000". */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

// Hashing is slow on purpose; the seed's hash is made once per process.
let seedHash: PasswordHash | null = null

function seedUsers(): DemoUser[] {
  seedHash ??= hashPassword(DEMO_PASSWORD)
  return [
    {
      uid: 100001,
      phone: DEMO_PHONE,
      phone_secret: maskPhone(DEMO_PHONE),
      password: { ...seedHash },
      nickname: '演示用户',
      pic: '',
      invite_code: 'N8K2Q7',
      real_name: '',
      sex: 1,
      id_card: '',
      level_id: 2,
      level_name: '矿工',
    },
    {
      uid: SECOND_UID,
      phone: SECOND_PHONE,
      phone_secret: maskPhone(SECOND_PHONE),
      password: { ...seedHash },
      nickname: '矿友小李',
      pic: '',
      invite_code: 'M3P9X4',
      real_name: '',
      sex: 2,
      id_card: '',
      level_id: 1,
      level_name: '普通用户',
    },
  ]
}

export class DemoState {
  users = new Map<string, DemoUser>()
  /** Session token → phone. */
  sessions = new Map<string, string>()
  /** "phone|page_type" → the latest code. */
  smsCodes = new Map<string, SmsCode>()
  /** One-time verification tickets. */
  tickets = new Map<string, Ticket>()
  /** One-time password-reset tickets, apart from the verification tickets. */
  resetTickets = new Map<string, Ticket>()
  requests: LoggedRequest[] = []
  faults: Fault[] = []
  offeredVersion: OfferedVersion = { version_number: DEMO_APP_VERSION, corrupt: false, status: 200 }
  /** Scheme, host and port of the back-end itself, for addresses it hands out (set once bound). */
  origin = 'http://127.0.0.1:8787'
  /** The same for the content server, which serves the videos the back-end names. */
  cmsOrigin = 'http://127.0.0.1:8788'
  /** Where each issued SMS code is announced (the server's console), so a person can type it. */
  announce: (line: string) => void = () => {}
  /** Clock, replaceable in tests. */
  now: () => number = () => Date.now()
  /** Products, wallets, hashpower and orders. */
  mall = new MallWorld()
  /** Friends, rewards, level applications and feedback. */
  referrals = new ReferralWorld()
  /** Chains, exchange, savings and vouchers. */
  purse = new PurseWorld()

  constructor() {
    this.reset()
  }

  reset(): void {
    this.users = new Map(seedUsers().map((u) => [u.phone, u]))
    this.sessions.clear()
    this.smsCodes.clear()
    this.tickets.clear()
    this.resetTickets.clear()
    this.requests = []
    this.faults = []
    this.offeredVersion = { version_number: DEMO_APP_VERSION, corrupt: false, status: 200 }
    this.mall.reset(this.now())
    this.referrals.reset(this.now())
    this.purse.reset(() => this.now(), SEED_UID)
  }

  // Users and sessions

  findUser(phone: string): DemoUser | undefined {
    return this.users.get(phone)
  }

  openSession(user: DemoUser): string {
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, user.phone)
    return token
  }

  sessionUser(token: string | undefined): DemoUser | undefined {
    if (!token) return undefined
    const phone = this.sessions.get(token)
    return phone === undefined ? undefined : this.users.get(phone)
  }

  // SMS codes

  issueCode(phone: string, pageType: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.smsCodes.set(`${phone}|${pageType}`, { code, expires: this.now() + SMS_CODE_TTL_MS, wrongTries: 0 })
    this.announce(`[demo] 短信验证码 ${maskPhone(phone)} [page_type ${pageType}]: ${code}`)
    return code
  }

  latestCode(phone: string, pageType: string): string | null {
    return this.smsCodes.get(`${phone}|${pageType}`)?.code ?? null
  }

  /**
   * Checks a typed code and uses it up when it matches. A code dies when it
   * expires or after a few wrong tries.
   */
  takeCode(phone: string, pageType: string, typed: string): boolean {
    const key = `${phone}|${pageType}`
    const entry = this.smsCodes.get(key)
    if (!entry) return false
    if (entry.expires <= this.now()) {
      this.smsCodes.delete(key)
      return false
    }
    if (entry.code !== typed) {
      entry.wrongTries += 1
      if (entry.wrongTries >= MAX_WRONG_TRIES) this.smsCodes.delete(key)
      return false
    }
    this.smsCodes.delete(key)
    return true
  }

  // Verification tickets

  issueTicket(phone: string): string {
    const ticket = randomBytes(18).toString('base64url')
    this.tickets.set(ticket, { phone, expires: this.now() + TICKET_TTL_MS })
    return ticket
  }

  /** Uses up a ticket; true when it was issued to this phone and is still valid. */
  takeTicket(ticket: string, phone: string): boolean {
    const entry = this.tickets.get(ticket)
    if (!entry) return false
    this.tickets.delete(ticket)
    return entry.phone === phone && entry.expires > this.now()
  }

  /** A password-reset ticket for this phone, in standard base64 (it may hold "+", "/" and "="). */
  issueResetTicket(phone: string): string {
    const ticket = randomBytes(19).toString('base64')
    this.resetTickets.set(ticket, { phone, expires: this.now() + TICKET_TTL_MS })
    return ticket
  }

  /** Uses up a reset ticket; the phone it was issued to, or undefined when unknown or expired. */
  takeResetTicket(ticket: string): string | undefined {
    const entry = this.resetTickets.get(ticket)
    if (!entry) return undefined
    this.resetTickets.delete(ticket)
    return entry.expires > this.now() ? entry.phone : undefined
  }

  // Request log and faults

  logRequest(path: string, fields: ReadonlyArray<readonly [string, string]>): void {
    this.requests.push({
      path,
      fields: fields.map(([name, value]) => [name, SECRET_FIELDS.has(name) && value !== '' ? '***' : value]),
    })
  }

  addFault(fault: Fault): void {
    this.faults.push(fault)
  }

  /** The first fault waiting for this path, counted as used once. */
  takeFault(path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === path || f.path === '*')
    if (index < 0) return undefined
    const fault = this.faults[index]
    fault.times -= 1
    if (fault.times <= 0) this.faults.splice(index, 1)
    return { ...fault }
  }
}
