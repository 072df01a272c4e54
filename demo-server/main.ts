// Entry of the demo back-end: npx tsx demo-server/main.ts
import { pathToFileURL } from 'node:url'
import { DEFAULT_PORTS, startDemo, type DemoPorts } from './server'

export { startDemo } from './server'
export type { DemoHandle, DemoPorts } from './server'

/**
 * An unset or empty variable gives the fallback. Text such as "abc" becomes NaN and is refused, as
 * are 80.5 and 70000, while 0 passes.
 */
function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${raw}`)
  return port
}

async function main(): Promise<void> {
  const ports: DemoPorts = {
    api: portFromEnv('DEMO_API_PORT', DEFAULT_PORTS.api),
    cms: portFromEnv('DEMO_CMS_PORT', DEFAULT_PORTS.cms),
    flash: portFromEnv('DEMO_FLASH_PORT', DEFAULT_PORTS.flash),
    rank: portFromEnv('DEMO_RANK_PORT', DEFAULT_PORTS.rank),
  }
  // DEMO_PRINT_CODES=0 keeps the issued SMS codes off the console (the end-to-end run reads them itself).
  const demo = await startDemo(ports, { printCodes: process.env.DEMO_PRINT_CODES !== '0' })
  const p = demo.ports
  console.log(`demo back-end ready on 127.0.0.1:${p.api} (content ${p.cms}, flash ${p.flash}, rank ${p.rank})`)
  // The exit code tells whether closing succeeded. Each handler runs once, so a repeat of the same
  // signal during a slow close ends the process at once.
  const stop = (): void => {
    demo.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

const entry = process.argv[1]
// The servers start only when this module is the script being run; importing startDemo from it
// starts nothing. The path must become a file URL to be comparable with import.meta.url.
if (entry !== undefined && import.meta.url === pathToFileURL(entry).href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
