// Hostile sample markup for the sanitiser's tests. The seeded articles,
// notices and videos read like real ones; a test that wants markup an app
// must never run (scripts, event attributes, javascript: links) turns it on
// with POST /__demo/samples {"hostile": true}, and a reset turns it off.
export const samples = { hostile: false }

/** `text`, followed by `markup` while hostile samples are on. */
export function withHostile(text: string, markup: string): string {
  return samples.hostile ? text + markup : text
}
