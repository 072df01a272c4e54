// Which screens may open each money step, and where a step opened any
// other way goes instead.
import type { MoneyStep } from '@/runtime/routes'
import type { RoutePath } from './routes'

/**
 * Money steps: screens that place a money action (most after an SMS code)
 * with the order they find in their address. Each opens only from one of
 * the screens named in `from`, as the app's own next step from a screen
 * that is on the stack; opened any other way (an address typed or linked,
 * a reload, the browser's history, another screen) the app goes to
 * `fallback` instead and the step never loads. A tab address is switched
 * to; any other address opens in its place.
 */
export const MONEY_STEPS: Readonly<Partial<Record<RoutePath, MoneyStep>>> = {
  'pages/mall/handwriting/handwriting': { from: ['pages/mall/orderConfirm', 'pages/mall/lhOrder'], fallback: '/pages/mall/index' },
  'pages/mall/safeSure': { from: ['pages/mall/handwriting/handwriting'], fallback: '/pages/mall/index' },
  'pages/mall/safeSureLianhe': { from: ['pages/mall/handwriting/handwriting'], fallback: '/pages/mall/index' },
  'pages/mine/powerPhoneCode/index': {
    from: ['pages/mine/buyPowerRate/index', 'pages/mine/xuPowerRate/xuPowerRate'],
    fallback: '/pages/mine/index',
  },
  'pages/mine/transPhoneCode/index': { from: ['pages/mine/transferCloudPower/index', 'pages/exch/exch'], fallback: '/pages/home/index' },
  'pages/lianhe/powerPhoneCode/index': { from: ['pages/lhxufei/lhxufei'], fallback: '/pages/lianhe/lianhe' },
  'pages/user/safeSure': { from: ['pages/user/assets/money'], fallback: '/pages/mall/index' },
  'pages/user/verify_ut': { from: ['pages/user/zhuanru/zhuanru', 'pages/user/zhuanchu/zhuanchu'], fallback: '/pages/user/yuetong/yuetong' },
}
