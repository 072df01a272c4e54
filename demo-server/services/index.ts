// Routes of the content server, the news-flash service and the coin-ranking
// service. Each is a GET/POST handler by path; unknown paths answer 404 JSON.
import { cmsRoutes } from './cms'
import { flashRoutes, rankRoutes } from './feeds'

import type { ServiceHandler } from './types'
export type { ServiceHandler, ServiceReply, ServiceRequest } from './types'

export type ServiceName = 'cms' | 'flash' | 'rank'

export const serviceRoutes: Readonly<Record<ServiceName, ReadonlyMap<string, ServiceHandler>>> = {
  cms: cmsRoutes,
  flash: flashRoutes,
  rank: rankRoutes,
}
