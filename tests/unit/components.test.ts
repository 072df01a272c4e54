/*
 * Mounts the shared visual components and checks what they put on the screen: a text that
 * collapses, a loading cover, a load-more line, a dot spinner and a fireworks canvas. Layout and
 * drawing are supplied by the tests: faked heights for the text, and a stub drawing context with
 * hand-driven animation frames for the canvas. These fakes replace prototype members or globals,
 * so the groups that install them restore them after each test. Components measure or redraw after
 * rendering, which is why many steps wait for a tick before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ShowLoading from '@/components/showLoading.vue'
import ShowMore from '@/components/showMore.vue'
import OurLoading from '@/components/ourLoading.vue'
import TextShrink from '@/components/textShrink.vue'
import Fireworks from '@/components/fireworks.vue'

describe('textShrink', () => {
  // happy-dom lays nothing out, so a small fake layout stands in for it:
  // 1rpx = 0.5px, every "\n"-separated line of the text is one laid-out line
  // (times `wrap`, to fake a narrower column), and the block is clamped by
  // the max-height that the component puts on it.
  const RPX = 0.5
  // A plain variable that the height getters read on each access, so a test can narrow the column
  // at any time.
  let wrap = 1
  // Turns the component's calc text into pixels: "calc(240 * var(--rpx))" becomes 120. Anything
  // else, such as "none" or an empty value, gives NaN, which layout takes as no limit.
  const px = (value: string) => {
    const m = /^calc\(([\d.]+) \* var\(--rpx\)\)$/.exec(value)
    return m ? Number(m[1]) * RPX : NaN
  }
  // Gives the full height of the text and the part left visible. Ten lines of 48rpx are 240px in
  // full, and a limit of 240rpx shows 120px of them; that difference is what tells the component
  // that the text overflows.
  const layout = (el: HTMLElement) => {
    const lineHeight = px(el.style.lineHeight)
    const full = el.textContent!.split('\n').length * wrap * lineHeight
    const max = px(el.style.maxHeight)
    return { full, shown: Number.isNaN(max) ? full : Math.min(full, max) }
  }
  // Only the text body gets a height. Other elements report 0, so a measurement taken on the wrong
  // one would find no overflow.
  const isBody = (el: HTMLElement) => el.classList.contains('text-shrink__body')

  beforeEach(() => {
    wrap = 1
    // The getter is replaced on the prototype because the element does not exist before the mount.
    // It has to be a `function`, since `this` is the element being measured.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isBody(this) ? layout(this).full : 0
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isBody(this) ? layout(this).shown : 0
    })
  })
  afterEach(() => vi.restoreAllMocks())

  const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行快讯内容`).join('\n')
  // Five lines at this size make a limit of 120px in the fake layout, the figure that the line
  // counts in the tests below are set against.
  const newsFlash = { line: 5, size: 32, btnSize: 32 }

  it('shows a text that fits in full, without toggle or "..."', async () => {
    const w = mount(TextShrink, { props: { ...newsFlash, text: lines(2) } })
    // The toggle depends on a measurement that needs the rendered element, so the result shows
    // only after another tick.
    await nextTick()
    expect(w.text()).toContain('第2行快讯内容')
    expect(w.find('.text-shrink__btn').exists()).toBe(false)
    expect(w.text()).not.toContain('...')
  })

  it('clamps a long text to `line` lines with "..." and "展开", and toggles', async () => {
    const w = mount(TextShrink, { props: { ...newsFlash, text: lines(10) } })
    await nextTick()
    const body = w.get<HTMLElement>('.text-shrink__body')
    // 5 lines of 32 + 16 rpx
    expect(body.element.style.maxHeight).toBe('calc(240 * var(--rpx))')
    expect(body.element.style.lineHeight).toBe('calc(48 * var(--rpx))')
    expect(w.get<HTMLElement>('.text-shrink__ellipsis').text()).toBe('...')
    const btn = w.get<HTMLElement>('.text-shrink__btn')
    expect(btn.text()).toBe('展开')
    expect(btn.element.style.fontSize).toBe('calc(32 * var(--rpx))')

    await btn.trigger('click')
    expect(w.get<HTMLElement>('.text-shrink__btn').text()).toBe('收起')
    expect(w.find('.text-shrink__ellipsis').exists()).toBe(false)
    expect(body.element.style.maxHeight).toBe('none')
    // With the limit at "none" the fake layout shows the full text, so equal heights mean that
    // nothing is cut off.
    expect(body.element.clientHeight).toBe(body.element.scrollHeight)

    await w.get<HTMLElement>('.text-shrink__btn').trigger('click')
    expect(w.get<HTMLElement>('.text-shrink__btn').text()).toBe('展开')
    expect(body.element.style.maxHeight).toBe('calc(240 * var(--rpx))')
  })

  it('never shows "..." with hideEllips, and paints it on ellipsisBack otherwise', async () => {
    // Hiding the dots must not take the toggle away as well: a clamped text still needs its "展开".
    const hidden = mount(TextShrink, { props: { ...newsFlash, text: lines(10), hideEllips: true } })
    const shown = mount(TextShrink, { props: { ...newsFlash, text: lines(10), ellipsisBack: 'rgb(250, 250, 250)' } })
    await nextTick()
    expect(hidden.find('.text-shrink__ellipsis').exists()).toBe(false)
    expect(hidden.get<HTMLElement>('.text-shrink__btn').text()).toBe('展开')
    expect(shown.get<HTMLElement>('.text-shrink__ellipsis').element.style.background).toBe('rgb(250, 250, 250)')
  })

  it('measures again when the text changes and when the window is resized', async () => {
    const w = mount(TextShrink, { props: { ...newsFlash, text: lines(10) } })
    await nextTick()
    expect(w.find('.text-shrink__btn').exists()).toBe(true)

    // Two lines take 48px and fit within 120px, so a toggle left from the old text has to
    // disappear.
    await w.setProps({ text: lines(2) })
    await flushPromises()
    expect(w.find('.text-shrink__btn').exists()).toBe(false)

    // The same two lines wrap into six on a narrower window.
    wrap = 3
    // Nothing watches `wrap`, so only this event can set off a new measurement. Two lines wrapped
    // three times give 6 × 24 = 144px, which exceeds the 120px limit.
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(w.get<HTMLElement>('.text-shrink__btn').text()).toBe('展开')
    w.unmount()
  })

  // While the text is expanded nothing is clamped, so its two heights are equal and cannot reveal
  // an overflow. The component then needs the line height in pixels to work out the limit itself.
  it('still measures while expanded where the line height can be read', async () => {
    // A browser reports the laid-out line height in px (48rpx = 24px here).
    const real = window.getComputedStyle.bind(window)
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) => {
      const style = real(el)
      return isBody(el as HTMLElement) ? ({ ...style, lineHeight: '24px' } as CSSStyleDeclaration) : style
    })
    const w = mount(TextShrink, { props: { ...newsFlash, text: lines(10) } })
    await nextTick()
    await w.get<HTMLElement>('.text-shrink__btn').trigger('click')
    expect(w.get<HTMLElement>('.text-shrink__btn').text()).toBe('收起')

    // Three lines are 72px against a limit of 5 × 24 = 120px, so no toggle is needed.
    await w.setProps({ text: lines(3) })
    await flushPromises()
    expect(w.find('.text-shrink__btn').exists()).toBe(false)
    await w.setProps({ text: lines(6) })
    await flushPromises()
    // Six lines are 144px and overflow again. The label "收起" shows that the expanded state
    // outlived the short text.
    expect(w.get<HTMLElement>('.text-shrink__btn').text()).toBe('收起')
  })

  it('uses three lines of 28rpx text by default', async () => {
    const w = mount(TextShrink, { props: { text: lines(4) } })
    await nextTick()
    // Three lines of 28 + 16 = 44rpx make 132rpx, which is 66px here, while the four lines of text
    // need 88px.
    expect(w.get<HTMLElement>('.text-shrink__body').element.style.maxHeight).toBe('calc(132 * var(--rpx))')
    expect(w.get<HTMLElement>('.text-shrink__btn').text()).toBe('展开')
    expect(w.text()).toContain('...')
  })
})

describe('showLoading', () => {
  it('leaves nothing in the layout while show is false', () => {
    const w = mount(ShowLoading, { props: { show: false, msg: '加载中' } })
    expect(w.find('div').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
    // Without any props the cover has to stay away too, so `show` defaults to false.
    const byDefault = mount(ShowLoading)
    expect(byDefault.find('div').exists()).toBe(false)
  })

  it('covers the screen above everything and keeps touches from what lies beneath', async () => {
    const onButton = vi.fn()
    const onScreen = vi.fn()
    const Screen = defineComponent({
      props: { loading: { type: Boolean, default: true } },
      setup: (p) => () =>
        h('div', { class: 'screen', onClick: onScreen }, [
          h('div', { style: { position: 'fixed', zIndex: 2000 } }, [h('button', { onClick: onButton }, '立即购买')]),
          h(ShowLoading, { show: p.loading, msg: '加载中' }),
        ]),
    })
    const w = mount(Screen, { attachTo: document.body })
    const cover = w.get<HTMLElement>('.show-loading')
    const style = cover.element.style

    // A fixed layer over the whole viewport, opaque, taking pointer events,
    // stacked above the screen's own fixed layers.
    expect(style.position).toBe('fixed')
    expect([style.top, style.right, style.bottom, style.left]).toEqual(['0px', '0px', '0px', '0px'])
    expect(style.pointerEvents).toBe('auto')
    expect(style.background).toMatch(/^(#fff|rgb\(255, 255, 255\)|white)$/)
    expect(Number(style.zIndex)).toBeGreaterThan(2000)
    expect(Number(style.zIndex)).toBeGreaterThanOrEqual(9999)
    // Last in the screen, so it also wins among equal stacking levels.
    expect(w.get<HTMLElement>('.screen').element.lastElementChild).toBe(cover.element)

    expect(cover.get<HTMLElement>('img').attributes('src')).toBe('static/image/loading.gif')
    // The message is passed in but is not shown as text; the picture is all that the cover
    // displays.
    expect(cover.text()).not.toContain('加载中')

    // A tap on the cover ends there: no screen handler sees it, and a drag
    // does not scroll the page beneath.
    await cover.trigger('click')
    expect(onScreen).not.toHaveBeenCalled()
    expect(onButton).not.toHaveBeenCalled()
    // The event must be cancelable, otherwise preventDefault has no effect and defaultPrevented
    // would stay false whatever the cover does.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    cover.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)

    await w.setProps({ loading: false })
    expect(w.find('.show-loading').exists()).toBe(false)
    w.unmount()
  })
})

describe('showMore', () => {
  it('keeps the same line height with an empty text', () => {
    // Returns the rendered line for a given text. Passing undefined counts as leaving the prop
    // out.
    const line = (loadtext?: string) => mount(ShowMore, { props: { loadtext } }).get<HTMLElement>('.show-more__line').element
    const full = line('没有更多了')
    expect(full.textContent).toBe('没有更多了')
    // Without this check the comparisons below could pass with no height set on either side.
    expect(full.style.height).not.toBe('')
    for (const empty of [line(''), line(undefined)]) {
      expect(empty.textContent).toBe('')
      expect(empty.style.height).toBe(full.style.height)
      expect(empty.style.lineHeight).toBe(full.style.lineHeight)
    }
  })
})

describe('ourLoading', () => {
  it("shows the dot row while active, or the screen's own spinner", () => {
    expect(mount(OurLoading).find('.our-loading').exists()).toBe(false)

    const w = mount(OurLoading, { props: { active: true, color: 'rgb(1, 2, 3)', size: 30, translateY: 120 } })
    const row = w.get<HTMLElement>('.bounce')
    expect(row.element.style.width).toBe('110px')
    const dots = w.findAll<HTMLElement>('.bounce__dot')
    expect(dots).toHaveLength(3)
    expect(dots.every((d) => d.element.style.backgroundColor === 'rgb(1, 2, 3)')).toBe(true)
    // The number is used as a percentage and its sign is turned round: 120 moves the spinner up by
    // 120% of its own height, while the horizontal centring stays at -50%.
    expect(w.get<HTMLElement>('.our-loading__spinner').element.style.transform).toBe('translate(-50%, -120%)')
    expect(w.get<HTMLElement>('.our-loading').classes()).not.toContain('our-loading--full')

    const own = mount(OurLoading, {
      props: { active: true, isFullScreen: true, backgroundColor: 'rgb(0, 0, 0)' },
      slots: { default: () => h('i', { class: 'own' }) },
    })
    // Content in the slot replaces the dot row; the two must not appear together.
    expect(own.find('.own').exists()).toBe(true)
    expect(own.find('.bounce').exists()).toBe(false)
    expect(own.get<HTMLElement>('.our-loading').classes()).toContain('our-loading--full')
    expect(own.get<HTMLElement>('.our-loading').element.style.backgroundColor).toBe('rgb(0, 0, 0)')
  })
})

describe('fireworks', () => {
  // Holds the frames that were requested and have not run yet, by id. The mocks below read both
  // variables on each call, so giving them new values in beforeEach is enough to start afresh.
  let callbacks: Map<number, FrameRequestCallback>
  let nextId: number
  const raf = vi.fn((cb: FrameRequestCallback) => {
    nextId += 1
    callbacks.set(nextId, cb)
    return nextId
  })
  // Cancelling removes the frame from the pending ones, so the size of the map shows whether an
  // animation is still scheduled.
  const caf = vi.fn((id: number) => {
    callbacks.delete(id)
  })
  /** Runs the pending frames once, at time `t`. */
  const tick = (t: number) => {
    // The pending frames are copied and the map is emptied before they run. A frame requested from
    // inside a callback therefore waits for the next tick, as in a browser, and the loop cannot
    // run for ever.
    const pending = [...callbacks.values()]
    callbacks.clear()
    pending.forEach((cb) => cb(t))
  }

  beforeEach(() => {
    callbacks = new Map()
    nextId = 0
    raf.mockClear()
    caf.mockClear()
    // The stubs have to be in place before a mount, because the component asks for its first frame
    // at that point.
    vi.stubGlobal('requestAnimationFrame', raf)
    vi.stubGlobal('cancelAnimationFrame', caf)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('covers the window from the top left and lets touches through', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    // Without a drawing context the component reports an error. The position is all this test
    // looks at, so the report is only kept out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(Fireworks)
    const canvas = w.get<HTMLElement>('canvas').element
    expect(canvas.id).toBe('fireworks')
    expect(canvas.style.position).toBe('fixed')
    expect([canvas.style.top, canvas.style.left]).toEqual(['0px', '0px'])
    expect(canvas.style.width).toBe(`${window.innerWidth}px`)
    expect(canvas.style.height).toBe(`${window.innerHeight}px`)
    expect(canvas.style.pointerEvents).toBe('none')
    w.unmount()
  })

  it('reports a missing 2D context and draws nothing', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(Fireworks, { props: { canvasId: 'party', zIndex: 3000 } })
    expect(error).toHaveBeenCalledTimes(1)
    // Without a context not even a first frame may be requested, as there is nothing to draw on.
    expect(raf).not.toHaveBeenCalled()
    expect(w.emitted('error')).toHaveLength(1)
    expect(w.get<HTMLElement>('canvas').attributes('id')).toBe('party')
    expect(w.get<HTMLElement>('canvas').element.style.zIndex).toBe('3000')
    w.unmount()
  })

  it('animates while placed and stops when removed', () => {
    // Just the drawing members the component uses. Calling any other method would throw, so the
    // stub has to grow along with the drawing code.
    const ctx = {
      setTransform: vi.fn(),
      clearRect: vi.fn(),
      beginPath: vi.fn(),
      arc: vi.fn(),
      fill: vi.fn(),
      fillStyle: '',
      globalAlpha: 1,
    }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    const w = mount(Fireworks, { props: { width: 300, height: 500 } })
    expect(raf).toHaveBeenCalledTimes(1)

    // Steps of 16ms from 1000 up to 4000 give 188 frames, about three seconds at 60 frames a
    // second, before the test looks for drawn shapes.
    for (let t = 1000; t < 4000; t += 16) tick(t)
    expect(ctx.clearRect).toHaveBeenCalledWith(0, 0, 300, 500)
    expect(ctx.fill).toHaveBeenCalled()
    // Each frame asks for exactly one successor. Two pending frames would mean that a second loop
    // had started.
    expect(callbacks.size).toBe(1)

    w.unmount()
    // nextId is the id of the frame requested last, the only one still pending, so this is the one
    // that has to be cancelled.
    expect(caf).toHaveBeenCalledWith(nextId)
    expect(callbacks.size).toBe(0)
    const drawn = ctx.clearRect.mock.calls.length
    const scheduled = raf.mock.calls.length
    // A frame that was already under way when the canvas went away.
    const [late] = raf.mock.calls[scheduled - 1]
    // The callback is called directly, past the cancelled entry, since cancelling cannot stop a
    // frame that has already begun. The component therefore needs a check of its own that keeps
    // such a frame from drawing or requesting another.
    late(5000)
    expect(ctx.clearRect.mock.calls.length).toBe(drawn)
    expect(raf.mock.calls.length).toBe(scheduled)
  })
})
