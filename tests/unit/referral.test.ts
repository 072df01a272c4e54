/*
 * Checks the referral helpers as plain functions, with tables of inputs and expected results and
 * no page or mock. The cases pin the edges: missing values, odd phone lengths, rounding, and
 * member levels whose conditions are absent or malformed.
 */
import { describe, expect, it } from 'vitest'
import { cardOfLevel, inviteText, levelAction, levelButtonText, maskPhone, posterGeometry, rewardAmount } from '@/utils/referral'

describe("a friend's phone", () => {
  // An 11-digit number keeps its first three and last four digits, and a leading 86 or +86 stays
  // in front. Twelve digits fit neither form, so five digits collapse into four stars. A number
  // too short to mask this way is starred entirely, and an already masked one passes unchanged.
  it.each([
    ['13912345678', '139****5678'],
    ['+8613912345678', '+86139****5678'],
    ['8613912345678', '86139****5678'],
    ['139****5678', '139****5678'],
    ['123456789012', '123****9012'],
    ['12345', '*****'],
    ['', ''],
    [undefined, ''],
    [13912345678, '139****5678'],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('the poster', () => {
  // Sizes scale from a 750 by 1334 base and round to whole pixels. At 414 / 750 = 0.552 the height
  // 736.368 becomes 736 and the code's y, 1170 × 0.552 = 645.84, becomes 646.
  it.each([
    [0.5, { width: 375, height: 667, qr: { x: 290, y: 585, size: 70 } }],
    [1, { width: 750, height: 1334, qr: { x: 580, y: 1170, size: 140 } }],
    [414 / 750, { width: 414, height: 736, qr: { x: 320, y: 646, size: 77 } }],
  ])('at %s px per rpx', (rpx, geometry) => {
    const g = posterGeometry(rpx)
    expect(g).toEqual(geometry)
    // The code stays inside the picture, in its lower right corner.
    expect(g.qr.x + g.qr.size).toBeLessThanOrEqual(g.width)
    expect(g.qr.y + g.qr.size).toBeLessThanOrEqual(g.height)
  })
})

describe('member levels', () => {
  const met = { con: 'a', state: true }
  const unmet = { con: 'b', state: false }
  // Unmet conditions decide first. Once all are met, levels 2 and 3 only get a toast, while 4 and
  // 5 open the contract page. A missing or empty list counts as met, but the string 'true' does
  // not, since only a real boolean true passes.
  it.each([
    ['no level yet', null, '申请成为', null],
    ['level 2, all met', { id: 2, name: '矿工', condition: [met] }, '自动升级', { toast: '你已经属于该等级' }],
    ['level 3, empty list counts as met', { id: 3, name: '高级合伙人', condition: [] }, '自动升级', { toast: '你已经属于该等级' }],
    ['level 4, one unmet', { id: 4, name: '董事合伙人', condition: [met, unmet] }, '申请成为董事合伙人', { toast: '您还未满足条件' }],
    ['level 4, all met', { id: 4, name: '董事合伙人', condition: [met] }, '申请成为董事合伙人', { open: '/pages/user/level/contract?levelId=4' }],
    ['level 5, no list', { id: 5, name: '创世合伙人' }, '申请成为创世合伙人', { open: '/pages/user/level/contract?levelId=5' }],
    [
      'a state that is not true',
      { id: 2, name: '矿工', condition: [{ con: 'x', state: 'true' as unknown as boolean }] },
      '自动升级',
      { toast: '您还未满足条件' },
    ],
  ])('%s', (_, level, text, action) => {
    expect(levelButtonText(level)).toBe(text)
    expect(levelAction(level)).toEqual(action)
  })
  // Cards are counted from zero, so level 4 shows card 3; an id outside the known levels falls
  // back to the first card.
  it.each([
    [1, 0],
    [2, 1],
    [4, 3],
    [5, 4],
    [0, 0],
    [9, 0],
    ['x', 0],
  ])('level %s shows card %s', (id, card) => {
    expect(cardOfLevel(id)).toBe(card)
  })
})

describe('texts', () => {
  it('the invitation text has nothing between the link and 邀请码：', () => {
    expect(inviteText('https://a.b/reg?c=X1', 'X1')).toMatch(/下载地址：https:\/\/a\.b\/reg\?c=X1邀请码：X1$/)
  })
  // Amounts always carry two decimals, half a cent rounds up, and a missing reward reads as zero.
  it.each([
    [12.3, '12.30'],
    [7, '7.00'],
    ['0.005', '0.01'],
    [undefined, '0.00'],
  ])('reward %s shows %s', (v, t) => {
    expect(rewardAmount(v)).toBe(t)
  })
})
