// @vitest-environment jsdom
// A toast asked for while its code cannot be fetched (the network went
// before the code was in) is still seen, and a later toast fetches the code
// again instead of failing for good.
import { afterEach, describe, expect, it, vi } from 'vitest'

const vantToast = vi.fn()
let reachable = false
vi.mock('@/runtime/vant-ui', () => {
  if (!reachable) throw new Error('Failed to fetch dynamically imported module')
  return { showToast: vantToast, closeToast: vi.fn() }
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('toasts without their code', () => {
  it('shows the message in a plain box for its duration, then the next toast uses the fetched code', async () => {
    vi.useFakeTimers()
    const { showToast } = await import('@/runtime/ui')
    showToast({ title: '网络已断开,请检查网络', icon: 'none' })
    await vi.waitFor(() => expect(document.querySelector('.rt-toast-plain')?.textContent).toBe('网络已断开,请检查网络'))
    expect(document.querySelector('.rt-toast-plain')?.getAttribute('role')).toBe('status')
    vi.advanceTimersByTime(1500)
    expect(document.querySelector('.rt-toast-plain')).toBeNull()

    reachable = true
    showToast('已恢复')
    await vi.waitFor(() => expect(vantToast).toHaveBeenCalledWith(expect.objectContaining({ message: '已恢复' })))
    expect(document.querySelector('.rt-toast-plain')).toBeNull()
  })
})
