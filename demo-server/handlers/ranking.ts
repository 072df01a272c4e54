// The sales ranking: users by hashpower sold this month.
import { slicePage } from './mining'
import { ok, type Routes } from './types'

/** Fourteen sellers, best first; one has no sales figure yet. */
const RANKING: ReadonlyArray<{ ranking: number; uid: number; sales_month: string }> = [
  1280, 1105.5, 986, 870, 812, 640, 588.25, 420, 366, 301, 240, 188, 96, -1,
].map((sold, i) => ({ ranking: i + 1, uid: 100101 + i * 37, sales_month: sold < 0 ? '' : String(sold) }))

export const rankingRoutes: Routes = {
  '/Reward/ranking': (ctx) => ok({ list: slicePage(RANKING, ctx) }),
}
