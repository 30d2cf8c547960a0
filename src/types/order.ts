// Delivery types, delivery days and the confirmed order of the checkout pages.
import type { Coupon } from './coupon'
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
  DELIVERY: 1,
  PICKUP: 2,
  NO_COURIER: 3,
} as const
export type DvyType = (typeof DvyType)[keyof typeof DvyType]

/** The names of the `dvyType` codes in the order detail; other codes show nothing. */
export const DVY_TYPE_NAMES: Readonly<Record<number, string>> = {
  [DvyType.DELIVERY]: '卖家配送',
  [DvyType.PICKUP]: '到店自提',
  [DvyType.NO_COURIER]: '无需快递',
}

/** One day of the delivery-days reply. */
export interface DeliveryDay {
  /** Month and day joined by "-", e.g. "12-28". */
  dateTime: string
  /** The slots of the day, e.g. "09:00-11:00". */
  hourTimes: string[]
}

/** The pick-up part of a submission. */
export interface OrderSelfStation {
  /** The chosen station; some order pages leave it out while none is chosen. */
  stationId?: number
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

// ---------------------------------------------------------------- paying and following orders

/** The reply of the pay-info request: what is still due for the given orders. */
export interface OrderPayInfo {
  /** The payment deadline, "yyyy-MM-dd HH:mm:ss" local time. */
  endTime: string
  /** Yuan still to pay for all the orders. */
  totalFee: number | string
  /** Whole points to pay for them. */
  totalScore: number
}

/** How long an unpaid order can be paid: 30 minutes (the list counts from `createTime`, the detail from `updateTime`). */
export const PAY_WINDOW_MS = 30 * 60 * 1000

/** An order's `status`. */
export const OrderStatus = {
  UNPAID: 1,
  PAID: 2,
  SHIPPED: 3,
  TO_REVIEW: 4,
  DONE: 5,
  CANCELLED: 6,
  GROUPING: 7,
  REVIEW: 8,
  TO_ACCEPT: 9,
  AFTER_SALES: 10,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/** The names the order list shows for each `status`; other values show nothing. */
export const ORDER_STATUS_NAMES: Readonly<Record<number, string>> = {
  1: '待支付',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '已完成',
  6: '已取消',
  7: '拼团中',
  8: '待评价',
  9: '待接单',
  10: '退款/售后',
}

/** The tabs of the order list, by the page's `sts`. Tab 10 lists refunds. */
export const ORDER_LIST_TABS: ReadonlyArray<{ sts: number; name: string }> = [
  { sts: 0, name: '全部' },
  { sts: 1, name: '待付款' },
  { sts: 2, name: '待发货' },
  { sts: 3, name: '待收货' },
  { sts: 10, name: '退款/售后' },
]
export const REFUND_TAB = 10

/** An order's `orderType`. */
export const OrderType = {
  ORDINARY: 0,
  GROUP_BUY: 1,
  FLASH_SALE: 2,
  POINTS: 3,
} as const
export type OrderType = (typeof OrderType)[keyof typeof OrderType]

/** The refund state of an order or refund; a missing value reads as 0. */
export const ReturnMoneySts = {
  NONE: 0,
  APPLIED: 1,
  AGREED: 2,
  SENT_BACK: 3,
  RECEIVED: 4,
  REFUNDED: 5,
  WITHDRAWN: 6,
  REFUSED: 7,
  CLOSED: -1,
} as const
export type ReturnMoneySts = (typeof ReturnMoneySts)[keyof typeof ReturnMoneySts]

/** One line of an order. Amounts in yuan. */
export interface OrderItem {
  orderItemId: number
  prodId: number
  prodName: string
  pic: string
  skuName: string
  price: number | string
  prodCount: number
  actualTotal: number | string
  useScore: number
  /** 0 while the line has no review. */
  commSts: number
  /** The number of the line's refund, when it has one. */
  refundSn?: string
}

/** One order as the lists use it. On the refund tab the rows are refunds read through the same fields. */
export interface Order {
  orderNumber: string
  status: number
  returnMoneySts: number
  orderItemDtos: OrderItem[]
  /** "yyyy-MM-dd HH:mm:ss", local time; the list's 30-minute payment window starts here. */
  createTime: string
  actualTotal: number | string
  dvyType: number
  orderType: number
  /** Refund rows: the refund's number, the yuan shown for the row, the refund's lines. */
  refundSn?: string
  orderAmount?: number | string
  orderItems?: OrderItem[]
}

/** The station of an order as the detail carries it; position in GCJ-02. */
export interface OrderDetailStation {
  stationName: string
  stationAddress: string
  stationPhone: string
  stationCode: string
  lat: number
  lng: number
}

/** The reply of the order detail. */
export interface OrderDetail extends Order {
  /** Start of the 30-minute payment window and of the 15-day automatic receipt. */
  updateTime: string
  payTime: string
  dvyTime: string
  fianllyTime: string
  deliveryTime: string
  payType: number
  userAddrDto: UserAddr | null
  station: OrderDetailStation | null
  total: number | string
  transfee: number | string
  reduceAmount: number | string
  orderScore: number
  canAllRefund: boolean
  canRefund: boolean
  remarks: string
  shopName: string
}

/** The pickup data of one order; `lat` and `lng` in BD-09. */
export interface OrderStation {
  id: number
  stationId: number
  stationName: string
  stationAddress: string
  stationPhone: string
  /** The pickup code. */
  stationCode: string
  /** The chosen pickup day and slot. */
  stationTime: string
  stationUserMobile: string
  stationUserName: string
  lat: number
  lng: number
}

/** The hand-over to the refund pages for a refund of the whole order (storage key `refundItem`). */
export interface RefundItem {
  orderNumber: string
  actualTotal: number | string
  transfee: number | string
  status: number
  orderItemDtos: OrderItem[]
  orderScore: number
}

/** Storage keys of the order hand-overs. */
export const REFUND_ITEM_KEY = 'refundItem'
export const ORDER_ITEM_INFO_KEY = 'orderItemInfo'
export const STATION_CONT_KEY = 'stationCont'
