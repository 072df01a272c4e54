// A service's route table: exact paths, and prefixes for families of files
// ("/uploads/" followed by a name).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { ServiceHandler, ServiceRequest } from './types'

export class RouteTable extends Map<string, ServiceHandler> {
  private readonly prefixes: Array<[string, ServiceHandler]> = []

  constructor(exact: Record<string, ServiceHandler>, prefixes: Record<string, ServiceHandler> = {}) {
    super(Object.entries(exact))
    this.prefixes = Object.entries(prefixes)
  }

  override get(path: string): ServiceHandler | undefined {
    return super.get(path) ?? this.prefixes.find(([prefix]) => path.startsWith(prefix))?.[1]
  }
}

/** Scheme, host and port the request was addressed to, for addresses the service hands out. */
export function originOf(req: ServiceRequest, fallbackPort: number): string {
  const host = req.headers.host ?? ''
  return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\])(?::\d{1,5})?$/.test(host) ? `http://${host}` : `http://127.0.0.1:${fallbackPort}`
}

export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** A plain picture with a caption, as SVG. */
export function pictureSvg(caption: string, hue: number, width = 320, height = 180): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="hsl(${hue},55%,45%)"/>` +
    `<text x="${width / 2}" y="${height / 2 + 8}" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#ffffff">${escapeHtml(caption)}</text></svg>`
  )
}

export const json = (body: unknown, status = 200) => ({ status, body })

const assets = new Map<string, Buffer>()

/** A file of demo-server/assets, read once on first use. */
export function demoAsset(name: string): Buffer {
  const known = assets.get(name)
  if (known) return known
  const here = new URL(import.meta.url)
  const path = here.protocol === 'file:' ? fileURLToPath(new URL(`../assets/${name}`, here)) : join(process.cwd(), 'demo-server', 'assets', name)
  const data = readFileSync(path)
  assets.set(name, data)
  return data
}
