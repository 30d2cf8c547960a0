// View formatting that needs no arithmetic, for the first screen: an amount the
// service sent, as a number or a numeric text, split into its rounded yuan and
// fen; whether a former price is shown; names cut to length; the margins of the
// home tab's slide row. Rounding works on the decimal digits of the text, so it
// is exact without a decimal library (./filters adds the rest of the amounts).

const NUMERIC = /^([+-]?)(\d*)\.?(\d*)(?:e([+-]?\d+))?$/i
const SHAPE = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

interface Digits {
  negative: boolean
  /** The digits of the amount without leading zeros' meaning: the value is 0.<digits> × 10^point. */
  digits: string
  point: number
}

/** The decimal digits of a finite number or a numeric text ("12.50", " 7 ", "1e3"); undefined for anything else. */
function digitsOf(value: unknown): Digits | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return undefined
  }
  if (!SHAPE.test(text)) return undefined
  const [, sign = '', int = '', frac = '', exp = '0'] = NUMERIC.exec(text)!
  return { negative: sign === '-', digits: int + frac, point: int.length + Number(exp) }
}

/** Adds one to a text of decimal digits ("129" → "130", "99" → "100"). */
function increment(digits: string): string {
  const out = digits.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
    out[i] = '0'
  }
  return `1${out.join('')}`
}

/** An amount rounded half up (away from zero) to two places, as [integer part, two-digit fraction]; never "-0". */
function rounded(value: unknown): [string, string] {
  const d = digitsOf(value)
  if (!d) return ['0', '00']
  // Far below a fen the amount rounds to 0; beyond that, pad the digits so the point falls inside them.
  if (d.point < -4) return ['0', '00']
  const padded = '0'.repeat(Math.max(0, 1 - d.point)) + d.digits + '0'.repeat(Math.max(0, d.point + 3 - d.digits.length))
  const point = Math.max(d.point, 1)
  let kept = padded.slice(0, point + 2)
  if (padded.charAt(point + 2) >= '5') kept = increment(kept)
  const int = kept.slice(0, kept.length - 2).replace(/^0+(?=\d)/, '') || '0'
  const frac = kept.slice(-2)
  const zero = /^0*$/.test(int + frac)
  return [d.negative && !zero ? `-${int}` : int, frac]
}

/**
 * An amount in yuan as two texts, the integer part and the two-digit fraction
 * (19.999 → ["20", "00"], -3.456 → ["-3", "46"]); a bad amount reads as ["0", "00"].
 */
export function parsePrice(v: unknown): [string, string] {
  return rounded(v)
}

/** A former price is shown only when there is one: a positive amount. */
export function hasOriPrice(p: { oriPrice?: unknown } | null | undefined): boolean {
  const d = digitsOf(p?.oriPrice)
  return d !== undefined && !d.negative && /[1-9]/.test(d.digits)
}

/** A name cut to `max` characters (not UTF-16 units) with "..", whole when it fits; "" for no text. */
export function cutName(name: unknown, max: number): string {
  const chars = Array.from(typeof name === 'string' ? name : '')
  return chars.length > max ? chars.slice(0, max).join('') + '..' : chars.join('')
}

/** How much of its neighbour a slide of the enterprise-member row shows on each side. */
export const SWIPER_PEEK = 30

/**
 * The margin, as a CSS length, that the enterprise-member slide row leaves on `side`
 * for the neighbouring slide while slide `current` of `count` is shown. A middle slide
 * peeks at both neighbours; the first and the last have no neighbour on their outer side
 * and show twice as much of the one they have, so the current slide keeps its width.
 */
export function getSwiperDestince(current: unknown, count: unknown, side: 'left' | 'right' | string): string {
  const n = Math.trunc(Number(count))
  if (!Number.isFinite(n) || n <= 1 || (side !== 'left' && side !== 'right')) return '0px'
  const raw = Math.trunc(Number(current))
  const i = Number.isFinite(raw) ? Math.min(Math.max(raw, 0), n - 1) : 0
  if (i === 0) return side === 'left' ? '0px' : `${2 * SWIPER_PEEK}px`
  if (i === n - 1) return side === 'left' ? `${2 * SWIPER_PEEK}px` : '0px'
  return `${SWIPER_PEEK}px`
}
