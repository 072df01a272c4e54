// Loopback ports of the demo back-end's four servers and of the app's web
// server. Each comes from an environment setting; the end-to-end run (and a
// plain build, which it serves) and `npm start` have different defaults, so
// both can run on one machine at once.
export const TEST_PORTS = Object.freeze({ api: 8787, cms: 8788, flash: 8789, rank: 8790, app: 4173 })
export const START_PORTS = Object.freeze({ api: 8777, cms: 8778, flash: 8779, rank: 8780, app: 5173 })

export const PORT_SETTINGS = Object.freeze({
  api: 'DEMO_API_PORT',
  cms: 'DEMO_CMS_PORT',
  flash: 'DEMO_FLASH_PORT',
  rank: 'DEMO_RANK_PORT',
  app: 'APP_PORT',
})

/** The ports named by the environment, `defaults` for the rest. Throws on a value that is not a port. */
export function portsFrom(defaults, env = process.env) {
  const out = {}
  for (const [key, name] of Object.entries(PORT_SETTINGS)) {
    const raw = env[name]
    if (raw === undefined || raw === '') {
      out[key] = defaults[key]
      continue
    }
    if (!/^\d{1,5}$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) throw new Error(`${name} is not a port: ${raw}`)
    out[key] = Number(raw)
  }
  return out
}

/** The same ports as environment settings (for a child process). */
export function portSettings(ports) {
  const out = {}
  for (const [key, name] of Object.entries(PORT_SETTINGS)) out[name] = String(ports[key])
  return out
}
