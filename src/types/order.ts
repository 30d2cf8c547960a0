// Delivery types, delivery days and the confirmed order of the checkout pages.
import type { Coupon } from '../components/coupon/coupon'
import type { UserAddr } from './address'
import type { BasketShop } from './basket'
import type { BuyNowItem } from './product'

/** The values of the delivery-type radio, as texts. */
export const SendType = {
  /** "配送上门": delivery to the customer's address */
  DELIVERY: '1',
  /** "门店自提": pick-up at a station */
  PICKUP: '2',
} as const
export type SendType = (typeof SendType)[keyof typeof SendType]

/** The entries of the delivery-type radio, in their order. */
export const SEND_TYPES: ReadonlyArray<{ value: SendType; name: string }> = [
  { value: SendType.DELIVERY, name: '配送上门' },
  { value: SendType.PICKUP, name: '门店自提' },
]

/** An order's `dvyType` (a number; compared loosely with the texts of `SendType`). */
export const DvyType = {
  /** "卖家配送" */
  DELIVERY: 1,
  /** "到店自提" */
  PICKUP: 2,
  /** "无需快递" */
  NO_COURIER: 3,
} as const
export type DvyType = (typeof DvyType)[keyof typeof DvyType]

/** One day of the delivery-days reply. */
export interface DeliveryDay {
  /** Month and day joined by "-", e.g. "12-28". */
  dateTime: string
  /** The slots of the day, e.g. "09:00-11:00". */
  hourTimes: string[]
}

/** The pick-up part of a submission. */
export interface OrderSelfStation {
  stationId: number
  /** The chosen day text directly followed by the chosen slot text. */
  stationTime: string
  stationUserMobile: string
  stationUserName: string
}

/** A coupon of a confirmed order; `choose` marks the ones applied to it. */
export interface OrderCoupon extends Coupon {
  /** The shop whose goods the coupon applies to: one chosen coupon per shop. */
  shopId?: number
}

/** The goods an order request carries: basket lines, or a buy-now record. */
export interface OrderGoods {
  basketIds: number[]
  orderItem: BuyNowItem | null
}

/** The reply of the order confirmation. Amounts in yuan. */
export interface OrderConfirm {
  shopCartOrders: BasketShop[]
  total: number | string
  transfee: number | string
  orderReduce: number | string
  actualTotal: number | string
  canUseCoupons: OrderCoupon[]
  unCanUseCoupons: OrderCoupon[]
  /** The address the order was confirmed with, or null when the customer has none. */
  userAddrDto: UserAddr | null
}

/** The reply of a submission: one order number, or several joined by ",". */
export interface OrderSubmitResult {
  orderNumbers: string
}

/** Order submission opened by the basket: the lines are stored under `basketIds`. */
export const BASKET_ENTRY = '0'
