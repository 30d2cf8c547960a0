// Dates and times: reading the service's date-time texts and writing the dates,
// times and countdown parts that pages show.

/** A whole number of at least two digits ("07", "42", "120"); a fraction is cut off, below zero or not a number gives "00". */
export function pad2(n: number): string {
  const v = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0
  return String(v).padStart(2, '0')
}

const DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d{1,3})?)?)?$/

/**
 * A service date-time text, read as local time, in milliseconds since the epoch.
 * Accepts "YYYY-MM-DD HH:mm:ss", "/" in place of "-", "T" in place of the blank,
 * a missing seconds or time part (midnight). Anything else, including impossible
 * dates such as "2024-02-30", gives NaN, which compares false with every time.
 */
export function dateToTimestamp(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = DATE_TIME.exec(text.trim())
  if (!m) return NaN
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return NaN
  const date = new Date(2000, 0, 1, 0, 0, 0, 0)
  date.setFullYear(y, mo - 1, d)
  date.setHours(h, mi, s, 0)
  // Day overflow (Feb 30 becomes Mar 1) shows up as a changed day.
  if (date.getDate() !== d || date.getMonth() !== mo - 1) return NaN
  return date.getTime()
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * A review time, relative to `now` (milliseconds, the device clock by default):
 * "刚刚" within a minute, "N分钟前", "N小时前", "N天前" up to six days, then the
 * local date "YYYY-MM-DD". A time more than a minute ahead of `now` shows its date.
 * Accepts a service date-time text or milliseconds; anything unreadable gives "".
 */
export function formatMsgTime(recTime: unknown, now: number = Date.now()): string {
  const t =
    typeof recTime === 'number' ? (Number.isFinite(recTime) ? recTime : NaN) : dateToTimestamp(recTime)
  if (Number.isNaN(t)) return ''
  const diff = now - t
  if (diff >= -MINUTE && diff < MINUTE) return '刚刚'
  if (diff > 0 && diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  if (diff > 0 && diff < DAY) return `${Math.floor(diff / HOUR)}小时前`
  if (diff > 0 && diff < 7 * DAY) return `${Math.floor(diff / DAY)}天前`
  const d = new Date(t)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** A date-time text as its date and its time ("2024-05-01 10:00:00" → ["2024-05-01", "10:00:00"]). */
export function splitDate(text: unknown): [string, string] {
  if (typeof text !== 'string') return ['', '']
  const trimmed = text.trim()
  const at = trimmed.search(/[\sT]/)
  if (at < 0) return [trimmed, '']
  return [trimmed.slice(0, at), trimmed.slice(at + 1).trim()]
}

/** The date part of a date-time text. */
export function spliceDate(text: unknown): string {
  return splitDate(text)[0]
}
