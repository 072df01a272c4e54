// The usual mock of the runtime for page tests: the real runtime with its
// toasts, dialogs, loading box and navigation replaced by spies. Dialogs
// are confirmed and `navigateBack` reports one page closed.
//
//   vi.mock('@/runtime', async (orig) =>
//     (await import('./support/runtime')).runtimeMock(await orig()))
import { vi } from 'vitest'

export function runtimeMock<T extends object>(real: T, over: Record<string, unknown> = {}): T {
  return {
    ...real,
    showToast: vi.fn(),
    hideToast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    showLoadingBox: vi.fn(),
    hideLoadingBox: vi.fn(),
    navigateTo: vi.fn(),
    redirectTo: vi.fn(),
    reLaunch: vi.fn(),
    switchTab: vi.fn(),
    navigateBack: vi.fn(() => 1),
    ...over,
  }
}
