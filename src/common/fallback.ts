// Pages that cannot work without certain query parameters leave at once
// when one is missing, for a page where the user can carry on.
//
//   onLoad((query) => {
//     if (missingQueryFallback('pages/mall/safeSure', query)) return
//     ...
//   })
import { navigateBack, redirectTo, switchTab, type RoutePath, type RouteUrl } from '@/runtime'

export type FallbackTarget =
  /** A tab page: reached by switching tab. */
  | { kind: 'switchTab'; url: RouteUrl }
  /** Any other page: replaces the current one. */
  | { kind: 'redirect'; url: RouteUrl }
  /** Back one page; with nothing underneath, switch to `alone`. */
  | { kind: 'back'; alone: RouteUrl }

/** A required parameter: its name, optionally with the only values it may take. */
export type RequiredParam = string | { name: string; oneOf: readonly string[] }

export interface FallbackRule {
  required: readonly RequiredParam[]
  target: FallbackTarget
}

const tab = (url: RouteUrl): FallbackTarget => ({ kind: 'switchTab', url })
const redirect = (url: RouteUrl): FallbackTarget => ({ kind: 'redirect', url })
const back = (alone: RouteUrl): FallbackTarget => ({ kind: 'back', alone })

const MALL = tab('/pages/mall/index')
const MINE = tab('/pages/mine/index')
const JOINT = tab('/pages/lianhe/lianhe')
const SAVINGS = redirect('/pages/user/yuetong/yuetong')
const ORDER = ['number', 'pay_type', 'item_code'] as const

/** Route path (no leading "/") → required parameters → where to leave. */
export const MISSING_QUERY_FALLBACKS: Readonly<Partial<Record<RoutePath, FallbackRule>>> = {
  'pages/mall/mallDetail': { required: ['item_code'], target: MALL },
  'pages/mall/orderConfirm': { required: ['item_code', 'number'], target: MALL },
  'pages/mall/dikou': { required: ['currency_name'], target: back('/pages/mall/index') },
  'pages/mall/handwriting/handwriting': { required: ORDER, target: MALL },
  'pages/mall/safeSure': { required: ORDER, target: MALL },
  'pages/mall/lhDetail': { required: ['item_code'], target: MALL },
  'pages/mall/lhOrder': { required: ['item_code', 'number'], target: MALL },
  'pages/mall/safeSureLianhe': { required: ORDER, target: MALL },
  'pages/home/videoDetail': { required: ['id'], target: MALL },
  'pages/mine/hasBeActivated/index': { required: ['currency_name'], target: MINE },
  'pages/mine/toBeActivated/index': { required: ['currency_name'], target: MINE },
  'pages/mine/activateCloudComputingPower/index': { required: ['currency_name'], target: MINE },
  'pages/mine/purchasePowerPack/index': { required: ['number', 'currency_name', 'order_number'], target: MINE },
  'pages/mine/buyPowerRate/index': { required: ['currency_name', 'number', 'order_number'], target: MINE },
  'pages/mine/powerPhoneCode/index': { required: ['currency_name', 'item_code', 'pay_type', 'order_number'], target: MINE },
  'pages/mine/transferCloudPower/index': { required: ['currency_name'], target: MINE },
  'pages/mine/transPhoneCode/index': { required: [{ name: 'type', oneOf: ['1', '2'] }], target: tab('/pages/home/index') },
  'pages/lhguanli/lhguanli': { required: ['currency_name'], target: JOINT },
  'pages/lianhe/powerPhoneCode/index': { required: ['currency_name', 'item_code', 'pay_type', 'order_number'], target: JOINT },
  'pages/user/pdf/pdf': { required: ['pdfUrl'], target: tab('/pages/user/index') },
  'pages/login/pwd': { required: ['pwd_ut'], target: redirect('/pages/login/userName') },
  'pages/user/yue_cont/yue_cont': { required: ['currency_name'], target: SAVINGS },
  'pages/user/yuetlist/yuetlist': { required: ['currency_name'], target: SAVINGS },
  'pages/user/zhuanru/zhuanru': { required: ['currency_name'], target: SAVINGS },
  'pages/user/zhuanchu/zhuanchu': { required: ['currency_name'], target: SAVINGS },
  'pages/user/verify_ut': { required: ['currency_name', 'number', 'type'], target: SAVINGS },
  'pages/user/lhOrderShow/lhOrderShow': { required: ['order_number'], target: back('/pages/user/index') },
  'pages/user/lhOrderDfShow/lhOrderDfShow': { required: ['ele_order_number'], target: back('/pages/user/index') },
}

/**
 * A value counts as missing when absent or empty, or when it is the text a
 * link builder writes for an absent value ("undefined", "null").
 */
function isMissing(value: unknown): boolean {
  if (value === undefined || value === null) return true
  const text = String(value)
  return text === '' || text === 'undefined' || text === 'null'
}

function normalisePath(path: string): string {
  const noQuery = path.split('?')[0]
  return noQuery.replace(/^\/+/, '')
}

/** The first required parameter that the query lacks, or null when all are there. */
export function missingParam(path: string, query: Record<string, unknown> | undefined | null): string | null {
  const rule = (MISSING_QUERY_FALLBACKS as Readonly<Record<string, FallbackRule | undefined>>)[normalisePath(path)]
  if (!rule) return null
  const q = query ?? {}
  for (const param of rule.required) {
    const name = typeof param === 'string' ? param : param.name
    const value = q[name]
    if (isMissing(value)) return name
    if (typeof param !== 'string' && !param.oneOf.includes(String(value))) return name
  }
  return null
}

/** Leaves for the target. */
export function leaveFor(target: FallbackTarget): void {
  if (target.kind === 'switchTab') switchTab(target.url)
  else if (target.kind === 'redirect') redirectTo(target.url)
  // A page opened at the bottom of the stack has nothing to go back to.
  else if (navigateBack(1) === 0) switchTab(target.alone)
}

/**
 * Run first in a page's load hook. When a required parameter is missing the
 * page has already left and must load nothing: returns true.
 */
export function missingQueryFallback(path: string, query: Record<string, unknown> | undefined | null): boolean {
  if (missingParam(path, query) === null) return false
  leaveFor((MISSING_QUERY_FALLBACKS as Readonly<Record<string, FallbackRule>>)[normalisePath(path)].target)
  return true
}
