// What my coupons and the coupon centre show of a coupon in their own rows
// (the value, the threshold, the rules, the stock line) and the way to the
// goods a coupon applies to.
import { CouponType, SuitableProdType, ValidTimeType, type Coupon } from '../types/coupon'
import { rounding } from './filters'
import { address, route } from './routes'
import { positiveId } from './util'
import { textOf } from './replyValues'

/** The title of the goods page of a coupon. */
export const COUPON_GOODS_TITLE = '优惠券活动商品'
/** `sts` of the goods grid that lists the goods of a coupon. */
export const COUPON_GOODS_STS = 4

/** The value of a coupon: "¥"/"￥" and `reduceAmount` (types 1 and 3), or `couponDiscount` and "折" (type 2). */
export function couponValue(c: Pick<Coupon, 'couponType' | 'reduceAmount' | 'couponDiscount'>, yen = '¥'): { before: string; figure: string; after: string } {
  if (Number(c.couponType) === CouponType.DISCOUNT) return { before: '', figure: textOf(c.couponDiscount), after: '折' }
  return { before: yen, figure: textOf(c.reduceAmount), after: '' }
}

export function couponValueText(c: Pick<Coupon, 'couponType' | 'reduceAmount' | 'couponDiscount'>, yen = '¥'): string {
  const v = couponValue(c, yen)
  return v.before + v.figure + v.after
}

/** "满" `cashCondition` "元可用". */
export function cashConditionText(c: Pick<Coupon, 'cashCondition'>): string {
  return `满${textOf(c.cashCondition) || '0'}元可用`
}

/** The rules block of my coupons, line by line. */
export function couponRules(c: Coupon): string[] {
  const scope = Number(c.suitableProdType) === SuitableProdType.ALL ? '全场通用' : '指定商品可用'
  const validity =
    Number(c.validTimeType) === ValidTimeType.DAYS_AFTER_RECEIPT
      ? `领券${textOf(c.validDays)}天后失效`
      : `${textOf(c.userStartTime)}~${textOf(c.userEndTime)}`
  return [scope, cashConditionText(c), validity, `每人限领${textOf(c.limitNum)}张`]
}

/**
 * The goods page of a coupon: the goods grid with `sts` 4, the coupon's id and
 * the title; a coupon without an id opens the grid with `sts` 4 alone.
 */
export function couponGoodsUrl(c: { couponId?: unknown } | null | undefined): string {
  const tagid = positiveId(c?.couponId)
  if (tagid === null) return address(route.prodClassify, { sts: COUPON_GOODS_STS })
  return address(route.prodClassify, { sts: COUPON_GOODS_STS, tagid, title: COUPON_GOODS_TITLE })
}

/**
 * The share of a coupon's stock already taken, a whole percentage from 0 to
 * 100: 100 × (`sourceStock` − `stocks`) / `sourceStock`, 0 when `sourceStock`
 * is 0 or missing.
 */
export function takenShare(c: Pick<Coupon, 'stocks' | 'sourceStock'>): number {
  const source = Number(c.sourceStock)
  if (!Number.isFinite(source) || source <= 0) return 0
  const left = Number(c.stocks)
  const share = rounding((100 * (source - (Number.isFinite(left) ? left : 0))) / source)
  return Math.min(100, Math.max(0, share))
}

/** A coupon without stock left. */
export function isSoldOut(c: Pick<Coupon, 'stocks'>): boolean {
  return c.stocks !== undefined && c.stocks !== null && Number(c.stocks) === 0
}

/** The stock line: "已抢光" without stock, else "已抢" and the share taken with "%". */
export function stockLine(c: Pick<Coupon, 'stocks' | 'sourceStock'>): string {
  return isSoldOut(c) ? '已抢光' : `已抢${takenShare(c)}%`
}
