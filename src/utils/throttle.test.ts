/*
 * Runs the throttle wrapper under fake timers, so Date.now() moves only when a case moves it and
 * nothing really waits. The hook after each case puts real timers back, even when an expectation
 * failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

describe('throttle', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('lets the first call of a burst through and measures from it', () => {
    vi.useFakeTimers()
    const fn = vi.fn((n: number) => n * 2)
    const t = throttle(fn, 600)
    expect(t(1)).toBe(2)
    vi.advanceTimersByTime(300)
    expect(t(2)).toBeUndefined()
    // The clock stands at 599 ms, one short of the wait. Had the dropped call at 300 ms restarted
    // the window, the call at 600 ms would be dropped too.
    vi.advanceTimersByTime(299)
    expect(t(3)).toBeUndefined()
    // 600 ms after the call that went through, dropped calls notwithstanding
    vi.advanceTimersByTime(1)
    expect(t(4)).toBe(8)
    expect(fn.mock.calls).toEqual([[1], [4]])
  })

  it('never runs a dropped call later and keeps `this`', () => {
    vi.useFakeTimers()
    const page = {
      count: 0,
      toRefund: throttle(function (this: { count: number }) {
        this.count++
      }, 600),
    }
    page.toRefund()
    page.toRefund()
    vi.advanceTimersByTime(5000)
    expect(page.count).toBe(1)
    page.toRefund()
    expect(page.count).toBe(2)
  })

  it('does not block when the clock is set back', () => {
    vi.useFakeTimers({ now: 10_000 })
    const fn = vi.fn()
    const t = throttle(fn, 600)
    t()
    // now - last is -5000, which is below 600, so without the now >= last test this call would be
    // dropped.
    vi.setSystemTime(5_000)
    t()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
