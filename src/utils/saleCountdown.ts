// The countdown of a flash sale, shared by the flash-sale list (one entry per
// row) and the flash-sale detail (one entry). It runs on the device clock: the
// entry only decides whether "立即购买" is offered; the service refuses an
// order outside the sale whatever the device says.
//
// Each tick works out every entry from the start and end and the time now, so
// a timer that fires late shows the right time; the next tick is armed 1000 ms
// later on a one-shot timer, and a page holds one such timer (`SaleTicker`).
import { SeckillCountdownType, type SeckillCountdown } from '../types/seckill'
import { timeParts } from './countdown'
import { dateToTimestamp, pad2 } from './date'

/** Milliseconds between two ticks. */
export const SALE_TICK_MS = 1000

/** A sale's start and end as the service writes them (local date-time texts). */
export interface SaleTimes {
  startTime?: unknown
  endTime?: unknown
}

/**
 * The entry of a sale at `now` (ms): before the start (or at it) the time to
 * the start, type 0; after the start the time to the end, type 1; past the end
 * every part "00", type 2. A sale whose times cannot be read never starts.
 */
export function saleCountdown(now: number, times: SaleTimes): SeckillCountdown {
  const start = dateToTimestamp(times.startTime)
  const end = dateToTimestamp(times.endTime)
  let left: number
  let type: SeckillCountdownType
  if (now > start) {
    if (end > now) {
      left = end - now
      type = SeckillCountdownType.RUNNING
    } else {
      left = 0
      type = SeckillCountdownType.ENDED
    }
  } else {
    left = start - now
    type = SeckillCountdownType.NOT_STARTED
  }
  const { days, hours, minutes, seconds } = timeParts(left)
  return { day: pad2(days), hou: pad2(hours), min: pad2(minutes), sec: pad2(seconds), type }
}

/** The day part is shown only when it is not zero. */
export function showsDay(entry: SeckillCountdown | undefined): boolean {
  return entry !== undefined && Number(entry.day) !== 0
}

type Timer = ReturnType<typeof setTimeout>

/** The one-shot timers of a page (cancelled with the page). */
export interface OneShotHost {
  setTimeout(fn: () => void, ms: number): Timer
  clearTimer(id: Timer | null | undefined): void
}

/**
 * A page's one sale countdown: `start` ticks at once and then every second on
 * a one-shot timer, cancelling a pending tick first; `stop` cancels it (hide,
 * unload). Ticks go on after the end, showing the ended state.
 */
export class SaleTicker {
  private timer: Timer | null = null

  constructor(private readonly host: OneShotHost) {}

  get running(): boolean {
    return this.timer !== null
  }

  /** `sales()` is read at every tick, so a list that grows is counted whole. */
  start(sales: () => readonly SaleTimes[], apply: (entries: SeckillCountdown[]) => void): void {
    this.stop()
    const tick = () => {
      this.timer = null
      const now = Date.now()
      apply(sales().map((s) => saleCountdown(now, s)))
      this.timer = this.host.setTimeout(tick, SALE_TICK_MS)
    }
    tick()
  }

  stop(): void {
    this.host.clearTimer(this.timer)
    this.timer = null
  }
}
