// The session store: the signed-in user's session, the request overlay
// flag, the logged-out latch, an order handed between screens, and the
// upload-signing key.
import { defineStore } from 'pinia'
import { getStorageSync, removeStorageSync, reLaunch } from '@/runtime'
import { UPLOAD_KEY } from '@/config'
import type { LoginSession } from '@/types/api'

export const SESSION_KEY = 'loginSession'

export interface SessionState {
  token: string
  hasLogin: boolean
  phone: string
  phone_secret: string
  nickname: string
  pic: string
  invite_code: string
  real_name: string
  sex: number
  id_card: string
  loading: boolean
  layout: boolean
  orderInfo: Record<string, any>
  apikey: string
}

/**
 * The stored session record, or null when there is none or it cannot be
 * read: not a record, or a token that is not text (a number, an object…)
 * counts as no session.
 */
export function readStoredSession(): Partial<LoginSession> | null {
  const raw = getStorageSync<Partial<LoginSession>>(SESSION_KEY)
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  return typeof raw.token === 'string' ? raw : null
}

const text = (v: unknown): string => (v === undefined || v === null || v === '' ? '' : String(v))

function initialState(): SessionState {
  const rec = readStoredSession()
  const hasToken = !!rec && rec.token !== ''
  const sex = rec?.sex
  return {
    token: text(rec?.token),
    hasLogin: hasToken,
    phone: text(rec?.phone),
    phone_secret: text(rec?.phone_secret),
    nickname: text(rec?.nickname),
    pic: text(rec?.pic),
    invite_code: text(rec?.invite_code),
    real_name: text(rec?.real_name),
    sex: sex === undefined || sex === null || (sex as unknown) === '' ? 1 : Number(sex),
    id_card: text(rec?.id_card),
    loading: false,
    layout: false,
    orderInfo: {},
    apikey: UPLOAD_KEY,
  }
}

/** A field the record lacks becomes empty text; one that is present keeps its value as it came. */
const field = (rec: Record<string, any>, name: string): any => (name in rec && rec[name] !== undefined ? rec[name] : '')

export const useSessionStore = defineStore('session', {
  state: initialState,
  actions: {
    login(rec: Partial<LoginSession>) {
      const r = rec as Record<string, any>
      this.token = field(r, 'token')
      this.phone = field(r, 'phone')
      this.phone_secret = field(r, 'phone_secret')
      this.pic = field(r, 'pic')
      this.invite_code = field(r, 'invite_code')
      this.real_name = field(r, 'real_name')
      this.id_card = field(r, 'id_card')
      this.nickname = 'nickname' in r && r.nickname !== undefined ? r.nickname : '新用户'
      this.sex = 'sex' in r && r.sex !== undefined ? r.sex : 1
      this.hasLogin = true
      this.layout = false
    },
    logout() {
      this.token = ''
      this.phone = ''
      this.phone_secret = ''
      this.nickname = ''
      this.pic = ''
      this.invite_code = ''
      this.hasLogin = false
      this.layout = true
      removeStorageSync(SESSION_KEY)
      reLaunch('/pages/login/login')
    },
    request_show_loading() {
      this.loading = true
    },
    request_hide_loading() {
      this.loading = false
    },
    setOrderInfo(order: Record<string, any>) {
      this.orderInfo = order
    },
  },
})

/**
 * Signed in from an earlier run: the home tab opens at once (after the
 * entry screen has shown). Called once at start-up, after the store.
 */
export function resumeSession(): void {
  if (useSessionStore().hasLogin) reLaunch('/pages/home/index')
}

/** Shows the request overlay. No counting: one hide hides it. */
export function $showLoading(): void {
  useSessionStore().request_show_loading()
}

export function $hideLoading(): void {
  useSessionStore().request_hide_loading()
}
