// Common helpers: ids and records as replies and routes give them, random
// ids, one page move at a time.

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
