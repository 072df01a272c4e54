// A toast asked for when the toast code cannot be fetched (the network has
// just gone) is still said, in a plain text box.
import { describe, it, expect, vi } from 'vitest'

vi.mock('@/runtime/vant-ui', async () => {
  throw new Error('Failed to fetch dynamically imported module')
})

import { showToast, hideToast } from '@/runtime/ui'

describe('a toast without its code', () => {
  it('shows the text in a plain box for its duration; closing it meanwhile throws nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    showToast({ title: '网络已断开,请检查网络', icon: 'none', duration: 1500 })
    hideToast()
    await vi.waitFor(() => expect(document.querySelector('.rt-toast-plain')?.textContent).toBe('网络已断开,请检查网络'))
    expect(document.querySelector('.rt-toast-plain')?.getAttribute('role')).toBe('status')
    vi.advanceTimersByTime(1500)
    expect(document.querySelector('.rt-toast-plain')).toBeNull()
    vi.useRealTimers()
  })
})
