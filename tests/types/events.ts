// Checked by `npm run typecheck` (never run): an event's name and payload
// are declared once, and senders and listeners must match them.
import { $emit, $on, $off } from '@/runtime'
import type { InputPowerPayload } from '@/types/events'

export function eventChecks(): void {
  $emit('InputPower', { InputPower_number: '12.5', is_dikou: 1 })
  $emit('walletChanged')
  $on('InputPower', (p: InputPowerPayload) => void p.InputPower_number)
  $off('InputPower')

  // @ts-expect-error misspelt event
  $emit('InputPowr', { InputPower_number: '1', is_dikou: 1 })
  // @ts-expect-error the amount travels as text
  $emit('InputPower', { InputPower_number: 12.5, is_dikou: 1 })
  // @ts-expect-error the payload is required
  $emit('InputPower')
  // @ts-expect-error this event carries nothing
  $emit('walletChanged', { id: 1 })
  // @ts-expect-error a listener reads the declared payload
  $on('InputPower', (p: { amount: number }) => void p.amount)
}
