// The lines at the top of index.html that ask for the home tab's files on a
// later run with a stored session (the same rule as the start-up's), and the
// start screen's splash picture on any other run.
import { describe, it, expect, beforeEach } from 'vitest'
import { preloadScript } from '../../scripts/preload-script.mjs'

const run = () => new Function(preloadScript(['./assets/home-1.js', './assets/home-1.css'], ['./static/start/start.png']))()
const asked = () =>
  [...document.head.querySelectorAll('link')].map(
    (l) => `${l.rel}${l.getAttribute('as') ? ' ' + l.getAttribute('as') : ''} ${l.getAttribute('href')}`,
  )

beforeEach(() => {
  document.head.innerHTML = ''
})

describe('the returning user preload', () => {
  it.each([
    ['later run with a session', { NORVANE_start: '1', loginSession: JSON.stringify({ token: 'T9' }) }, true],
    ['first run with a session', { loginSession: JSON.stringify({ token: 'T9' }) }, false],
    ['an empty flag', { NORVANE_start: '""', loginSession: JSON.stringify({ token: 'T9' }) }, false],
    ['no session', { NORVANE_start: '1' }, false],
    ['an empty token', { NORVANE_start: '1', loginSession: JSON.stringify({ token: '' }) }, false],
    ['a token that is a number', { NORVANE_start: '1', loginSession: JSON.stringify({ token: 5 }) }, false],
    ['an unreadable session', { NORVANE_start: '1', loginSession: '{not json' }, false],
    ['a list', { NORVANE_start: '1', loginSession: JSON.stringify([{ token: 'T9' }]) }, false],
  ])('%s', (_name, stored, wanted) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    expect(run).not.toThrow()
    // Otherwise the start screen shows: its splash picture is asked for instead.
    expect(asked()).toEqual(
      wanted ? ['modulepreload ./assets/home-1.js', 'preload style ./assets/home-1.css'] : ['preload image ./static/start/start.png'],
    )
  })
})
