// The request and reply of the demo's outside services, shared by their route tables.
import type { IncomingMessage } from 'node:http'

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
