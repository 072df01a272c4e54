/** The lines that ask for the first screen's files: `files` for a returning user's home tab, else the start screen's `pictures`. */
export function preloadScript(files: string[], pictures?: string[]): string
