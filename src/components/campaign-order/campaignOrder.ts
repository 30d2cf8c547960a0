// The order pages of the campaigns (presale, reservations): the checkout of
// order submission for one product bought at its campaign price, with flat
// order lines and no coupons. The page reads the product, SKU, count and shop
// that the product page stored as its buy-now record under `orderItem` (and
// the presale entry), confirms them with the service with
// the delivery type and address, and takes the lines, the amounts and, for
// presale, the delivery window only from that confirmation. "提交订单" sends one
// submission; the cashier (balance only) then takes the page's place.
//
// Each page names its confirmation and submission paths and what differs:
// presale has no day and slot (its window comes with the confirmation) and one
// message for the order; a reservation has the day and slot of POST
// "/p/order/deliveryTime" and a message per line.
import { definePage } from '../../framework'
import { platform } from '../../platform'
import type { UserAddr } from '../../types/address'
import { ORDER_ITEM_KEY, type BuyNowItem } from '../../types/product'
import {
  buyNowOf,
  confirmOrderWith,
  Delivery,
  deliveryData,
  deliveryRows,
  handBackFields,
  NEED_ADDRESS,
  NEED_STATION,
  selfStationOf,
  showOrderPage,
  SubmitGuard,
  storedRecord,
  submitOrder,
} from '../../utils/checkout'
import { flatOrderOf, type FlatOrderLine } from '../order-lines/orderLines'
import { tapLog } from '../../utils/flow'
import { latestOnly } from '../../utils/pagedList'
import { isRecord } from '../../utils/util'

export const BAD_GOODS = '订单信息有误，请重新下单'

/** What the page was handed: the product, its SKU, the count and the shop (and the presale entry). */
export type CampaignGoods = BuyNowItem

/**
 * The stored buy-now record, with the presale entry when `entry` is set (a
 * record without one is refused) and without it otherwise; null when the
 * record is missing or lacks what the order needs.
 */
export function handedGoods(entry: boolean): CampaignGoods | null {
  const item = buyNowOf(storedRecord(ORDER_ITEM_KEY))
  if (!item) return null
  const { activityProdId, ...goods } = item
  if (!entry) return goods
  return activityProdId ? { ...goods, activityProdId } : null
}

/** The delivery window a presale confirmation names ("" for an end it does not name). */
export function windowOf(reply: unknown): { dateContent: string; timeContent: string } {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return isRecord(reply) ? { dateContent: text(reply.dateContent), timeContent: text(reply.timeContent) } : { dateContent: '', timeContent: '' }
}

/** Which line a message belongs to across confirmations: its SKU, or its position when it names none. */
function lineKey(line: FlatOrderLine, index: number): string {
  return line.skuId === undefined ? `#${index}` : String(line.skuId)
}

export interface CampaignOrderOptions {
  /** The purchase carries the presale entry `activityProdId`. */
  entry?: boolean
  confirmUrl: string
  submitUrl: string
  /** Presale: the delivery window of the confirmation instead of a day and slot; one message for the order. */
  window?: boolean
}

function toast(title: string): void {
  platform().dialog.showToast({ title, icon: 'none' })
}

/** The goods as the days request and the submission name them. */
function orderItemOf(goods: CampaignGoods): BuyNowItem {
  return { prodId: goods.prodId, skuId: goods.skuId, prodCount: goods.prodCount, shopId: goods.shopId, distributionCardNo: '' }
}

export function campaignOrderPage(opts: CampaignOrderOptions) {
  return definePage({
    data: () => ({
      ...deliveryData(),
      userAddr: null as UserAddr | null,
      shopCartOrders: [] as FlatOrderLine[],
      total: 0 as number | string,
      transfee: 0 as number | string,
      actualTotal: 0 as number | string,
      /** The one message of a presale order. */
      remarks: '',
      /** Set when the page was opened without readable goods; the page shows it. */
      goodsError: '',
    }),

    // Hand-backs of the address list and the station chooser (set on this object).
    ...handBackFields(),

    goods: null as CampaignGoods | null,
    /** The messages of the lines by SKU (by position for a line without one), kept across confirmations. */
    lineRemarks: {} as Record<string, string>,
    delivery: null as Delivery | null,
    submission: null as SubmitGuard | null,
    moving: false,
    confirms: null as ReturnType<typeof latestOnly> | null,

    onLoad() {
      this.confirms = latestOnly()
      this.submission = new SubmitGuard()
      this.lineRemarks = {}
      this.goods = handedGoods(Boolean(opts.entry))
      this.delivery = new Delivery(this, {
        // Presale asks for no days: its window comes with the confirmation.
        daysBody: () => (this.goods && !opts.window ? { basketIds: [], orderItem: orderItemOf(this.goods) } : null),
      })
      if (!this.goods) {
        this.setData({ goodsError: BAD_GOODS })
        toast(BAD_GOODS)
      }
    },

    onShow() {
      // Presale asks for no days: its window comes with the confirmation.
      showOrderPage(this, !opts.window)
    },

    isPickup(): boolean {
      return this.delivery!.isPickup()
    },

    /** Confirms the goods with the delivery type and the shown address; only the newest reply counts. */
    async confirmOrder() {
      const goods = this.goods
      if (!goods) return
      const confirmed = await confirmOrderWith(
        this.confirms!,
        opts.confirmUrl,
        { ...goods, dvyType: Number(this.data.current), addrId: this.data.userAddr?.addrId ?? 0 },
        (reply) => {
          const order = flatOrderOf(reply)
          return order && { order, window: opts.window ? windowOf(reply) : {} }
        },
      )
      if (!confirmed) return
      const { order, window } = confirmed
      this.setData({
        shopCartOrders: order.shopCartOrders.map((l, i) => ({ ...l, remarks: this.lineRemarks[lineKey(l, i)] ?? '' })),
        total: order.total,
        transfee: order.transfee,
        actualTotal: order.actualTotal,
        userAddr: order.userAddrDto,
        ...window,
      })
    },

    /** The delivery-type radio: confirmed again (a reservation also asks its days again). */
    radioChange(value: unknown) {
      if (this.delivery!.changeType(value)) void this.confirmOrder()
    },

    ...deliveryRows(),

    storeShopId(): unknown {
      return this.goods?.shopId
    },

    /** The message field of line `index` (reservations): the message belongs to that line. */
    onRemarkIpt(index: number, value: string) {
      const line = this.data.shopCartOrders[index]
      if (!line) return
      line.remarks = value
      this.lineRemarks[lineKey(line, index)] = value
    },

    /** The one message field of a presale order. */
    onOrderRemark(value: string) {
      this.setData({ remarks: value })
    },

    /** What must still be chosen before a submission, as its message; "" when nothing is missing. */
    missing(): string {
      if (!opts.window) return this.delivery!.missing(this.data.userAddr)
      const pickup = this.isPickup()
      if (!pickup && !this.data.userAddr?.addrId) return NEED_ADDRESS
      if (pickup && !this.delivery!.hasStation()) return NEED_STATION
      return ''
    },

    /** "提交订单": one submission however often it is tapped; the cashier replaces the page. */
    async toPay() {
      tapLog()
      const submission = this.submission!
      if (submission.running) return
      const goods = this.goods
      if (!goods) return toast(BAD_GOODS)
      const missing = this.missing()
      if (missing) return toast(missing)

      const pickup = this.isPickup()
      const time = opts.window ? '' : this.delivery!.chosenTime()
      const stationId = pickup ? Number(this.data.selStationItem.stationId) : undefined
      const data = {
        ...goods,
        dvyType: Number(this.data.current),
        addrId: this.data.userAddr?.addrId ?? 0,
        ...(opts.window
          ? { remarks: this.data.remarks, ...(pickup ? { orderSelfStationDto: selfStationOf(stationId, '') } : {}) }
          : {
              remarks: this.data.shopCartOrders.map((l) => ({ skuId: l.skuId, remarks: l.remarks })),
              deliveryTime: time,
              orderSelfStationDto: selfStationOf(stationId, pickup ? time : ''),
            }),
      }
      await submission.run(() => submitOrder(opts.submitUrl, data, { isRemain: '1' }))
    },
  })
}
