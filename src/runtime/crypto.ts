// Digests of downloaded files, through the platform's WebCrypto.

/** SHA-256 of a file or buffer as 64 lowercase hex digits. Rejects where WebCrypto is unavailable. */
export async function sha256Hex(data: Blob | ArrayBuffer): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('SHA-256 is not available in this context')
  const bytes = data instanceof ArrayBuffer ? data : await data.arrayBuffer()
  const digest = await subtle.digest('SHA-256', bytes)
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}
