/*
 * Checks how the time left of a flash sale follows from its start, its end and the time now, and
 * how the ticker repeats that sum. The first group passes a fixed NOW in directly and needs no
 * fake clock; the second sets the fake clock to the same NOW, because the ticker reads Date.now()
 * itself. Sale times are offsets from NOW, turned into local date-time texts by `at`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { localDateTimeText } from '../testing/time'
import { SALE_TICK_MS, SaleTicker, saleCountdown, showsDay } from './saleCountdown'

const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime()
const S = 1000
const H = 3600 * S
const D = 24 * H
const at = (ms: number) => localDateTimeText(NOW + ms)

describe('saleCountdown', () => {
  // The start counts as not yet running because the code asks for now > start, while the end
  // already counts as over. In the running row 127 seconds are left, giving min "02" and sec "07";
  // 27 hours give day "01" and hou "03".
  it.each([
    ['before the start: the time to the start', { startTime: at(H + 5 * S), endTime: at(2 * H) }, { day: '00', hou: '01', min: '00', sec: '05', type: 0 }],
    ['at the start itself: not yet running', { startTime: at(0), endTime: at(H) }, { day: '00', hou: '00', min: '00', sec: '00', type: 0 }],
    ['running: the time to the end', { startTime: at(-H), endTime: at(2 * 60 * S + 7 * S) }, { day: '00', hou: '00', min: '02', sec: '07', type: 1 }],
    ['past the end: all 00', { startTime: at(-2 * H), endTime: at(-S) }, { day: '00', hou: '00', min: '00', sec: '00', type: 2 }],
    ['a day or more left', { startTime: at(-H), endTime: at(D + 3 * H) }, { day: '01', hou: '03', min: '00', sec: '00', type: 1 }],
    ['unreadable times: never starts', { startTime: 'soon', endTime: null }, { day: '00', hou: '00', min: '00', sec: '00', type: 0 }],
  ])('%s', (_what, times, entry) => {
    expect(saleCountdown(NOW, times)).toEqual(entry)
  })

  it('shows the day part only when it is not zero', () => {
    // Exactly 24 hours left give day "01"; one second less is 23:59:59 with day "00", which Number
    // turns into 0.
    expect(showsDay(saleCountdown(NOW, { startTime: at(-H), endTime: at(D) }))).toBe(true)
    expect(showsDay(saleCountdown(NOW, { startTime: at(-H), endTime: at(D - S) }))).toBe(false)
    expect(showsDay(undefined)).toBe(false)
  })
})

describe('SaleTicker', () => {
  afterEach(() => vi.useRealTimers())

  function host() {
    // Null has to be accepted, since `start` calls `stop` before any timer was armed.
    return { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimer: (id: ReturnType<typeof setTimeout> | null | undefined) => id && clearTimeout(id) }
  }

  it('ticks at once, then once a second on one armed timer, into the start and past the end', () => {
    vi.useFakeTimers({ now: NOW })
    const seen: number[] = []
    const ticker = new SaleTicker(host())
    ticker.start(() => [{ startTime: at(2 * S), endTime: at(4 * S) }], (e) => seen.push(e[0]!.type))
    vi.advanceTimersByTime(5 * SALE_TICK_MS)
    // Six entries from five seconds: the immediate tick plus one per second. At 2 s the start is
    // only reached, so the type is still 0; 3 s gives 1, and 4 s, the end itself, gives 2.
    expect(seen).toEqual([0, 0, 0, 1, 2, 2])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a restart cancels the pending tick; stop leaves no timer', () => {
    vi.useFakeTimers({ now: NOW })
    let ticks = 0
    const ticker = new SaleTicker(host())
    const sales = () => [{ startTime: at(-S), endTime: at(H) }]
    ticker.start(sales, () => ticks++)
    ticker.start(sales, () => ticks++)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(SALE_TICK_MS)
    // Two immediate ticks, one from each start, and a single timed one. Had the first timer
    // survived the restart, the count would be 4.
    expect(ticks).toBe(3)
    ticker.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(ticker.running).toBe(false)
  })
})
