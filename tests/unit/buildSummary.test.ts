// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { summariseBuild } from '../../scripts/build-summary.mjs'

/**
 * The list holds 302 files: 300 maps of 0.10 kB, then 1132.52 and 10.13, which makes 30 + 1142.65
 * = 1172.65 kB. The comma in "1,132.52" has to be dropped before the size can be added.
 */
const BUILD = [
  'vite v8 building client environment for production...',
  '✓ 782 modules transformed.',
  ...Array.from({ length: 300 }, (_, i) => `dist/assets/Map${i}-x.bcmap      0.10 kB`),
  'dist/assets/main-a.js                 1,132.52 kB │ gzip: 50.36 kB',
  'dist/assets/tab-b.js                     10.13 kB │ gzip:  4.26 kB',
  '(!) Some chunks are larger than 1500 kB after minification.',
  '',
  '✓ built in 3.68s',
].join('\n')

describe('the check log of the build', () => {
  it('keeps every line but the file list, which becomes a count, a total and the largest files', () => {
    const out = summariseBuild(BUILD)
    // The input has 307 lines, so anything below 20 proves that the map files were folded into the
    // count.
    expect(out.split('\n').length).toBeLessThan(20)
    expect(out).toContain('302 files written (300 of them character maps of the PDF viewer), 1172.65 kB in all')
    expect(out).toContain('  dist/assets/main-a.js  1132.52 kB')
    expect(out).toContain('(!) Some chunks are larger')
    expect(out.trimEnd().endsWith('✓ built in 3.68s')).toBe(true)
  })

  // With no file line to count, the text must come back unchanged, without an added total.
  it('leaves output without a file list alone (a failed build)', () => {
    expect(summariseBuild('error during build:\nx')).toBe('error during build:\nx')
  })
})
