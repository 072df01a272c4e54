// The app-wide event channel. The app declares its events and their
// payloads once (`interface EventMap` in a `declare module` of this file),
// so a sender and a listener cannot disagree on a name or a payload.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EventMap {}

export type EventName = keyof EventMap
/** An event without a payload is sent with none. */
type PayloadArgs<K extends EventName> = EventMap[K] extends undefined ? [] : [payload: EventMap[K]]
export type EventHandler<K extends EventName> = (payload: EventMap[K]) => void

type Handler = (payload?: unknown) => void
const table = new Map<string, Handler[]>()

export function $emit<K extends EventName>(name: K, ...args: PayloadArgs<K>): void {
  for (const fn of [...(table.get(String(name)) ?? [])]) {
    try {
      fn(args[0])
    } catch (err) {
      console.error(`[events] handler of ${String(name)} failed`, err)
    }
  }
}

export function $on<K extends EventName>(name: K, fn: EventHandler<K>): void {
  table.set(String(name), [...(table.get(String(name)) ?? []), fn as Handler])
}

export function $once<K extends EventName>(name: K, fn: EventHandler<K>): void {
  const wrap = ((p: EventMap[K]) => {
    $off(name, wrap)
    fn(p)
  }) as EventHandler<K>
  $on(name, wrap)
}

/** Without a handler: removes every subscription of the event. */
export function $off<K extends EventName>(name: K, fn?: EventHandler<K>): void {
  if (!fn) {
    table.delete(String(name))
    return
  }
  table.set(
    String(name),
    (table.get(String(name)) ?? []).filter((h) => h !== (fn as Handler)),
  )
}
