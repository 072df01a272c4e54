// What inviting brought the demo user: invited friends with their hashpower
// per coin, referral rewards, agent-level applications and feedback sent.
import { dateTime } from './mall-state'

const DAY = 86_400_000

export interface Friend {
  id: number
  uid: number
  /** As the back-end stores it: most are 11 digits, a few are not. */
  phone: string
  reg_time: string
  level_id: number
  level_name: string
  /** Hashpower per coin (T for BTC and FIL, M for ETH). */
  cpower: Readonly<Record<string, number>>
}

export interface Reward {
  id: number
  type: number
  number: string
  currency_name: string
  add_time: string
  uid: number
  name: string
}

export interface Feedback {
  uid: number
  title: string
  content: string
  add_time: string
}

const SURNAMES = ['139', '186', '152', '177', '135', '158', '131', '189', '136', '150']
const LEVELS: ReadonlyArray<[number, string]> = [
  [1, '普通会员'],
  [2, '矿工'],
  [3, '高级合伙人'],
]

function seedFriends(now: number): Friend[] {
  const rows: Friend[] = []
  for (let i = 0; i < 23; i++) {
    const [level_id, level_name] = LEVELS[i % 5 === 0 ? 2 : i % 3 === 0 ? 1 : 0]
    let phone = `${SURNAMES[i % SURNAMES.length]}${String(10_000_000 + i * 7_654_321).slice(-8)}`
    if (i === 4) phone = '+8613912345678'
    if (i === 9) phone = '138****4321'
    if (i === 15) phone = '12345'
    rows.push({
      id: 900 + i,
      uid: 200001 + i,
      phone,
      // Newest first: two friends a day, the first two today.
      reg_time: dateTime(now - Math.floor(i / 2) * DAY - (i % 2) * 3_600_000),
      level_id,
      level_name,
      cpower: { BTC: i % 4 === 3 ? 0 : 5 + (i % 7) * 2.5, FIL: i % 3 === 0 ? 12 + i : 0, ETH: i % 5 === 1 ? 80 + i * 10 : 0 },
    })
  }
  return rows
}

function seedRewards(now: number): Reward[] {
  const kinds = ['邀请好友购买算力奖励', '团队算力奖励', '推荐激活奖励']
  return Array.from({ length: 20 }, (_, i) => ({
    id: 700 + 20 - i,
    type: (i % 3) + 1,
    number: (1.5 + (i % 6) * 0.75).toFixed(2),
    currency_name: 'USDT',
    add_time: dateTime(now - Math.floor(i / 3) * DAY - i * 600_000),
    uid: 100001,
    name: kinds[i % kinds.length],
  }))
}

export class ReferralWorld {
  friends: Friend[] = []
  rewards: Reward[] = []
  /** uid → agent level applied for (4 or 5), once signed. */
  applications = new Map<number, number>()
  feedback: Feedback[] = []

  reset(now: number): void {
    this.friends = seedFriends(now)
    this.rewards = seedRewards(now)
    this.applications.clear()
    this.feedback = []
  }
}

/** The day of a date text or a "YYYY-MM-DD HH:mm:ss" text: its first ten characters. */
export const dayOf = (text: string): string => text.slice(0, 10)

/** Whether a time falls within an optional day range (both ends included). */
export function inRange(time: string, start: string, end: string): boolean {
  const day = dayOf(time)
  if (start.trim() !== '' && day < dayOf(start.trim())) return false
  if (end.trim() !== '' && day > dayOf(end.trim())) return false
  return true
}
