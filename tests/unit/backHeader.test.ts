import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  navigateBack: vi.fn(() => 1),
  redirectTo: vi.fn(),
}))

import { navigateBack, redirectTo } from '@/runtime'
import BackHeader from '@/components/backHeader.vue'

beforeEach(() => vi.clearAllMocks())

describe('the own back bar', () => {
  it.each([
    ['a page underneath: one page back, nothing else', 1, []],
    ['opened on its own: the fallback page instead', 0, [['/pages/login/userName']]],
  ])('%s', async (_case, depth, redirects) => {
    vi.mocked(navigateBack).mockReturnValue(depth)
    const w = mount(BackHeader, { props: { fallback: '/pages/login/userName' } })
    await w.get('[data-testid="back"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith(1)
    expect(vi.mocked(redirectTo).mock.calls).toEqual(redirects)
    w.unmount()
  })

  it('shows only the labelled back button without an action', () => {
    const w = mount(BackHeader, { props: { fallback: '/pages/login/login' } })
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['返回'])
    w.unmount()
  })

  it('puts the action after the back button; tapping it emits "action" and goes nowhere by itself', async () => {
    const w = mount(BackHeader, { props: { fallback: '/pages/login/login', action: '登录' } })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.element.textContent)).toEqual(['', '登录'])
    await buttons[1].trigger('click')
    expect(w.emitted('action')).toEqual([[]])
    expect(navigateBack).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
    w.unmount()
  })
})
