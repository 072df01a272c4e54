// The back-end's date-time texts: "YYYY-MM-DD HH:mm:ss", local time on the
// 24-hour clock. Written by `dateTimeText`, read by `parseDateTime`. Texts
// of this form compare in time order character by character.
import dayjs from 'dayjs'
import { text } from './text'

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** Local date-time text on the 24-hour clock, the form every date-time of the back-end has. */
export function dateTimeText(now: number | Date = Date.now()): string {
  return dayjs(now).format(DATE_TIME)
}

/** A local date-time text read as a time in ms; NaN when it is empty or cannot be read. */
export function parseDateTime(value: unknown): number {
  const t = text(value).trim()
  if (t === '') return Number.NaN
  const d = dayjs(t)
  return d.isValid() ? d.valueOf() : Number.NaN
}
