// Cuts the build's list of written files down for the check log.

/**
 * The build's output with its list of written files (some 340 lines, most of
 * them the PDF viewer's character maps) cut down to one summary line and the
 * largest files.
 */
export function summariseBuild(text) {
  const files = []
  const kept = []
  for (const line of text.split('\n')) {
    const m = /^(dist\/\S+)\s+([\d.,]+) kB/.exec(line)
    if (m) files.push({ name: m[1], kb: Number(m[2].replace(/,/g, '')) })
    else kept.push(line)
  }
  if (files.length === 0) return text
  const total = files.reduce((sum, f) => sum + f.kb, 0)
  const maps = files.filter((f) => f.name.endsWith('.bcmap')).length
  const largest = [...files].sort((a, b) => b.kb - a.kb).slice(0, 5)
  const at = kept.findIndex((line) => line.startsWith('✓ built'))
  const summary = [
    `${files.length} files written (${maps} of them character maps of the PDF viewer), ${total.toFixed(2)} kB in all; the largest:`,
    ...largest.map((f) => `  ${f.name}  ${f.kb.toFixed(2)} kB`),
  ]
  kept.splice(at < 0 ? kept.length : at, 0, ...summary)
  return kept.join('\n').replace(/\n{3,}/g, '\n\n')
}
