// Routes of the content server, the news-flash service and the coin-ranking
// service. Each is a GET/POST handler by path; unknown paths answer 404 JSON.
import type { IncomingMessage } from 'node:http'
import { cmsRoutes } from './cms'
import { flashRoutes, rankRoutes } from './feeds'

export interface ServiceRequest {
  method: string
  path: string
  query: URLSearchParams
  headers: IncomingMessage['headers']
  body: Buffer
}

export interface ServiceReply {
  status: number
  headers?: Record<string, string>
  /** Sent as JSON unless it is already a string or a Buffer. */
  body: unknown
}

export type ServiceHandler = (req: ServiceRequest) => ServiceReply | Promise<ServiceReply>

export type ServiceName = 'cms' | 'flash' | 'rank'

export const serviceRoutes: Readonly<Record<ServiceName, ReadonlyMap<string, ServiceHandler>>> = {
  cms: cmsRoutes,
  flash: flashRoutes,
  rank: rankRoutes,
}
