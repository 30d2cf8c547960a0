// One coupon as the service sends it, shared by the product pages, the order
// pages, my coupons and the coupon centre, with its code tables.

/** One coupon as the service sends it; each reply fills the fields its page reads. */
export interface Coupon {
  couponId: number
  couponName: string
  /** CouponType: 1 and 3 money off, 2 discount rate. */
  couponType: number
  /** Yuan off (types 1 and 3). */
  reduceAmount?: number | string
  /** The rate of type 2, shown followed by "折". */
  couponDiscount?: number | string
  /** Yuan; the order amount from which the coupon applies. */
  cashCondition?: number | string
  /** SuitableProdType: 0 all goods, other some goods. */
  suitableProdType?: number
  /** ValidTimeType: 2 valid `validDays` days after receipt, other a fixed window. */
  validTimeType?: number
  validDays?: number
  /** The customer's window, "yyyy-MM-dd HH:mm:ss" local time. */
  userStartTime?: string
  userEndTime?: string
  limitNum?: number
  /** Coupons still to be given out; 0 = none left. */
  stocks?: number
  sourceStock?: number
  /** The customer holds the coupon and may use it. */
  canGoUse?: boolean
  curUserReceiveCount?: number
  userHasCount?: number
  prods?: Array<{ prodName: string; pic: string; price: number | string }>
  shopLogo?: string
  shopName?: string
  /** Set by my coupons: the rules block is open. */
  showRules?: boolean
  /** Set by an order page on the coupon it has chosen: the selection mark is ticked. */
  choose?: boolean
}

export const CouponType = { REDUCE: 1, DISCOUNT: 2, REDUCE_MINE: 3 } as const
export const SuitableProdType = { ALL: 0 } as const
export const ValidTimeType = { DAYS_AFTER_RECEIPT: 2 } as const
