// Friends and referral rewards, member levels with the agent application,
// the help list and feedback.
import { dateTime } from '../mall-state'
import { inRange } from '../referral-state'
import { slicePage } from './mining'
import { field, ok, refuse, signedUser, type Routes } from './types'

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000

interface LevelInfo {
  id: number
  name: string
  content: string
  /** Conditions with whether the demo user meets them. */
  condition: Array<{ con: string; state: boolean }>
}

/**
 * The condition flags are fixed data, the same for whoever asks, and they decide what level_apply
 * answers. Level 4 has all of its flags true and can be applied for; level 5 has one false and is
 * refused.
 */
const LEVELS: readonly LevelInfo[] = [
  { id: 1, name: '普通会员', content: '<p>注册即成为普通会员，可购买云算力并获得每日产出。</p>', condition: [{ con: '完成注册', state: true }] },
  {
    id: 2,
    name: '矿工',
    content: '<p>矿工可邀请好友，好友购买算力后获得推荐奖励。</p>',
    condition: [
      { con: '个人持有算力≥1T', state: true },
      { con: '完成实名认证', state: true },
    ],
  },
  {
    id: 3,
    name: '高级合伙人',
    content: '<p>高级合伙人享团队算力奖励。</p><img src="x" onerror="alert(1)"><script>alert(1)</script>',
    condition: [
      { con: '直推好友≥10人', state: true },
      { con: '团队算力≥300T', state: false },
    ],
  },
  {
    id: 4,
    name: '董事合伙人',
    content: '<p>董事合伙人为平台区域代理，需签订代理合同并经平台审核。</p><ul><li>区域团队奖励</li><li>专属客服</li></ul>',
    condition: [
      { con: '直推好友≥20人', state: true },
      { con: '团队业绩≥10万USDT', state: true },
    ],
  },
  {
    id: 5,
    name: '创世合伙人',
    content: '<p>创世合伙人享全平台分红权益，名额有限。</p>',
    condition: [
      { con: '直推好友≥50人', state: true },
      { con: '团队业绩≥100万USDT', state: false },
    ],
  },
]

const HELP_LIST = [
  { id: 1, title: '如何购买算力' },
  { id: 2, title: '如何提币' },
]

const money = (n: number): string => n.toFixed(2)

export const referralRoutes: Routes = {
  '/User/invite_list': (ctx) => {
    // The result is dropped: the call is made for its sign-in check, as the list itself does not
    // depend on the user.
    signedUser(ctx)
    const currency = field(ctx, 'currency_name') || 'BTC'
    const start = field(ctx, 'start_time')
    const end = field(ctx, 'end_time')
    const today = dateTime(ctx.state.now()).slice(0, 10)
    // A friend counts only with power above zero in the chosen coin; a coin missing from the
    // friend's table reads as 0. An empty currency field has already become BTC.
    const rows = ctx.state.referrals.friends.filter((f) => (f.cpower[currency] ?? 0) > 0 && inRange(f.reg_time, start, end))
    const team = rows.reduce((n, f) => n + (f.cpower[currency] ?? 0), 0)
    // Adds up the power of friends who registered today, taken from the rows already filtered by
    // date. A range that ends before today therefore gives 0.00.
    const added = rows.filter((f) => f.reg_time.startsWith(today)).reduce((n, f) => n + (f.cpower[currency] ?? 0), 0)
    // The totals cover all matching friends while the list holds one page. The per-coin power
    // table is removed from each row.
    return ok({
      count: rows.length,
      team_cpower: money(team),
      td_cpower: money(added),
      list: slicePage(rows, ctx).map(({ cpower: _c, ...f }) => ({ ...f, pic: '' })),
    })
  },

  '/Mining/reward': (ctx) => {
    signedUser(ctx)
    const rows = ctx.state.referrals.rewards.filter((r) => inRange(r.add_time, field(ctx, 'start_time'), field(ctx, 'end_time')))
    const today = dateTime(ctx.state.now()).slice(0, 10)
    // Reward amounts are stored as text, so they are converted first; adding them directly would
    // join strings.
    const sum = (list: typeof rows) => list.reduce((n, r) => n + Number(r.number), 0)
    const total = sum(rows)
    const todays = sum(rows.filter((r) => r.add_time.startsWith(today)))
    // The CNY figures multiply the unrounded sums by 7.2, and rounding comes last. A total of
    // 1.234 shows as 1.23 and 8.88, whereas multiplying the rounded 1.23 would give 8.86.
    return ok({
      reward_total: money(total),
      reward_total_cny: money(total * 7.2),
      reward_today: money(todays),
      reward_today_cny: money(todays * 7.2),
      list: slicePage(rows, ctx),
    })
  },

  '/Level/query_level': (ctx) => {
    signedUser(ctx)
    const level = LEVELS.find((l) => String(l.id) === field(ctx, 'level_id'))
    return level ? ok(level) : refuse('等级不存在')
  },

  '/Level/level_apply': (ctx) => {
    const user = signedUser(ctx)
    const level = LEVELS.find((l) => String(l.id) === field(ctx, 'level_id'))
    // Levels below 4 take no application, and an unknown id gets the same answer.
    if (!level || level.id < 4) return refuse('该等级无需申请')
    if (!level.condition.every((c) => c.state)) return refuse('您还未满足条件')
    // Applications are keyed by user, not by level, so one on file blocks a further one for any
    // level.
    if (ctx.state.referrals.applications.has(user.uid)) return refuse('您已提交申请，请等待平台审核')
    ctx.state.referrals.applications.set(user.uid, level.id)
    return ok(null, '申请已提交')
  },

  '/Base/content': () => ok({ total: HELP_LIST.length, data: HELP_LIST }),

  '/Topic/feedback': (ctx) => {
    const user = signedUser(ctx)
    const title = field(ctx, 'title')
    const content = field(ctx, 'content')
    // Trimming serves only the blank test; the title and content are stored as they were typed.
    if (title.trim() === '' || content.trim() === '') return refuse('请填写完整')
    ctx.state.referrals.feedback.push({ uid: user.uid, title, content, add_time: dateTime(ctx.state.now()) })
    return { ret: 200, msg: '提交成功，感谢您的反馈', data: null }
  },
}

/** Kept for the demo's tests: a day before the given time, as the back-end writes it. */
export const dayBefore = (ms: number): string => dateTime(ms - DAY).slice(0, 10)
