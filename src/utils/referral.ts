// Rules of the invitation, friends, rewards and level pages.
import type { RouteUrl } from '@/runtime'
import { roundAmount } from '@/utils/decimal'
import { text as textOf } from '@/utils/text'

/**
 * A friend's phone never shows whole: 11 digits as "139****5678", the same
 * behind a country prefix ("+86139****5678"), a text already masked as it
 * came, any other number of 7 digits or more with its middle hidden, and
 * anything shorter hidden entirely.
 */
export function maskPhone(phone: unknown): string {
  const text = textOf(phone).trim()
  if (text === '' || text.includes('*')) return text
  const national = /^(\+?86[- ]?)?(\d{11})$/.exec(text)
  if (national) return (national[1] ?? '') + national[2].slice(0, 3) + '****' + national[2].slice(7)
  if (text.length >= 7) return text.slice(0, 3) + '****' + text.slice(-4)
  return '*'.repeat(text.length)
}

/** The invite page's text to copy: nothing between the link and "邀请码：". */
export function inviteText(url: string, inviteCode: string): string {
  return '亲爱的朋友！我在Norvane算力挖矿: 一份投入、三年合约、持续产币、N倍收入，快来和我一起挖矿吧！下载地址：' + url + '邀请码：' + inviteCode
}

/** The poster in rpx: the picture stretched over the whole, the QR code in its lower right corner. */
export const POSTER = Object.freeze({ width: 750, height: 1334, qr: { x: 580, y: 1170, size: 140 } })

export interface PosterGeometry {
  /** Canvas and exported image size in pixels. */
  width: number
  height: number
  qr: { x: number; y: number; size: number }
}

/** The poster's layout in pixels for a screen whose 1 rpx is `rpx` px. */
export function posterGeometry(rpx: number): PosterGeometry {
  const px = (n: number) => Math.round(n * rpx)
  return { width: px(POSTER.width), height: px(POSTER.height), qr: { x: px(POSTER.qr.x), y: px(POSTER.qr.y), size: px(POSTER.qr.size) } }
}

/** Two decimals for the reward totals (12.3 → "12.30", 7 → "7.00"). */
export const rewardAmount = (value: unknown): string => roundAmount(value, 2, '0.00')

// Member levels

export interface LevelCondition {
  con?: string
  state?: boolean
}

export interface LevelData {
  id?: number | string
  name?: string
  content?: string
  condition?: LevelCondition[]
}

export const LEVEL_CARDS = [
  { id: 1, name: '普通会员', pic: 'static/user/vip-pt.png' },
  { id: 2, name: '矿工', pic: 'static/user/vip-kg.png' },
  { id: 3, name: '高级合伙人', pic: 'static/user/vip-gjkg.png' },
  { id: 4, name: '董事合伙人', pic: 'static/user/vip-qydl.png' },
  { id: 5, name: '创世合伙人', pic: 'static/user/vip-sjdl.png' },
] as const

/** The button under the conditions; before a level has arrived it reads "申请成为". */
export function levelButtonText(level: LevelData | null): string {
  if (!level || level.id === undefined) return '申请成为'
  return Number(level.id) <= 3 ? '自动升级' : '申请成为' + textOf(level.name)
}

export type LevelAction = { toast: '您还未满足条件' | '你已经属于该等级' } | { open: RouteUrl } | null

/** What the level button does: every condition met (an empty list counts as met), then by the level's id. */
export function levelAction(level: LevelData | null): LevelAction {
  if (!level || level.id === undefined) return null
  const conditions = Array.isArray(level.condition) ? level.condition : []
  if (!conditions.every((c) => c && c.state === true)) return { toast: '您还未满足条件' }
  const id = Number(level.id)
  if (id <= 3) return { toast: '你已经属于该等级' }
  return { open: `/pages/user/level/contract?levelId=${encodeURIComponent(textOf(level.id))}` }
}

/** The card of a user's level: level_id − 1; outside 1 to 5 the first card. */
export function cardOfLevel(level_id: unknown): number {
  const id = Number(level_id)
  return Number.isInteger(id) && id >= 1 && id <= LEVEL_CARDS.length ? id - 1 : 0
}
