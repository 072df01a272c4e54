/** The lines that ask for `files` on a later run with a stored session. */
export function preloadScript(files: string[]): string
