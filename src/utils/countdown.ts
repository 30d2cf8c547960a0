// One countdown for every page that counts to a deadline: the cashier, the
// order list and detail, the product page's group countdowns, the SMS code
// buttons.
//
// It ticks every second on the page's own timers, so it dies with the page, and
// works out what is left from the end at every tick instead of taking a second
// off per tick: a browser that slows or pauses timers (a tab in the background,
// a phone with its screen off) shows the right time at the next tick.
//
// An end on the service's clock (the service says what time it has when it
// answers) is counted by the local time elapsed since the start, so a device
// clock that is wrong by minutes or hours does not change what is shown. The
// elapsed time is read from Date.now(), which keeps running while a phone
// sleeps (the monotonic clock of some phones does not), unless a page gives
// its countdown another clock (the group-buy teams count on a monotonic one).
//
// A page keeps one Countdown per kind in a plain field and starts it again when
// its data is loaded again:
//
//   teamTimer: null as Countdown | null,
//   ...
//   this.teamTimer ??= new Countdown(this)
//   this.teamTimer.start({
//     end: dateToTimestamp(team.endTime),
//     serviceNow: dateToTimestamp(team.nowTime),
//     onTick: (left) => this.setData({ countDownObj: ... timeParts(left) ... }),
//   })

type Timer = ReturnType<typeof setInterval>

/** Milliseconds between two ticks. */
export const TICK_MS = 1000

/** The timers a countdown runs on: a page's own (they are cancelled when the page unloads). */
export interface TimerHost {
  setInterval(fn: () => void, ms: number): Timer
  clearTimer(id: Timer | null | undefined): void
}

export interface CountdownOptions {
  /**
   * The end in milliseconds: on the device clock, or on the service's clock
   * when `serviceNow` is given. An unreadable end (NaN) is an end already past.
   */
  end: number
  /**
   * The service's time when it answered, in milliseconds: `end` is then on the
   * service's clock, and the device clock is read only for the time elapsed.
   */
  serviceNow?: number
  /**
   * Each tick: the milliseconds left (0 once the end is reached, never below)
   * and the time now on the countdown's clock, for pages that count several
   * ends of the same clock (a list of orders, the open teams). Both are read
   * at a whole number of ticks after the start.
   */
  onTick(left: number, now: number): void
  /** Once, after the tick that finds no time left; no tick follows. */
  onEnd?(): void
  /**
   * The clock that measures the time elapsed since the start, in milliseconds:
   * Date.now() unless a page asks for another (a monotonic clock, which a
   * change of the device's time does not move).
   */
  clock?: () => number
  /** The first tick runs at once (default) or one interval after the start. */
  tickNow?: boolean
}

/**
 * A page's countdown of one kind. `start` replaces whatever this countdown was
 * running, so a page that keeps one per kind never runs two of a kind.
 */
export class Countdown {
  private timer: Timer | null = null
  /** Changes at every start and stop: a tick of an older run does nothing more. */
  private run = 0
  private endAt = NaN

  constructor(private readonly host: TimerHost) {}

  /** A countdown is running: it has not ended and has not been stopped. */
  get running(): boolean {
    return this.timer !== null
  }

  /** The end the countdown was last started with, as given (NaN before any start). */
  get end(): number {
    return this.endAt
  }

  start(opts: CountdownOptions): void {
    this.stop()
    const run = this.run
    this.endAt = opts.end
    const clock = opts.clock ?? Date.now
    const startedAt = clock()
    // the countdown's clock at the start: the device's, or the service's
    const origin = opts.serviceNow ?? Date.now()
    const tick = () => {
      if (run !== this.run) return
      const elapsed = clock() - startedAt
      // Read at whole ticks: a timer that fires a few milliseconds late neither
      // skips nor repeats a second. The end itself waits for the true time.
      const at = origin + Math.round(elapsed / TICK_MS) * TICK_MS
      const left = opts.end - at
      const over = !(opts.end - origin - elapsed > 0)
      opts.onTick(left > 0 ? left : 0, at)
      // the tick handler may have stopped or replaced this countdown
      if (!over || run !== this.run) return
      this.stop()
      opts.onEnd?.()
    }
    this.timer = this.host.setInterval(tick, TICK_MS)
    if (opts.tickNow !== false) tick()
  }

  stop(): void {
    this.run++
    this.host.clearTimer(this.timer)
    this.timer = null
  }
}

/** A duration cut into whole days, hours within the day, minutes within the hour and seconds within the minute. */
export interface TimeParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** The whole parts of `ms` milliseconds; nothing left (negative or unreadable) gives zeros. */
export function timeParts(ms: number): TimeParts {
  const s = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  return {
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
  }
}
