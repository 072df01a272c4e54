// Reading loose back-end fields: a value as display text, and whether a
// value is a plain record whose fields can be read.

/** A field as text: missing (undefined) and null give the empty text; everything else `String(v)`. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Whether a value is a record (an object that is neither null nor an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}
