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
import { definePage, navigateTo, redirectTo } from '../../framework'
import { platform } from '../../platform'
import type { UserAddr } from '../../types/address'
import { BASKET_IDS_KEY, type BasketShop } from '../../types/basket'
import {
  BASKET_ENTRY,
  SEND_TYPES,
  SendType,
  type DeliveryDay,
  type OrderConfirm,
  type OrderCoupon,
  type OrderGoods,
  type OrderSelfStation,
} from '../../types/order'
import { BUY_NOW_ENTRY, ORDER_ITEM_KEY, type BuyNowItem } from '../../types/product'
import type { Station } from '../../types/station'
import { send, showFailure } from '../../utils/api'
import { latestOnly } from '../../utils/pagedList'
import { tapLog } from '../../utils/flow'
import { HANDED, type AddressHandBack, type StationHandBack } from '../../utils/handBack'
import { address, readQuery, route } from '../../utils/routes'
import { isRecord, moveOnce, positiveId } from '../../utils/util'
import type { CheckCoupon } from '../../components/coupon/coupon'


export const BAD_GOODS = '订单信息有误，请重新下单'
export const NEED_ADDRESS = '请选择收货地址'
export const NEED_STATION = '请选择自提点'
export const NEED_DELIVERY_TIME = '请选择配送时间'
export const NEED_PICKUP_TIME = '请选择自提时间'
const CONFIRM_FAILED = '订单信息加载失败，请稍后再试'
const DAYS_FAILED = '配送时间加载失败，请稍后再试'
const SUBMIT_FAILED = '订单提交失败，请稍后再试'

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

/** A stored hand-over: its parsed JSON text; undefined when missing or corrupt. */
function storedRecord(key: string): unknown {
  const value = platform().storage.get(key)
  if (typeof value !== 'string') return value
  if (value === '') return undefined
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

function buyNowOf(value: unknown): BuyNowItem | null {
  if (!isRecord(value)) return null
  const prodId = positiveId(value.prodId)
  const skuId = positiveId(value.skuId)
  const prodCount = positiveId(value.prodCount)
  if (prodId === null || skuId === null || prodCount === null) return null
  return {
    prodId,
    skuId,
    prodCount,
    shopId: positiveId(value.shopId) ?? 0,
    distributionCardNo: typeof value.distributionCardNo === 'string' ? value.distributionCardNo : '',
  }
}

/**
 * The goods the page was opened with: the stored basket lines for `orderEntry`
 * 0, the stored buy-now record for 1; null when the hand-over is missing or corrupt.
 */
export function readGoods(orderEntry: unknown): OrderGoods | null {
  if (orderEntry === BUY_NOW_ENTRY) {
    const orderItem = buyNowOf(storedRecord(ORDER_ITEM_KEY))
    return orderItem ? { basketIds: [], orderItem } : null
  }
  if (orderEntry === BASKET_ENTRY) {
    const ids = storedRecord(BASKET_IDS_KEY)
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => positiveId(id) === null)) return null
    return { basketIds: [...(ids as number[])], orderItem: null }
  }
  return null
}

function isAddr(v: unknown): v is UserAddr {
  return isRecord(v) && positiveId(v.addrId) !== null
}

function isStation(v: unknown): v is Station {
  return isRecord(v) && positiveId(v.stationId) !== null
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

/** The delivery-days reply, or null when it gave no list. */
export function daysOf(reply: unknown): DeliveryDay[] | null {
  if (!Array.isArray(reply)) return null
  return reply
    .filter((d): d is Record<string, unknown> => isRecord(d) && typeof d.dateTime === 'string')
    .map((d) => ({
      dateTime: d.dateTime as string,
      hourTimes: Array.isArray(d.hourTimes) ? d.hourTimes.filter((h): h is string => typeof h === 'string') : [],
    }))
}

/** "12-28" as "12月28日". */
export function dayText(dateTime: string): string {
  const [month = '', day = ''] = dateTime.split('-')
  return `${month}月${day}日`
}

/** The SKU labels of a line: its `skuName` cut at every blank, empty parts left out. */
export function getSkuNames(skuName: unknown): string[] {
  return typeof skuName === 'string' ? skuName.split(/\s/).filter((part) => part !== '') : []
}

function sendTypeOf(v: unknown): SendType | null {
  const text = String(v)
  return text === SendType.DELIVERY || text === SendType.PICKUP ? text : null
}

export default definePage({
  data: () => ({
    sendTpes: SEND_TYPES.map((t) => ({ ...t })),
    current: SendType.DELIVERY as SendType,
    userAddr: null as UserAddr | null,
    selStationItem: {} as Partial<Station>,
    timeParams: [] as DeliveryDay[],
    dateIndex: 0,
    timeIndex: '' as number | '',
    dateContent: '',
    timeContent: '',
    showRaisingTimePop: false,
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
  selAddress: '' as AddressHandBack['selAddress'] | '',
  item: null as AddressHandBack['item'] | null,
  selStation: '' as StationHandBack['selStation'] | '',
  selStationItem: null as StationHandBack['selStationItem'] | null,

  goods: null as OrderGoods | null,
  /** The customer's remark per shop id, kept across confirmations. */
  remarks: {} as Record<string, string>,
  /** The coupons the customer chose with "确定"; [] and 0 until then. */
  couponIds: [] as number[],
  userChangeCoupon: 0 as 0 | 1,
  /** The last delivery-days reply gave a list. */
  daysLoaded: false,
  /** A submission is under way (or done): further taps send nothing. */
  submitting: false,
  /** A chooser page is being opened: a second tap opens no second page. */
  moving: false,
  confirms: null as ReturnType<typeof latestOnly> | null,
  dayReplies: null as ReturnType<typeof latestOnly> | null,

  onLoad(query) {
    this.confirms = latestOnly()
    this.dayReplies = latestOnly()
    this.goods = readGoods(readQuery(route.submitOrder, query).orderEntry)
    if (!this.goods) {
      this.setData({ goodsError: BAD_GOODS })
      toast(BAD_GOODS)
    }
  },

  onShow() {
    this.moving = false
    if (this.selAddress === HANDED && isAddr(this.item)) this.setData({ userAddr: { ...this.item } })
    if (this.selStation === HANDED && isStation(this.selStationItem)) {
      this.daysLoaded = false
      this.setData({ selStationItem: { ...this.selStationItem }, timeParams: [] })
    }
    if (!this.goods) return
    void this.loadDays()
    this.confirmOrder()
  },

  isPickup(): boolean {
    return this.data.current === SendType.PICKUP
  },

  hasStation(): boolean {
    return Boolean(this.data.selStationItem.province)
  },

  /** Confirms the goods with the shown address, the delivery type and the chosen coupons. */
  async confirmOrder() {
    const goods = this.goods
    if (!goods) return
    const ticket = this.confirms!.issue()
    const outcome = await send<unknown>({
      url: '/p/order/confirm',
      method: 'POST',
      data: {
        basketIds: goods.basketIds,
        orderItem: goods.orderItem,
        addrId: this.data.userAddr?.addrId ?? 0,
        dvyType: Number(this.data.current),
        couponIds: [...this.couponIds],
        userChangeCoupon: this.userChangeCoupon,
      },
      loading: true,
      showRefusal: false,
    })
    if (!this.confirms!.isCurrent(ticket)) return
    if (outcome.kind === 'refused') showFailure(outcome, CONFIRM_FAILED)
    if (outcome.kind !== 'ok') return
    const order = confirmOf(outcome.data)
    if (!order) {
      toast(CONFIRM_FAILED)
      return
    }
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

  /** Asks the days and slots of the delivery type (and station). */
  async loadDays() {
    const goods = this.goods
    if (!goods) return
    const ticket = this.dayReplies!.issue()
    const pickup = this.isPickup()
    if (pickup && !isStation(this.data.selStationItem)) {
      // No station yet: nothing to ask; the time rows ask for a station first.
      this.daysLoaded = false
      this.setData({ timeParams: [] })
      return
    }
    const outcome = await send<unknown>({
      url: '/p/order/deliveryTime',
      method: 'POST',
      data: {
        basketIds: goods.basketIds,
        orderItem: goods.orderItem,
        stationId: pickup ? this.data.selStationItem.stationId : '',
      },
      loading: true,
      showRefusal: false,
    })
    if (!this.dayReplies!.isCurrent(ticket)) return
    if (outcome.kind !== 'ok') {
      this.daysLoaded = false
      if (outcome.kind === 'refused') showFailure(outcome, DAYS_FAILED)
      return
    }
    const days = daysOf(outcome.data)
    this.daysLoaded = days !== null
    this.setData({ timeParams: days ?? [], ...(days && this.data.dateIndex >= days.length ? { dateIndex: 0 } : {}) })
    if (!days) toast(DAYS_FAILED)
  },

  /** The delivery-type radio. */
  radioChange(value: unknown) {
    const current = sendTypeOf(value)
    if (current === null || current === this.data.current) return
    this.daysLoaded = false
    this.setData({ current, dateContent: '', timeContent: '', timeParams: [], dateIndex: 0, timeIndex: '' })
    void this.loadDays()
    this.confirmOrder()
  },

  open(url: string) {
    moveOnce(this, () => navigateTo(url))
  },

  /** The station row: the chooser for the shop of the goods. */
  goSelectStore() {
    tapLog()
    const shopId = this.data.shopCartOrders[0]?.shopId ?? this.goods?.orderItem?.shopId ?? ''
    this.open(address(route.selectStore, { shopId: positiveId(shopId) }))
  },

  /** The address row: the address list as a chooser. */
  toAddrListPage() {
    tapLog()
    this.open(address(route.deliveryAddress, { order: 0 }))
  },

  /** Either time row: the time popup, once a station is chosen for a pick-up. */
  raisingTimePop() {
    if (this.isPickup() && !this.hasStation()) {
      toast(NEED_STATION)
      return
    }
    if (!this.daysLoaded) {
      void this.loadDays()
      return
    }
    this.setData({ showRaisingTimePop: true })
  },

  /** A day of the popup: its slots are listed; the chosen day and slot stay. */
  changeData(_day: DeliveryDay, index: number) {
    if (index >= 0 && index < this.data.timeParams.length) this.setData({ dateIndex: index })
  },

  /** A slot of the shown day becomes the chosen day and slot; the popup closes. */
  changeTime(slot: string, index: number) {
    const day = this.data.timeParams[this.data.dateIndex]
    if (!day) return
    this.setData({ dateContent: dayText(day.dateTime), timeIndex: index, showRaisingTimePop: false, timeContent: slot })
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
    if (this.submitting) return
    const goods = this.goods
    if (!goods) {
      toast(BAD_GOODS)
      return
    }
    const pickup = this.isPickup()
    const { userAddr, selStationItem, dateContent, timeContent } = this.data
    if (!pickup && !userAddr?.addrId) return toast(NEED_ADDRESS)
    if (pickup && !this.hasStation()) return toast(NEED_STATION)
    if (!dateContent || !timeContent) return toast(pickup ? NEED_PICKUP_TIME : NEED_DELIVERY_TIME)

    this.submitting = true
    const time = dateContent + timeContent
    const station: OrderSelfStation = {
      stationId: pickup ? Number(selStationItem.stationId) : 0,
      stationTime: pickup ? time : '',
      stationUserMobile: '',
      stationUserName: '',
    }
    const current = this.data.current
    const outcome = await send<unknown>({
      url: '/p/order/submit',
      method: 'POST',
      data: {
        basketIds: goods.basketIds,
        orderItem: goods.orderItem,
        addrId: userAddr?.addrId ?? 0,
        dvyType: Number(current),
        couponIds: [...this.couponIds],
        remarks: this.data.shopCartOrders.map((shop) => ({ shopId: shop.shopId, remarks: this.remarks[String(shop.shopId)] ?? '' })),
        deliveryTime: time,
        orderSelfStationDto: station,
      },
      loading: { mask: true },
      showRefusal: false,
    })
    if (outcome.kind !== 'ok') {
      // Refused, or no answer, or the login page opened: it may be tried again.
      this.submitting = false
      if (outcome.kind === 'refused') showFailure(outcome, SUBMIT_FAILED)
      return
    }
    const reply = outcome.data
    const orderNumbers = isRecord(reply) && typeof reply.orderNumbers === 'string' ? reply.orderNumbers.trim() : ''
    if (!orderNumbers) {
      this.submitting = false
      toast(SUBMIT_FAILED)
      return
    }
    void redirectTo(address(route.payWay, { orderNumbers, isRemain: '1', dvyType: String(current) }))
  },
})
