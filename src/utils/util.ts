// Common helpers: form checks and small conversions.

/**
 * A positive whole id as the service, a route or a stored record gives it (a
 * number or a text of digits); null for anything else.
 */
export function positiveId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A mainland mobile number: "1", a digit from 3 to 9 and nine more digits. */
export function checkPhoneNumber(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/** An account name: 4 to 16 characters, each a letter, a digit or "_". */
export function checkUserName(text: unknown): boolean {
  return typeof text === 'string' && /^[A-Za-z0-9_]{4,16}$/.test(text)
}

/**
 * Lets the first call of a burst through and drops the rest; a burst is calls less
 * than `wait` ms after the last call that was let through. The wrapper keeps `this`
 * and returns the result of a call that was let through, undefined otherwise.
 */
export function throttle<T, A extends unknown[], R>(
  fn: (this: T, ...args: A) => R,
  wait: number,
): (this: T, ...args: A) => R | undefined {
  let last: number | undefined
  return function (this: T, ...args: A): R | undefined {
    const now = Date.now()
    // A clock set backwards must not block calls until it catches up.
    if (last !== undefined && now >= last && now - last < wait) return undefined
    last = now
    return fn.apply(this, args)
  }
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A new random id (a version-4 UUID text) on every call. */
export function getUuid(): string {
  const c = globalThis.crypto as Crypto | undefined
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (c && typeof c.getRandomValues === 'function') {
    c.getRandomValues(bytes)
  } else {
    // No crypto at all (very old WebViews): ids only need to be unique, not secret.
    for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256)
  }
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80
  const h = hex(bytes)
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

/**
 * One page move at a time: runs `go` unless the last move started through
 * `holder` is still under way, so a double tap opens one page. A move can end
 * without an answer (a refusal for lack of login), so the page clears
 * `holder.moving` when it shows again.
 */
export function moveOnce(holder: { moving: boolean }, go: () => Promise<unknown>): void {
  if (holder.moving) return
  holder.moving = true
  const done = () => {
    holder.moving = false
  }
  void go().then(done, done)
}

/** A reply value as text: a text as it stands, a finite number as its digits, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

const ORDER_NUMBERS = /^\d+(,\d+)*$/

/** Order numbers from a route or a reply: digits joined by ","; null for anything else. */
export function orderNumbersOf(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : ''
  return ORDER_NUMBERS.test(text) ? text : null
}

/**
 * A hand-over value as stored: JSON text parsed (null when it is not JSON),
 * anything else as it stands.
 */
export function storedValue(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return null
  }
}
