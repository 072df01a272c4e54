/**
 * Gives TypeScript callers the signature of the build-log shortener: text in, text out.
 */
export function summariseBuild(text: string): string
