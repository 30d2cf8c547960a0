// Exact money arithmetic. Amounts in yuan are never added or multiplied as floats.
import Big from 'big.js'

/** A Big constructor of its own: two decimal places, round half up. */
export const Decimal = Big()
Decimal.DP = 2
Decimal.RM = Big.roundHalfUp

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/**
 * A number or a numeric text as a Big; anything else (null, undefined, "", "abc",
 * NaN, Infinity, objects) as 0, so a bad amount shows as 0 rather than failing.
 */
export function toDecimal(value: unknown): Big {
  try {
    if (value instanceof Big) return new Decimal(value)
    if (typeof value === 'number' && Number.isFinite(value)) return new Decimal(value)
    if (typeof value === 'string') {
      const text = value.trim()
      if (NUMERIC.test(text)) return new Decimal(text.replace(/^\+/, ''))
    }
  } catch {
    // a value Big refuses reads as 0 like any other bad amount
  }
  return new Decimal(0)
}
