// The data of the back-end's version reply (/Base/getAppVersion).

/** The current app package as the back-end describes it. */
export interface AppVersion {
  /** Version name of the current package, compared as text with the installed one. */
  version_number: string
  /** What is new; the body of the update dialog. */
  version_description: string
  /** Address of the package. */
  url: string
  /** SHA-256 of the package, 64 hex digits. A package that does not match is never installed. */
  sha256?: string
}
