// The app-wide event channel.
type Handler = (payload?: any) => void
const table = new Map<string, Handler[]>()

export function $emit(name: string, payload?: unknown): void {
  for (const fn of [...(table.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (err) {
      console.error(`[events] handler of ${name} failed`, err)
    }
  }
}

export function $on(name: string, fn: Handler): void {
  table.set(name, [...(table.get(name) ?? []), fn])
}

export function $once(name: string, fn: Handler): void {
  const wrap: Handler = (p) => {
    $off(name, wrap)
    fn(p)
  }
  $on(name, wrap)
}

/** Without a handler: removes every subscription of the event. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) {
    table.delete(name)
    return
  }
  table.set(name, (table.get(name) ?? []).filter((h) => h !== fn))
}
