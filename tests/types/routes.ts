// Checked by `npm run typecheck` (never run): screen addresses are typed by
// the route table, so an address that is no route fails the typecheck.
import { navigateTo, redirectTo, reLaunch, switchTab, routeUrl } from '@/runtime'
import type { MoneyStep } from '@/runtime/routes'
import type { FallbackTarget } from '@/common/fallback'
import type { TabItem } from '@/runtime'

export function routeAddressChecks(id: string, serverLink: string): void {
  navigateTo('/pages/mall/mallDetail')
  navigateTo(`/pages/mall/mallDetail?item_code=${id}`)
  navigateTo({ url: '/pages/mall/orderConfirm?item_code=A1&number=2' })
  switchTab('/pages/home/index')

  // @ts-expect-error misspelt: not a route of the table
  navigateTo('/pages/mall/mallDetial')
  // @ts-expect-error a screen address starts with "/"
  redirectTo('pages/login/login')
  // @ts-expect-error no such screen
  reLaunch({ url: '/pages/nowhere' })
  // @ts-expect-error a tab path that is not in the table
  switchTab('/pages/home/indx')
  // @ts-expect-error text joined at run time is no address until routeUrl has checked it
  navigateTo('/pages/mall/mallDetail?item_code=' + id)

  // Outside data goes through the one checked function.
  const link = routeUrl(serverLink)
  if (link) navigateTo(link)
  // @ts-expect-error it may give undefined: a link that is no route opens nothing
  navigateTo(routeUrl(serverLink))
}

export const goodStep: MoneyStep = { from: ['pages/mall/orderConfirm'], fallback: '/pages/mall/index' }
// @ts-expect-error the previous screen is misspelt
export const badFrom: MoneyStep = { from: ['pages/mall/orderConfrm'], fallback: '/pages/mall/index' }
// @ts-expect-error the fallback is no route
export const badFallback: MoneyStep = { from: ['pages/mall/orderConfirm'], fallback: '/pages/mal/index' }
// @ts-expect-error the fallback target is no route
export const badTarget: FallbackTarget = { kind: 'switchTab', url: '/pages/mall/indx' }
// @ts-expect-error a tab item names a route path
export const badTab: TabItem = { text: '首页', path: 'pages/home/indx', icon: '', selectedIcon: '' }
