import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/config', async (orig) => ({
  ...(await orig<typeof import('@/config')>()),
  CMS_BASE: 'https://cms.example.com',
  IMAGE_HOST: 'https://img.example.com',
}))

import HomeVideo from '@/components/home/video.vue'

describe('the home video block', () => {
  it('plays the first pop-up video from the content server and the second from the image host', async () => {
    const w = mount(HomeVideo, { global: { stubs: { VanIcon: true } } })
    const THEME = 'https://cms.example.com/themes/rudodarurezo/public/assets/images/'
    expect(w.get('.home-video__player').attributes()).toMatchObject({ src: THEME + 'qukuailian.mp4', poster: THEME + 'btc.jpg' })
    const [first, second] = w.findAll('[data-testid="video-thumb"]')
    await first.trigger('click')
    expect(w.get('[data-testid="video-popup"] video').attributes('src')).toBe(THEME + 'ostrelleyun.mp4')
    await w.get('.home-video__close').trigger('click')
    await second.trigger('click')
    expect(w.get('[data-testid="video-popup"] video').attributes('src')).toBe('https://img.example.com/41a98202010191221019642.mp4')
  })
})
