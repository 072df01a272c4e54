// @vitest-environment node
// The README's map of folders names every shared file, so that nobody takes
// a shared mechanism for dead code or writes a second one beside it.
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..', '..')
const readme = readFileSync(join(root, 'README.md'), 'utf8')
/** Names the map gives as a pattern, such as `home*.vue`. */
const patterns = [...readme.matchAll(/`([\w-]*\*[\w.-]*)`/g)].map(([, p]) => new RegExp('^' + p.replace(/\./g, '\\.').replace(/\*/g, '.*') + '$'))

const named = (file: string) => {
  const bare = file.replace(/\.(ts|vue)$/, '')
  return readme.includes('`' + file + '`') || readme.includes('`' + bare + '`') || patterns.some((p) => p.test(file))
}

it.each(['src/common', 'src/utils', 'src/components'])('names every file of %s in the README map', (dir) => {
  const files = readdirSync(join(root, dir)).filter((f) => /\.(ts|vue)$/.test(f))
  expect(files.filter((f) => !named(f)).map((f) => `${dir}/${f} is missing from the README map`)).toEqual([])
})
