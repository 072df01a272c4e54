// Customer-service chat kit. The hosted chat service is not wired into this
// build: starting the kit only notes that it was asked, so the screens that
// start it work the same with or without the service. Nothing here throws.

export interface ChatKitOptions {
  /** Tenant identifier of the hosted service. */
  tenant: string
  /** App key of the hosted service. */
  appKey: string
}

export interface ChatKitStart {
  tenant: string
  /** Whether a key was given; the key itself is not kept here. */
  hasKey: boolean
  at: number
}

const starts: ChatKitStart[] = []

/** Starts the kit (signs the phone in as an anonymous visitor once the service is wired in). */
export function initChatKit(options: ChatKitOptions): void {
  starts.push({ tenant: String(options?.tenant ?? ''), hasKey: String(options?.appKey ?? '') !== '', at: Date.now() })
}

/** Every start asked for so far, oldest first. */
export function chatKitStarts(): readonly ChatKitStart[] {
  return [...starts]
}

/** Test support: forget the starts. */
export function resetChatKit(): void {
  starts.length = 0
}
