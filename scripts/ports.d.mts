/**
 * Types the port helpers for TypeScript callers: `portsFrom` turns environment settings into a
 * `Ports`, and `portSettings` turns one back into settings.
 */
export interface Ports {
  api: number
  cms: number
  flash: number
  rank: number
  app: number
}
export const TEST_PORTS: Readonly<Ports>
export const START_PORTS: Readonly<Ports>
export const PORT_SETTINGS: Readonly<Record<keyof Ports, string>>
export function portsFrom(defaults: Readonly<Ports>, env?: Record<string, string | undefined>): Ports
export function portSettings(ports: Readonly<Ports>): Record<string, string>
