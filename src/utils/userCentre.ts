// Rules of the "我的" tab: the member level and its badge, the wallet summary
// with its account cards, the invitation gate in front of the share page and
// the version row.
import { SHARE_URL } from '@/config'
import type { RouteUrl } from '@/runtime'
import { fixedAmount } from '@/utils/decimal'
import { isRecord, text } from '@/utils/text'
import type { AppVersion } from '@/types/appVersion'

/** Who the user is and the member level (the reply of "/Level/info"). */
export interface UserLevel {
  phone: string
  uid: number | string
  level_name: string
  /** 1 is the lowest level; below 2 the user may not invite. */
  level_id: number
  [extra: string]: unknown
}

/** One wallet account of the summary. */
export interface WalletAccount {
  currency_id?: number | string
  currency_name: string
  /** Available amount. */
  balance: number | string
  [extra: string]: unknown
}

/** All wallet accounts together (the reply of "/Wallet/list"). */
export interface WalletSummary {
  /** Valued in BTC. */
  balance_total: number | string
  /** The same total in CNY. */
  balance_total_cny: number | string
  list: WalletAccount[]
  [extra: string]: unknown
}

/** One account card of the hub, ready to draw. */
export interface AssetCard {
  currency_name: string
  /** "BTC账户". */
  title: string
  /** The available amount with 8 decimals. */
  amount: string
  /** Picture by position; the fourth card on has none. */
  icon: string | null
  /** Position, counted from 0: the wallet page picks its card background by it. */
  index: number
}

// Member level

const BADGES: Readonly<Record<string, string>> = {
  普通会员: 'static/user/jy1.png',
  矿工: 'static/user/jy2.png',
  高级合伙人: 'static/user/jy6.png',
  董事合伙人: 'static/user/jy3.png',
  创世合伙人: 'static/user/jy4.png',
  钻石合伙人: 'static/user/jy5.png',
}

/** The badge picture of a level name; null for a name without a badge. */
export function levelBadge(levelName: unknown): string | null {
  const name = text(levelName)
  return Object.prototype.hasOwnProperty.call(BADGES, name) ? BADGES[name] : null
}

/** The level as a number; null while it is not known (not loaded, or not a number). */
export function levelOf(info: Partial<UserLevel> | null | undefined): number | null {
  const raw = info?.level_id
  if (raw === undefined || raw === null || (raw as unknown) === '') return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

// Wallet summary

/** Card shown after the wallet accounts when the user has fewer than three. */
export const FIAT_CARD: Readonly<WalletAccount> = Object.freeze({ currency_name: '法币', balance: 0 })

export const CARD_ICONS: readonly string[] = ['static/index/BTC.png', 'static/mine/buyPowerRate/usdt.png', 'static/mine/buyPowerRate/eth.png']

/** The accounts of a summary as cards, with the "法币" card appended when there are fewer than 3. */
export function assetCards(summary: unknown): AssetCard[] {
  const list: unknown[] = isRecord(summary) && Array.isArray(summary.list) ? summary.list : []
  const accounts = list.filter(isRecord) as WalletAccount[]
  const all = accounts.length < 3 ? [...accounts, FIAT_CARD] : accounts
  return all.map((a, index) => ({
    currency_name: text(a.currency_name),
    title: text(a.currency_name) + '账户',
    amount: fixedAmount(a.balance, 8),
    icon: CARD_ICONS[index] ?? null,
    index,
  }))
}

const unknownValue = (v: unknown) => v === undefined || v === null || v === ''

/** "资产折合" in BTC, 8 decimals (rounded); zeros until the summary has arrived. */
export function totalBtcText(summary: Partial<WalletSummary> | null | undefined): string {
  const v = summary?.balance_total
  return unknownValue(v) ? fixedAmount(0, 8) : fixedAmount(v, 8)
}

/** The same total in CNY, 2 decimals (rounded); zeros until the summary has arrived. */
export function totalCnyText(summary: Partial<WalletSummary> | null | undefined): string {
  const v = summary?.balance_total_cny
  return unknownValue(v) ? fixedAmount(0, 2) : fixedAmount(v, 2)
}

// Invitation

/**
 * Text put between the share page's route and the invite code. It opens the
 * share page's query key `url` with the registration link, URI-encoded so that
 * the link's own "?", "#" and "=" survive the screen address.
 */
export const shareUrl = `?url=${encodeURIComponent(SHARE_URL)}` as const

export const SHARE_PAGE = '/pages/user/share/share' as const

/** A tappable entry of the hub: a route to open, the invitation, or nothing (the version row). */
export interface HubEntry {
  name: string
  url?: RouteUrl
  type?: 'invite'
}

/** An entry of the hub's grid or list, with its picture (grid) or icon name (list) and its test id. */
export interface HubItem extends HubEntry {
  icon: string
  testid: string
}

/** The grid of the four main pages, the invitation among them. */
export const HUB_GRID: readonly HubItem[] = [
  { name: '订单管理', url: '/pages/user/order/order', icon: 'static/user/zcgl4.png', testid: 'grid-order' },
  { name: '我的好友', url: '/pages/user/myFriends', icon: 'static/user/zcgl5.png', testid: 'grid-friends' },
  { name: '快捷兑换', url: '/pages/exch/exch', icon: 'static/user/zcgl7.png', testid: 'grid-exchange' },
  { name: '邀请分享', type: 'invite', icon: 'static/user/zcgl6.png', testid: 'grid-invite' },
]

/** The list of account pages; the last row, without a route, is the version row. */
export const HUB_LINKS: readonly HubItem[] = [
  { name: '联合矿机订单', url: '/pages/user/lhOrderList/lhOrderList', icon: 'cluster-o', testid: 'link-joint-orders' },
  { name: '预售订单', url: '/pages/prlist/prlist', icon: 'bookmark-o', testid: 'link-presale' },
  { name: '上传凭证', url: '/pages/user/pingzheng/pingzheng', icon: 'photo-o', testid: 'link-voucher' },
  { name: '账号与安全', url: '/pages/user/safe/index', icon: 'shield-o', testid: 'link-safe' },
  { name: '信息反馈', url: '/pages/user/feedback/index', icon: 'comment-o', testid: 'link-feedback' },
  { name: '关于我们', url: '/pages/about/about', icon: 'info-o', testid: 'link-about' },
  { name: '帮助中心', url: '/pages/user/help/index', icon: 'question-o', testid: 'link-help' },
  { name: '版本更新', icon: 'upgrade', testid: 'link-version' },
]

export type GateResult =
  | { kind: 'open'; url: RouteUrl }
  /** Show the "no right to invite" tip. */
  | { kind: 'tip' }
  | { kind: 'none' }

/**
 * What a tap on a hub entry does. The invitation opens the share page with the
 * link prefix and the invite code from level 2 up; below it shows the tip. While
 * the level is not known yet the invitation does nothing. Other entries open
 * their route; one without a route opens nothing.
 */
export function inviteGate(entry: HubEntry, info: Partial<UserLevel> | null | undefined, inviteCode: string): GateResult {
  if (entry.type === 'invite') {
    const level = levelOf(info)
    if (level === null) return { kind: 'none' }
    if (level < 2) return { kind: 'tip' }
    return { kind: 'open', url: `${SHARE_PAGE}${shareUrl}${encodeURIComponent(inviteCode)}` }
  }
  return entry.url ? { kind: 'open', url: entry.url } : { kind: 'none' }
}

// Version row

export interface VersionRow {
  /** The version on offer, or null when there is nothing to install. */
  offered: string | null
  text: string
}

/**
 * The version row: any difference between the offered and the installed
 * version name offers the package (also an older one). Until the version
 * reply has arrived the row shows nothing.
 */
export function versionRow(version: Partial<AppVersion> | null | undefined, installed: string): VersionRow {
  const raw = version?.version_number as unknown
  if ((typeof raw !== 'string' && typeof raw !== 'number') || String(raw) === '') return { offered: null, text: '' }
  const offered = String(raw)
  if (offered === installed) return { offered: null, text: '已经是最新版了' }
  return { offered, text: '发现新版本' + offered }
}
