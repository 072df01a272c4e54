/*
 * Checks the session store together with real storage and the page stack: how a stored record
 * becomes a login, and what login, logout and the loading overlay do to the state. Every test gets
 * a new Pinia and an empty stack, then goes through start(), which resumes the session before
 * booting and lets the first page mount. The tests then read the returned store, the page that
 * opened or the stored record.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { useSessionStore, resumeSession, $showLoading, $hideLoading } from '@/store'
import { bootStack, resetStack, currentPage, pageMounted } from '@/runtime/stack'
import { getStorageSync } from '@/runtime/storage'

beforeEach(() => {
  // Must run before useSessionStore(), which resolves to the active Pinia; a new one keeps state
  // from passing between tests.
  setActivePinia(createPinia())
  resetStack()
})

/** Starts the app the way main does: store first, then the stack. */
function start(stored?: string) {
  if (stored !== undefined) localStorage.setItem('loginSession', stored)
  const store = useSessionStore()
  resumeSession()
  bootStack('/pages/start/start')
  // The entry screen renders; a relaunch asked for at start-up follows it.
  pageMounted(currentPage()!, (fn) => fn())
  return { store, first: currentPage()!.path }
}

describe('start-up', () => {
  // Only a non-empty string token on the record itself logs in. 12345, true and { t: 'T9' } are
  // truthy yet refused, and the list fails because its token sits on an element.
  it.each([
    ['no record', undefined, false, 'pages/start/start'],
    ['empty token', JSON.stringify({ token: '', phone: '13800138000' }), false, 'pages/start/start'],
    ['unreadable record', '{not json', false, 'pages/start/start'],
    ['a JSON text that is not a record', JSON.stringify('abc'), false, 'pages/start/start'],
    ['a list', JSON.stringify([{ token: 'T9' }]), false, 'pages/start/start'],
    ['a token that is a number', JSON.stringify({ token: 12345, phone: '13800138000' }), false, 'pages/start/start'],
    ['a token that is a record', JSON.stringify({ token: { t: 'T9' } }), false, 'pages/start/start'],
    ['a token that is true', JSON.stringify({ token: true }), false, 'pages/start/start'],
    ['no token at all', JSON.stringify({ phone: '13800138000' }), false, 'pages/start/start'],
    ['stored token', JSON.stringify({ token: 'T9', phone: '13800138000', nickname: '老王', sex: 2 }), true, 'pages/home/index'],
  ])('%s', (_name, stored, hasLogin, first) => {
    const { store, first: opened } = start(stored)
    expect(store.hasLogin).toBe(hasLogin)
    expect(opened).toBe(first)
    expect(store.layout).toBe(false)
    expect(store.loading).toBe(false)
  })

  it('fills the state from the record, with fallbacks for missing or empty fields', () => {
    const { store } = start(JSON.stringify({ token: 'T9', phone: '13800138000', nickname: '', sex: '' }))
    expect(store.token).toBe('T9')
    expect(store.nickname).toBe('')
    // An empty sex falls back to 1, while the empty nickname above stays empty.
    expect(store.sex).toBe(1)
    expect(store.real_name).toBe('')
    expect(store.apikey).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('mutations', () => {
  it('login defaults nickname and sex only when the record lacks them', () => {
    const { store } = start()
    store.login({ token: 'A', phone: '1' })
    expect([store.nickname, store.sex, store.hasLogin, store.layout]).toEqual(['新用户', 1, true, false])
    // The second login replaces the first: the empty nickname is kept because the record has it,
    // and the missing phone becomes '' instead of staying '1'.
    store.login({ token: 'B', nickname: '', sex: 2 })
    expect([store.nickname, store.sex, store.phone]).toEqual(['', 2, ''])
  })

  it('logout clears the session, keeps the real-name fields, removes the record and relaunches at login', () => {
    const { store } = start()
    // Written by hand so that there is a record for logout to remove.
    localStorage.setItem('loginSession', JSON.stringify({ token: 'A' }))
    store.login({ token: 'A', phone: '138', real_name: '张三', sex: 2, id_card: '110' })
    store.setOrderInfo({ order_number: 'O1' })
    store.logout()
    expect([store.token, store.phone, store.hasLogin, store.layout]).toEqual(['', '', false, true])
    expect([store.real_name, store.sex, store.id_card]).toEqual(['张三', 2, '110'])
    expect(store.orderInfo).toEqual({ order_number: 'O1' })
    expect(getStorageSync('loginSession')).toBe('')
    expect(currentPage()?.path).toBe('pages/login/login')
    // The real-name fields outlive logout but not the next login. This record has no sex or
    // id_card, so they go from 2 and '110' to 1 and ''.
    store.login({ token: 'C', real_name: '李四' })
    expect([store.real_name, store.sex, store.id_card, store.layout]).toEqual(['李四', 1, '', false])
  })

  it('one hide hides the overlay whatever number of shows came before', () => {
    const { store } = start()
    $showLoading()
    $showLoading()
    // The overlay is a flag, not a count: after two shows a counter would still stand at one here.
    // The extra hide below must change nothing.
    $hideLoading()
    expect(store.loading).toBe(false)
    $hideLoading()
    expect(store.loading).toBe(false)
  })
})
