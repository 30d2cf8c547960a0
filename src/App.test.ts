/*
 * Starts the app on a test platform with chosen system info and storage, then checks what launch,
 * a return to the foreground and the guide page leave behind in the platform's records, storage
 * and page stack. The start includes the first foreground, so its effects can be read as soon as
 * `startTestApp` resolves. Later steps that set off asynchronous work are followed by `t.settle()`
 * before their results are read. The guide's delay is tested on fake timers instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setAppVisible } from './framework'
import { startTestApp } from './testing/app'

// Runs after a failed test too, so a fake clock never leaks into the next test.
afterEach(() => vi.useRealTimers())

describe('launch', () => {
  it('locks portrait, makes globalData, checks for an update and closes the splash screen on a phone', async () => {
    const t = await startTestApp({ systemInfo: { platform: 'ios', statusBarHeight: 44 } })
    expect(t.platform.runtime.orientation).toBe('portrait-primary')
    expect(t.globalData).toEqual({ requestQueue: [], isLanding: false, totalCartCount: 0, statusBarHeight: 44 })
    expect(t.platform.http.find('GET', '/app/version/update')?.query).toEqual({ name: 'Tavrolu', version: '3.0.0' })
    expect(t.platform.runtime.splashClosed).toBe(true)
  })

  it('leaves the splash screen on another platform', async () => {
    // `onLaunch` closes the splash screen for 'android' and 'ios' alone, so 'web' keeps it.
    const t = await startTestApp({ systemInfo: { platform: 'web' } })
    expect(t.platform.runtime.splashClosed).toBe(false)
  })
})

describe('foreground', () => {
  it('sets up the customer-service plugin, shows its answers and stores appType on every return', async () => {
    const t = await startTestApp({ systemInfo: { platform: 'android' } })
    expect(t.platform.plugins.calls.map((c) => c.method)).toEqual(['init', 'setIMNumber'])
    expect(t.platform.dialog.toastTitles()).toEqual(['客服初始化成功', '客服号设置成功'])
    expect(t.platform.storage.get('appType')).toBe(5)

    // Changing the platform between the two foregrounds makes the stored 6 proof of a new write,
    // not a leftover of the 5.
    t.platform.device.info.platform = 'ios'
    setAppVisible(false)
    setAppVisible(true)
    await t.settle()
    // Two calls from the start plus two from this return.
    expect(t.platform.plugins.calls).toHaveLength(4)
    expect(t.platform.storage.get('appType')).toBe(6)
    // The update check runs at process start only.
    expect(t.platform.http.findAll('GET', '/app/version/update')).toHaveLength(1)
  })

  it('runs on without the plugin', async () => {
    const t = await startTestApp({ systemInfo: { platform: 'ios' } })
    t.platform.plugins.available = false
    setAppVisible(true)
    await t.settle()
    expect(t.platform.storage.get('appType')).toBe(6)
  })
})

describe('guide', () => {
  it('shows the three pictures 500 ms after it is shown, and the start button on the third slide only', async () => {
    vi.useFakeTimers()
    const t = await startTestApp({ systemInfo: { windowWidth: 390, windowHeight: 844 } })
    const guide = t.router.top!.instance
    expect(guide.route).toBe('pages/guide/guide')
    expect(guide.data).toMatchObject({ windowWidth: 390, windowHeight: 844, guidelList: [] })
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(guide.data.guidelList).toEqual([])
    vi.advanceTimersByTime(1)
    expect(guide.data.guidelList).toHaveLength(3)

    const starts: boolean[] = []
    // Slides count from 0, so 2 is the third; going back to 1 checks that the button disappears
    // again.
    for (const slide of [0, 1, 2, 1]) {
      guide.swiperChange(slide)
      starts.push(guide.showsStart())
    }
    expect(starts).toEqual([false, false, true, false])
    expect(t.platform.storage.get('launchFlag')).toBe('')
  })

  it('"开始体验" stores launchFlag and switches to the home tab, closing the guide', async () => {
    const t = await startTestApp()
    t.router.top!.instance.toIndex()
    await t.settle()
    expect(t.platform.storage.get('launchFlag')).toBe(true)
    expect(t.stack()).toEqual(['/pages/index/index'])
  })

  it('a later start goes straight to the home tab; the guide is gone before its pictures', async () => {
    const t = await startTestApp({ storage: { launchFlag: true } })
    expect(t.stack()).toEqual(['/pages/index/index'])
    expect(t.router.livePages.map((h) => h.entry.path)).toEqual(['/pages/index/index'])
  })

  it('cancels its timer when it is closed before the pictures show', async () => {
    vi.useFakeTimers()
    const t = await startTestApp()
    // Taken before the switch, since `router.top` is the home page afterwards.
    const guide = t.router.top!.instance
    await t.router.switchTab('/pages/index/index')
    // Well past the 500 ms delay: a timer still running would have filled the list by now.
    vi.advanceTimersByTime(1000)
    expect(guide.data.guidelList).toEqual([])
  })
})
