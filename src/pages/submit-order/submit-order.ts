// Order submission: the goods handed over by the basket (`basketIds`) or by a
// buy-now (`orderItem`), confirmed by the service with the chosen delivery type,
// address or station and coupons; the customer picks the day and slot, writes a
// remark per shop and submits, and the cashier takes the page's place.
//
// Requests: POST "/p/order/confirm" (the confirmed order and its amounts),
// POST "/p/order/deliveryTime" (the days and slots), POST "/p/order/submit".
// Hand-backs set on this page object by the choosers, read on every show and
// never cleared: `selAddress` "yes" with `item` (address list), `selStation`
// "yes" with `selStationItem` (station chooser).
import { definePage } from '../../framework'
import { platform } from '../../platform'
import type { UserAddr } from '../../types/address'
import type { BasketShop } from '../../types/basket'
import type { OrderConfirm, OrderCoupon, OrderGoods } from '../../types/order'
import {
  confirmOrderWith,
  Delivery,
  deliveryData,
  deliveryRows,
  getSkuNames,
  handBackFields,
  isAddr,
  readGoods,
  selfStationOf,
  showOrderPage,
  SubmitGuard,
  submitOrder,
} from '../../utils/checkout'
import { latestOnly } from '../../utils/pagedList'
import { tapLog } from '../../utils/flow'
import { address, readQuery, route } from '../../utils/routes'
import { isRecord } from '../../utils/util'
import type { CheckCoupon } from '../../components/coupon/coupon'


export const BAD_GOODS = '订单信息有误，请重新下单'

/** The coupon popup's tabs (`CouponSts`). */
export const CouponSts = { USABLE: 1, UNUSABLE: 2 } as const
export type CouponSts = (typeof CouponSts)[keyof typeof CouponSts]

/** The coupon row opens the lists of the whole order. */
export const WHOLE_ORDER = -1

export interface ShowCoupons {
  canUseCoupons: OrderCoupon[]
  unCanUseCoupons: OrderCoupon[]
  canUseLength: number
}

function toast(title: string): void {
  platform().dialog.showToast({ title, icon: 'none' })
}

function isShop(v: unknown): v is BasketShop {
  return (
    isRecord(v) &&
    Array.isArray(v.shopCartItemDiscounts) &&
    v.shopCartItemDiscounts.every((g) => isRecord(g) && Array.isArray(g.shopCartItems) && g.shopCartItems.every(isRecord))
  )
}

function couponsOf(v: unknown): OrderCoupon[] {
  return Array.isArray(v) ? (v.filter(isRecord) as unknown as OrderCoupon[]) : []
}

/** The confirmation reply, or null when it is not of that shape. */
export function confirmOf(reply: unknown): OrderConfirm | null {
  if (!isRecord(reply) || !Array.isArray(reply.shopCartOrders) || !reply.shopCartOrders.every(isShop)) return null
  const amount = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0)
  return {
    shopCartOrders: reply.shopCartOrders as BasketShop[],
    total: amount(reply.total),
    transfee: amount(reply.transfee),
    orderReduce: amount(reply.orderReduce),
    actualTotal: amount(reply.actualTotal),
    canUseCoupons: couponsOf(reply.canUseCoupons),
    unCanUseCoupons: couponsOf(reply.unCanUseCoupons),
    userAddrDto: isAddr(reply.userAddrDto) ? reply.userAddrDto : null,
  }
}

export default definePage({
  data: () => ({
    ...deliveryData(),
    userAddr: null as UserAddr | null,
    shopCartOrders: [] as BasketShop[],
    total: 0 as number | string,
    transfee: 0 as number | string,
    orderReduce: 0 as number | string,
    actualTotal: 0 as number | string,
    showCoupons: { canUseCoupons: [], unCanUseCoupons: [], canUseLength: 0 } as ShowCoupons,
    popupShow: false,
    couponSts: CouponSts.USABLE as CouponSts,
    /** Handed to each coupon tile: the tiles are shown inside an order. */
    order: true,
    isCanUse: true,
    /** Set when the page was opened without readable goods; the page shows it. */
    goodsError: '',
  }),

  // Hand-backs of the address list and the station chooser (set on this object).
  ...handBackFields(),

  goods: null as OrderGoods | null,
  /** The customer's remark per shop id, kept across confirmations. */
  remarks: {} as Record<string, string>,
  /** The coupons the customer chose with "确定"; [] and 0 until then. */
  couponIds: [] as number[],
  userChangeCoupon: 0 as 0 | 1,
  delivery: null as Delivery | null,
  /** A submission is under way (or done): further taps send nothing. */
  submission: null as SubmitGuard | null,
  /** A chooser page is being opened: a second tap opens no second page. */
  moving: false,
  confirms: null as ReturnType<typeof latestOnly> | null,

  onLoad(query) {
    this.confirms = latestOnly()
    this.submission = new SubmitGuard()
    this.delivery = new Delivery(this, {
      daysBody: () => (this.goods ? { basketIds: this.goods.basketIds, orderItem: this.goods.orderItem } : null),
    })
    this.goods = readGoods(readQuery(route.submitOrder, query).orderEntry)
    if (!this.goods) {
      this.setData({ goodsError: BAD_GOODS })
      toast(BAD_GOODS)
    }
  },

  onShow() {
    showOrderPage(this)
  },

  isPickup(): boolean {
    return this.delivery!.isPickup()
  },

  hasStation(): boolean {
    return this.delivery!.hasStation()
  },

  /** Confirms the goods with the shown address, the delivery type and the chosen coupons. */
  async confirmOrder() {
    const goods = this.goods
    if (!goods) return
    const order = await confirmOrderWith(
      this.confirms!,
      '/p/order/confirm',
      {
        basketIds: goods.basketIds,
        orderItem: goods.orderItem,
        addrId: this.data.userAddr?.addrId ?? 0,
        dvyType: Number(this.data.current),
        couponIds: [...this.couponIds],
        userChangeCoupon: this.userChangeCoupon,
      },
      confirmOf,
    )
    if (!order) return
    const canUseCoupons = order.canUseCoupons
    this.setData({
      shopCartOrders: order.shopCartOrders.map((shop) => ({ ...shop, remarks: this.remarks[String(shop.shopId)] ?? '' })),
      total: order.total,
      transfee: order.transfee,
      orderReduce: order.orderReduce,
      actualTotal: order.actualTotal,
      showCoupons: { canUseCoupons, unCanUseCoupons: order.unCanUseCoupons, canUseLength: canUseCoupons.length },
      userAddr: order.userAddrDto,
    })
  },

  /** The delivery-type radio. */
  radioChange(value: unknown) {
    if (this.delivery!.changeType(value)) this.confirmOrder()
  },

  ...deliveryRows(),

  storeShopId(): unknown {
    return this.data.shopCartOrders[0]?.shopId ?? this.goods?.orderItem?.shopId
  },

  closePopup() {
    this.setData({ showRaisingTimePop: false, popupShow: false })
  },

  /** The remark field of the shop at `index`. */
  onRemarkIpt(index: number, value: string) {
    const shop = this.data.shopCartOrders[index]
    if (!shop) return
    shop.remarks = value
    this.remarks[String(shop.shopId)] = value
  },

  getSkuNames,

  /** The coupon row (index -1: the whole order's coupons); opens on the usable tab. */
  showCouponPopup(_index: number = WHOLE_ORDER) {
    this.setData({ popupShow: true, couponSts: CouponSts.USABLE })
  },

  changeCouponSts(sts: number) {
    if (sts === CouponSts.USABLE || sts === CouponSts.UNUSABLE) this.setData({ couponSts: sts })
  },

  /** A usable tile: its coupon's choice turns over; one chosen coupon per shop. */
  checkCoupon(choice: CheckCoupon) {
    const list = this.data.showCoupons.canUseCoupons
    const tapped = list[choice.index]
    if (!tapped || tapped.couponId !== choice.coupon.couponId) return
    const choose = !tapped.choose
    if (choose) {
      for (const c of list) if (c !== tapped && c.choose && c.shopId === tapped.shopId) c.choose = false
    }
    tapped.choose = choose
  },

  /** "确定": confirms again with the chosen coupons. */
  choosedCoupon() {
    this.couponIds = this.data.showCoupons.canUseCoupons.filter((c) => c.choose).map((c) => c.couponId)
    this.userChangeCoupon = 1
    this.closePopup()
    void this.confirmOrder()
  },

  /** "提交订单": one submission however often it is tapped. */
  async toPay() {
    tapLog()
    const submission = this.submission!
    if (submission.running) return
    const goods = this.goods
    if (!goods) {
      toast(BAD_GOODS)
      return
    }
    const { userAddr, selStationItem } = this.data
    const missing = this.delivery!.missing(userAddr)
    if (missing) return toast(missing)

    const pickup = this.isPickup()
    const time = this.delivery!.chosenTime()
    const current = this.data.current
    await submission.run(() =>
      submitOrder(
        '/p/order/submit',
        {
          basketIds: goods.basketIds,
          orderItem: goods.orderItem,
          addrId: userAddr?.addrId ?? 0,
          dvyType: Number(current),
          couponIds: [...this.couponIds],
          remarks: this.data.shopCartOrders.map((shop) => ({ shopId: shop.shopId, remarks: this.remarks[String(shop.shopId)] ?? '' })),
          deliveryTime: time,
          orderSelfStationDto: selfStationOf(pickup ? Number(selStationItem.stationId) : 0, pickup ? time : ''),
        },
        { isRemain: '1', dvyType: String(current) },
      ),
    )
  },
})
