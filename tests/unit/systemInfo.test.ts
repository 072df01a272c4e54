// The system information: the status bar's height takes a probe element and
// a layout, so it is measured only when read, and once.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { getSystemInfoSync } from '@/runtime/device'

afterEach(() => vi.restoreAllMocks())

describe('getSystemInfoSync', () => {
  it('adds nothing to the page unless the status bar height is read, and measures it once', () => {
    const added = vi.spyOn(document.body, 'appendChild')
    const info = getSystemInfoSync()
    expect(info.appVersion).toBeTruthy()
    expect(info.platform).toBe('web')
    expect(added).not.toHaveBeenCalled()
    expect(typeof info.statusBarHeight).toBe('number')
    expect(getSystemInfoSync().statusBarHeight).toBe(info.statusBarHeight)
    expect(added).toHaveBeenCalledTimes(1)
    expect(document.body.children).toHaveLength(0)
    // A new window size is measured again.
    window.dispatchEvent(new Event('resize'))
    void getSystemInfoSync().statusBarHeight
    expect(added).toHaveBeenCalledTimes(2)
  })
})
