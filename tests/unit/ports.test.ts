// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { portsFrom, portSettings, START_PORTS, TEST_PORTS } from '../../scripts/ports.mjs'

describe('ports of npm start and of the end-to-end run', () => {
  it('share no port, so both run on one machine', () => {
    const taken = new Set(Object.values(TEST_PORTS))
    expect(Object.values(START_PORTS).filter((p) => taken.has(p))).toEqual([])
  })

  it('take each port from its environment setting and pass them on unchanged', () => {
    const env = { DEMO_API_PORT: '9787', APP_PORT: '9173', DEMO_CMS_PORT: '' }
    const ports = portsFrom(TEST_PORTS, env)
    // The empty DEMO_CMS_PORT counts as unset, so that port keeps its TEST_PORTS default.
    expect(ports).toEqual({ ...TEST_PORTS, api: 9787, app: 9173 })
    // Starting from the other defaults proves that portSettings writes out every port, not just
    // the two overridden ones.
    expect(portsFrom(START_PORTS, portSettings(ports))).toEqual(ports)
  })

  // Number(' 8787') would give 8787, so the raw text itself must be checked; 70000 exceeds 65535.
  it.each(['80a', '0', '70000', '-1', ' 8787'])('refuse %j as a port', (raw) => {
    expect(() => portsFrom(TEST_PORTS, { DEMO_RANK_PORT: raw })).toThrow('DEMO_RANK_PORT')
  })
})
