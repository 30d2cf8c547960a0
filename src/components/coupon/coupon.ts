// One coupon drawn as a tile: what its parts show, decided from the coupon and
// the tile's properties. coupon.vue renders it.
//
// Product pages give every tile `showTimeType` 1 and `canUse` "true" and listen
// to nothing. Order pages give `couponItem`, `order` and `canUse`; the tiles of
// their usable list also get `index` and raise `checkCoupon` when tapped.
import { toDecimal } from '../../utils/decimal'
import { dateToTimestamp, pad2 } from '../../utils/date'
import { CouponType, ValidTimeType, type Coupon } from '../../types/coupon'

/** The product pages' variant of the validity line. */
export const SHOW_TIME_PRODUCT = 1

/** The payload of `checkCoupon`: the tile's position in the usable list and its coupon. */
export interface CheckCoupon {
  index: number
  coupon: Coupon
}

/** The tile's properties as the pages give them. */
export interface CouponProps {
  couponItem: Coupon
  canUse?: boolean | string
  showTimeType?: number
  order?: unknown
  index?: number
}

export interface CouponAction {
  text: string
  look: 'filled' | 'outlined'
  /** A tap on the button raises `checkCoupon`. */
  checks: boolean
}

export interface CouponView {
  usable: boolean
  /** The value: a unit before it (¥), the figure, a unit after it (折). */
  value: { before: string; figure: string; after: string }
  threshold: string
  kind: string
  name: string
  validity: string
  action: CouponAction | null
  /** The stamp over the top right corner, or null. */
  stamp: 'expired' | null
  /** The selection mark on the right edge (a tile inside an order); null without one. */
  mark: { checked: boolean } | null
  /** A tap on the tile raises `checkCoupon`. */
  checks: boolean
}

/** `canUse` counts as set when it is true or the text "true". */
export function isCanUse(canUse: unknown): boolean {
  return canUse === true || canUse === 'true'
}

/** An amount or rate as plain text without trailing zeros: "10", "8.5". */
function plain(v: unknown): string {
  return toDecimal(v).round(2).abs().toFixed()
}

function isDiscount(c: Coupon): boolean {
  return Number(c.couponType) === CouponType.DISCOUNT
}

function valueOf(c: Coupon): CouponView['value'] {
  if (isDiscount(c)) return { before: '', figure: plain(c.couponDiscount), after: '折' }
  return { before: '¥', figure: plain(c.reduceAmount), after: '' }
}

function kindOf(c: Coupon): string {
  const type = Number(c.couponType)
  if (type === CouponType.DISCOUNT) return '折扣券'
  if (type === CouponType.REDUCE || type === CouponType.REDUCE_MINE) return '满减券'
  return '优惠券'
}

function thresholdOf(c: Coupon): string {
  return toDecimal(c.cashCondition).gt(0) ? `满${plain(c.cashCondition)}元可用` : '无门槛使用'
}

/**
 * The date of a service date-time text as "yyyy.MM.dd", read by hand as local
 * time; a text that is not a date is shown as it is.
 */
export function dayOf(text: unknown): string {
  if (typeof text !== 'string') return ''
  if (Number.isNaN(dateToTimestamp(text))) return text.trim()
  const [y, m, d] = text.trim().split(/[ T]/)[0]!.split(/[-/]/)
  return `${y}.${pad2(Number(m))}.${pad2(Number(d))}`
}

function validityOf(c: Coupon, showTimeType: number | undefined): string {
  if (Number(c.validTimeType) === ValidTimeType.DAYS_AFTER_RECEIPT) {
    const days = Number(c.validDays) || 0
    return showTimeType === SHOW_TIME_PRODUCT ? `领取后${days}天内有效` : `领券${days}天后失效`
  }
  if (showTimeType === SHOW_TIME_PRODUCT) return `有效期至 ${dayOf(c.userEndTime)}`
  return `${dayOf(c.userStartTime)}~${dayOf(c.userEndTime)}`
}

/** A window coupon whose end has passed (read as local time). */
export function isOverdue(c: Coupon, now: number): boolean {
  if (Number(c.validTimeType) === ValidTimeType.DAYS_AFTER_RECEIPT) return false
  const end = dateToTimestamp(c.userEndTime)
  return !Number.isNaN(end) && end < now
}

function hasIndex(index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0
}

function actionOf(props: CouponProps, usable: boolean): CouponAction | null {
  if (!usable) return null
  const c = props.couponItem
  if (hasIndex(props.index)) {
    return c.choose ? { text: '已选用', look: 'outlined', checks: true } : { text: '立即使用', look: 'filled', checks: true }
  }
  // Product pages only show what the customer has of the coupon; receiving happens elsewhere.
  if (c.canGoUse) return { text: '已领取', look: 'outlined', checks: false }
  if (c.stocks !== undefined && c.stocks !== null && Number(c.stocks) === 0) return { text: '已抢光', look: 'outlined', checks: false }
  return null
}

/** What the tile shows for its properties, at `now` (ms since the epoch). */
export function couponView(props: CouponProps, now: number = Date.now()): CouponView {
  const c = props.couponItem ?? ({} as Coupon)
  const usable = isCanUse(props.canUse)
  const inOrder = props.order !== undefined && props.order !== null
  const checks = usable && hasIndex(props.index)
  return {
    usable,
    value: valueOf(c),
    threshold: thresholdOf(c),
    kind: kindOf(c),
    name: typeof c.couponName === 'string' ? c.couponName : '',
    validity: validityOf(c, props.showTimeType),
    action: actionOf({ ...props, couponItem: c }, usable),
    stamp: !usable && isOverdue(c, now) ? 'expired' : null,
    mark: inOrder && checks ? { checked: c.choose === true } : null,
    checks,
  }
}
