/*
 * Drives the countdown with fake timers, so that the clock and the timers can be moved apart.
 * Advancing the timers moves both and fires ticks; `jump` moves only the clock, so the next tick
 * finds more time elapsed than one interval. `started` collects the time left at each tick and
 * records the ends, which the tests compare with values worked out from the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Countdown, timeParts, type CountdownOptions, type TimerHost } from './countdown'

const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime()

const host: TimerHost = {
  // The arrows look up the global timers at call time, after `beforeEach` has put the fakes in
  // place.
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearTimer: (id) => clearInterval(id ?? undefined),
}

/** Moves the device clock without firing a timer: what a throttled background tab or a sleeping phone sees. */
function jump(ms: number): void {
  vi.setSystemTime(Date.now() + ms)
}

function started(opts: Partial<CountdownOptions> & { end: number }) {
  const ticks: number[] = []
  const ends = vi.fn()
  const countdown = new Countdown(host)
  countdown.start({ onTick: (left) => ticks.push(left), onEnd: ends, ...opts })
  return { countdown, ticks, ends }
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('Countdown', () => {
  it('works out the time left from the end at each tick, so a clock that jumps between ticks shows the right time', () => {
    const { countdown, ticks, ends } = started({ end: NOW + 10_000 })
    expect(ticks).toEqual([10_000])
    jump(4) // a tick a few milliseconds late neither skips nor repeats a second
    vi.advanceTimersByTime(1000)
    // At the next tick the elapsed time is 1004 + 6400 + 1000 = 8404 ms, rounded to 8 ticks, so
    // 2000 is shown.
    jump(6400) // the timers slept for 6.4 s
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual([10_000, 9000, 2000])
    expect(countdown.running).toBe(true)

    jump(60_000)
    vi.advanceTimersByTime(1000)
    expect(ticks.slice(-1)).toEqual([0])
    expect(ends).toHaveBeenCalledOnce()
    expect(countdown.running).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(ticks).toHaveLength(4)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['an end already past', NOW - 5000],
    ['an unreadable end', NaN],
  ])('ends at once, once, for %s', (_what, end) => {
    // For NaN the check for time left is false, so the countdown is over; the interval is set
    // before the first tick, so ending inside `start` still clears it.
    const { countdown, ticks, ends } = started({ end })
    expect(ticks).toEqual([0])
    expect(ends).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(5000)
    expect([ticks.length, ends.mock.calls.length, countdown.running]).toEqual([1, 1, false])
  })

  it('does not end before its end when a late tick reads as the end', () => {
    const { ticks, ends } = started({ end: NOW + 2800 })
    vi.advanceTimersByTime(1000)
    // The next tick finds 2600 ms elapsed: rounded to 3000 it shows 0, but 200 ms truly remain, so
    // `onEnd` waits for another tick.
    jump(600)
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual([2800, 1800, 0])
    expect(ends).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(ends).toHaveBeenCalledOnce()
  })

  it('waits one interval for its first tick when asked to', () => {
    const { ticks, ends } = started({ end: NOW + 1500, tickNow: false })
    expect(ticks).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual([500])
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual([500, 0])
    expect(ends).toHaveBeenCalledOnce()
  })

  it('counts to an end on the service clock by the time elapsed, whatever the device clock says', () => {
    // the service is a day and a bit ahead of the device
    const serviceNow = NOW + 30 * 3600_000
    const seen: Array<[number, number]> = []
    new Countdown(host).start({ end: serviceNow + 5000, serviceNow, onTick: (left, now) => seen.push([left, now]) })
    vi.advanceTimersByTime(1000)
    // Elapsed becomes 4000 ms and is added to `serviceNow`; the 30 hours between the clocks never
    // enter the sum.
    jump(2000)
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([
      [5000, serviceNow],
      [4000, serviceNow + 1000],
      [1000, serviceNow + 4000],
    ])
  })

  it('replaces the running countdown on a new start, and a stop from a tick prevents the end', () => {
    const first = vi.fn()
    const countdown = new Countdown(host)
    countdown.start({ end: NOW + 60_000, onTick: first })
    const ticks: number[] = []
    const ends = vi.fn()
    countdown.start({ end: NOW + 2000, onTick: (left) => ticks.push(left), onEnd: ends })
    expect(countdown.end).toBe(NOW + 2000)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(5000)
    // `first` ran only for its immediate tick, because the second start cleared its interval.
    expect(first).toHaveBeenCalledOnce()
    expect(ticks).toEqual([2000, 1000, 0])
    expect(ends).toHaveBeenCalledOnce()

    const stopped = vi.fn()
    // The end is already past here, yet `stop` changes the run number, so the tick returns before
    // `onEnd`.
    countdown.start({ end: NOW, onTick: () => countdown.stop(), onEnd: stopped })
    expect(stopped).not.toHaveBeenCalled()
    expect(countdown.running).toBe(false)
  })
})

describe('timeParts', () => {
  // In the row with 500 ms extra, 93909 s is 1 day and 7509 s, giving 2 hours, 5 minutes and 9
  // seconds; the fraction is dropped.
  it.each([
    [0, [0, 0, 0, 0]],
    [999, [0, 0, 0, 0]],
    [59_999, [0, 0, 0, 59]],
    [(25 * 3600 + 61) * 1000, [1, 1, 1, 1]],
    [(26 * 3600 + 5 * 60 + 9) * 1000 + 500, [1, 2, 5, 9]],
    [-5000, [0, 0, 0, 0]],
    [NaN, [0, 0, 0, 0]],
    [Infinity, [0, 0, 0, 0]],
  ])('%d ms is %j', (ms, [days, hours, minutes, seconds]) => {
    expect(timeParts(ms)).toEqual({ days, hours, minutes, seconds })
  })
})
