// Hands a verified app package to the system. The browser build offers it to
// the user as a file download; a native shell replaces this file with one
// that calls its own package installer.

export interface InstallFile {
  blob: Blob
  /** File name offered for the package, such as "norvane-1.5.0.apk". */
  name: string
}

/** How long the offered file stays reachable after the click. */
const OFFER_LIFETIME_MS = 60000

/** Resolves true once the package was handed on, false when that failed. */
export async function installPackage(file: InstallFile): Promise<boolean> {
  let href = ''
  try {
    href = URL.createObjectURL(file.blob)
    const link = document.createElement('a')
    link.href = href
    link.download = file.name
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(href), OFFER_LIFETIME_MS)
    return true
  } catch {
    if (href) URL.revokeObjectURL(href)
    return false
  }
}

/** Releases a downloaded file that will not be installed (or was handed on as a blob). */
export function discardPackage(tempFilePath: string | undefined): void {
  if (!tempFilePath || !tempFilePath.startsWith('blob:')) return
  try {
    URL.revokeObjectURL(tempFilePath)
  } catch {
    // Already released.
  }
}
