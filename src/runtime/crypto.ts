// Digests of downloaded files: whole files through the platform's WebCrypto,
// streams through an audited SHA-256 of its own (WebCrypto has no streaming form).
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'

/** SHA-256 of a file or buffer as 64 lowercase hex digits. Rejects where WebCrypto is unavailable. */
export async function sha256Hex(data: Blob | ArrayBuffer): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('SHA-256 is not available in this context')
  const bytes = data instanceof ArrayBuffer ? data : await data.arrayBuffer()
  const digest = await subtle.digest('SHA-256', bytes)
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A SHA-256 fed piece by piece, so a large download is digested as it arrives, never read back whole. */
export interface Sha256Stream {
  update(chunk: Uint8Array): void
  /** The digest as 64 lowercase hex digits; ends the stream. */
  hex(): string
}

export function sha256Stream(): Sha256Stream {
  const hash = sha256.create()
  return {
    update: (chunk) => void hash.update(chunk),
    hex: () => bytesToHex(hash.digest()),
  }
}
