// The app version on offer and its package. The package is a few KB of bytes
// made from the version name, so its digest is stable; the back-end serves it
// itself at GET /download/norvane-<version>.apk.
import { createHash } from 'node:crypto'
import type { DemoState, OfferedVersion } from '../state'
import { ok, type Routes } from './types'

const PACKAGE_SIZE = 6 * 1024
const PACKAGE_TYPE = 'application/vnd.android.package-archive'
const DOWNLOAD = /^\/download\/norvane-([^/]+)\.apk$/

/** Version names the control endpoint accepts (they end up in an address and a file name). */
export const VERSION_NAME = /^[0-9A-Za-z._-]{1,32}$/

/** The package bytes of one version: a short readable head, then hash-chained filler. */
export function packageBytes(versionNumber: string): Buffer {
  const parts: Buffer[] = [Buffer.from(`NORVANE-DEMO-PACKAGE ${versionNumber}\n`, 'utf8')]
  let size = parts[0].length
  for (let i = 0; size < PACKAGE_SIZE; i++) {
    const block = createHash('sha256').update(`${versionNumber}:${i}`).digest()
    parts.push(block)
    size += block.length
  }
  return Buffer.concat(parts).subarray(0, PACKAGE_SIZE)
}

export function packageDigest(versionNumber: string): string {
  return createHash('sha256').update(packageBytes(versionNumber)).digest('hex')
}

export function packagePath(versionNumber: string): string {
  return `/download/norvane-${versionNumber}.apk`
}

function description(v: OfferedVersion): string {
  return `Norvane算力 ${v.version_number}\n1. 修复已知问题\n2. 优化使用体验`
}

export const versionRoutes: Routes = {
  '/Base/getAppVersion': (ctx) => {
    const v = ctx.state.offeredVersion
    return ok(
      {
        version_number: v.version_number,
        version_description: description(v),
        url: ctx.state.origin + packagePath(v.version_number),
        sha256: packageDigest(v.version_number),
      },
      '',
    )
  },
}

export interface DownloadReply {
  status: number
  body: Buffer | string
  headers: Record<string, string>
}

/** Answers GET /download/…; null when the path is not a package address. */
export function packageDownload(state: DemoState, pathname: string): DownloadReply | null {
  const match = DOWNLOAD.exec(pathname)
  if (!match) return null
  const v = state.offeredVersion
  const text = { 'Content-Type': 'text/plain; charset=utf-8' }
  if (match[1] !== v.version_number) return { status: 404, body: 'no such package', headers: text }
  if (v.status !== 200) return { status: v.status, body: `package unavailable (${v.status})`, headers: text }
  const bytes = Buffer.from(packageBytes(v.version_number))
  // A corrupted package keeps its length, so only the digest can tell.
  if (v.corrupt) bytes[bytes.length >> 1] ^= 0xff
  return {
    status: 200,
    body: bytes,
    headers: {
      'Content-Type': PACKAGE_TYPE,
      'Content-Length': String(bytes.length),
      'Content-Disposition': `attachment; filename="norvane-${v.version_number}.apk"`,
      'Access-Control-Expose-Headers': 'Content-Length',
    },
  }
}

/** Reads the body of POST /__demo/version into the next offered version, or a reason for refusing it. */
export function offeredVersionFrom(current: OfferedVersion, value: unknown): OfferedVersion | string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'body must be a JSON object'
  const { version_number, corrupt, status } = value as Record<string, unknown>
  if (version_number !== undefined && !(typeof version_number === 'string' && VERSION_NAME.test(version_number))) {
    return 'version_number must be 1-32 letters, digits, ".", "_" or "-"'
  }
  if (corrupt !== undefined && typeof corrupt !== 'boolean') return 'corrupt must be true or false'
  if (status !== undefined && !(status === 200 || (Number.isInteger(status) && (status as number) >= 400 && (status as number) <= 599))) {
    return 'status must be 200 or an error status 400-599'
  }
  return {
    version_number: (version_number as string | undefined) ?? current.version_number,
    corrupt: (corrupt as boolean | undefined) ?? current.corrupt,
    status: (status as number | undefined) ?? current.status,
  }
}
