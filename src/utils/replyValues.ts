// Values of replies, routes and stored hand-overs, read as the texts a page needs.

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
