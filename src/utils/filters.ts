// View filters: the formatting that templates apply to amounts and promotions
// (dates and times are formatted by ./date). The price texts come from ./format,
// which the first screen uses without the decimal library; here they also take
// an amount computed as a Big.
import Big from 'big.js'
import { toDecimal } from './decimal'
import * as format from './format'

export { cutName, getSwiperDestince, SWIPER_PEEK } from './format'

/** A computed amount (a Big) as its text, so it is formatted like the service's amounts. */
const amount = (v: unknown): unknown => (v instanceof Big ? v.toString() : v)

/** A number as plain text without trailing zeros ("100", "8.5"), at most two places. */
function plain(v: unknown, places = 2): string {
  const d = toDecimal(v).round(places)
  return (d.eq(0) ? d.abs() : d).toFixed()
}

/**
 * An amount in yuan as two texts, the integer part and the two-digit fraction
 * (19.999 → ["20", "00"], -3.456 → ["-3", "46"]); a bad amount reads as ["0", "00"].
 */
export function parsePrice(v: unknown): [string, string] {
  return format.parsePrice(amount(v))
}

/** An amount in yuan with two decimals ("12.50"); a bad amount reads as "0.00". */
export function toPrice(v: unknown): string {
  return parsePrice(v).join('.')
}

/** A former price is shown only when there is one: a positive amount. */
export function hasOriPrice(p: { oriPrice?: unknown } | null | undefined): boolean {
  return format.hasOriPrice({ oriPrice: amount(p?.oriPrice) })
}

/** Kinds of promotion rule (`discountRule`). */
export const DiscountRule = {
  /** a reduction in yuan once the goods reach an amount */
  AMOUNT_REDUCE: 0,
  /** a rate once the goods reach a number of pieces */
  COUNT_RATE: 1,
  /** a rate once the goods reach an amount */
  AMOUNT_RATE: 2,
  /** a reduction in yuan once the goods reach a number of pieces */
  COUNT_REDUCE: 3,
} as const
export type DiscountRule = (typeof DiscountRule)[keyof typeof DiscountRule]

const DISCOUNT_TAGS: Record<DiscountRule, string> = {
  0: '满减',
  1: '满件折',
  2: '满折',
  3: '满件减',
}

function ruleOf(rule: unknown): DiscountRule | undefined {
  if (rule === null || rule === undefined || rule === '') return undefined
  const n = Number(rule)
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : undefined
}

/** The short tag of a promotion's `discountRule`; "促销" for a rule the app does not know. */
export function parseDiscount(rule: unknown): string {
  const r = ruleOf(rule)
  return r === undefined ? '促销' : DISCOUNT_TAGS[r]
}

/**
 * The condition text of a promotion: "满100元减20元", "满3件打8折", "满200元打9折",
 * "满2件减10元". `needAmount` is the threshold (yuan or pieces), `discount` the reduction
 * in yuan or the rate as the service gives it (8.5 → "8.5折"). An unknown rule gives "".
 */
export function parseDiscountMsg(rule: unknown, needAmount: unknown, discount: unknown): string {
  switch (ruleOf(rule)) {
    case DiscountRule.AMOUNT_REDUCE:
      return `满${plain(needAmount)}元减${plain(discount)}元`
    case DiscountRule.COUNT_RATE:
      return `满${plain(needAmount, 0)}件打${plain(discount)}折`
    case DiscountRule.AMOUNT_RATE:
      return `满${plain(needAmount)}元打${plain(discount)}折`
    case DiscountRule.COUNT_REDUCE:
      return `满${plain(needAmount, 0)}件减${plain(discount)}元`
    default:
      return ''
  }
}

export interface DiscountOption {
  discountId: number | string
  discountName?: string
}

export const NO_DISCOUNT_NAME = '不参与促销'

/** The name of the promotion chosen for a basket line; "不参与促销" for -1 or an id not listed. */
export function getCurrDiscountName(
  discountId: unknown,
  discounts: readonly DiscountOption[] | null | undefined,
): string {
  if (discountId === null || discountId === undefined || discountId === '') return NO_DISCOUNT_NAME
  const id = Number(discountId)
  if (!Number.isFinite(id) || id === -1 || !Array.isArray(discounts)) return NO_DISCOUNT_NAME
  const found = discounts.find((d) => d != null && Number(d.discountId) === id)
  return found && typeof found.discountName === 'string' && found.discountName !== ''
    ? found.discountName
    : NO_DISCOUNT_NAME
}

/** A number rounded to a whole number; a bad number (null, "abc", a division by 0) gives 0. */
export function rounding(n: unknown): number {
  if (n === null || n === undefined || n === '') return 0
  const v = Math.round(Number(n))
  return Number.isFinite(v) ? v + 0 : 0
}
