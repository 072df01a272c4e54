// Back-end handlers by path. An area's file exports its routes; list it here.
// A catalogued path without a handler answers that the demo does not offer it yet.
import { baseRoutes } from './base'
import { levelRoutes } from './level'
import { loginRoutes } from './login'
import { userRoutes } from './user'
import { versionRoutes } from './version'
import { articleRoutes } from './articles'
import { accountRoutes } from './account'
import { profileRoutes } from './profile'
import { mallRoutes } from './mall'
import { miningRoutes } from './mining'
import { powerRoutes } from './power'
import { walletRoutes } from './wallet'
import { jointRoutes } from './joint'
import { jointOrderRoutes } from './jointOrders'
import { homeRoutes } from './home'
import { userCentreRoutes } from './userCentre'
import { contentRoutes } from './content'
import { orderRoutes } from './orders'
import { presaleRoutes } from './presale'
import { rankingRoutes } from './ranking'
import { purseRoutes } from './purse'
import { transferRoutes } from './transfer'
import { renewalRoutes } from './renewal'
import { referralRoutes } from './referral'
import type { Handler, Routes } from './types'

/**
 * The order of the entries has no effect on lookups, because collect refuses a path that occurs
 * twice and so no area can override another.
 */
const areas: Routes[] = [
  loginRoutes,
  levelRoutes,
  baseRoutes,
  userRoutes,
  versionRoutes,
  articleRoutes,
  accountRoutes,
  profileRoutes,
  mallRoutes,
  miningRoutes,
  walletRoutes,
  jointRoutes,
  userCentreRoutes,
]
areas.push(powerRoutes)
areas.push(homeRoutes)
areas.push(contentRoutes)
areas.push(orderRoutes)
areas.push(presaleRoutes)
areas.push(rankingRoutes)
areas.push(purseRoutes)
areas.push(transferRoutes, renewalRoutes)
areas.push(referralRoutes)
areas.push(jointOrderRoutes)

/**
 * Flattens the areas into one map from path to handler. It has to run after the last push above,
 * since an area added later would not reach the map.
 */
function collect(): ReadonlyMap<string, Handler> {
  const map = new Map<string, Handler>()
  for (const routes of areas) {
    for (const [path, handler] of Object.entries(routes)) {
      // A plain merge would let a later area silently replace an earlier handler. Throwing stops
      // the module from loading, so a clash shows at start-up. A path repeated inside one area's
      // own object is not noticed here, because the object already holds just one entry for it.
      if (map.has(path)) throw new Error(`two handlers for ${path}`)
      map.set(path, handler)
    }
  }
  return map
}

/**
 * Filled once while the module loads. A path without a handler gives undefined.
 */
export const backendHandlers: ReadonlyMap<string, Handler> = collect()
