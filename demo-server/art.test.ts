/*
 * Checks that the demo's generated SVG pictures exist and can be told apart. The drawing functions
 * return strings, so putting the results in a Set and comparing sizes exposes duplicates.
 */
import { describe, expect, it } from 'vitest'
import { farmScene, machinePicture, newsPicture, themePanel } from './services/art'
import { JointWorld } from './joint-state'

describe('the demo artwork', () => {
  it('draws four different farms and a different machine for every joint product', () => {
    expect(new Set([1, 2, 3, 4].map(farmScene)).size).toBe(4)
    const pictures = new JointWorld().products.map((p) => p.pic[0])
    expect(new Set(pictures).size).toBe(pictures.length)
    // The number in the file name selects the drawing: 'joint-3.svg' leads to `machinePicture(3)`.
    // A source without that ending makes the match null and fails the test.
    const drawn = pictures.map((src) => machinePicture(Number(/joint-(\d+)\.svg$/.exec(src)![1])))
    expect(new Set(drawn).size).toBe(drawn.length)
  })

  it('has a panel for every picture of the about and fund pages', () => {
    const names = ['pt_01', 'pt_02', 'pt_03', 'fz', 'ys_01', 'ys_02', 'ys_03', 'zz_01', 'zz_02', 'zz_03', 'kc_01', 'kc_02']
    for (const name of [...names.map((n) => `about/${n}`), 'chuangshi']) expect(themePanel(name), name).toMatch(/^<svg[^>]+>.*<\/svg>$/s)
    expect(themePanel('about/nope')).toBeNull()
  })

  it('draws a news picture per topic, with no placeholder caption, and the home video poster', () => {
    const topics = Array.from({ length: 10 }, (_, i) => newsPicture(i + 1))
    // The `defs` block is cut out first, so pictures that differ in nothing else count as the
    // same.
    expect(new Set(topics.map((p) => p.replace(/<defs>.*?<\/defs>/, ''))).size).toBe(10)
    for (const p of topics) expect(p).not.toMatch(/资讯/)
    // The same topic ten articles later keeps its motif on another colour.
    expect(newsPicture(21)).not.toBe(newsPicture(11))
    expect(themePanel('btc')).toMatch(/^<svg[^>]+width="750" height="420".*<\/svg>$/s)
  })
})
