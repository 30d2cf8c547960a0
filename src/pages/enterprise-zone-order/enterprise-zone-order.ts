// The enterprise order page: the goods handed over by the basket (`basketIds`,
// `orderEntry` 0) or by the enterprise product page's buy-now (`orderItem` with
// `activityProdId`, `orderEntry` 1), confirmed by the service at enterprise
// prices line by line; the customer chooses delivery or pick-up, the address
// or station, the day and slot, writes a note per line and submits once; the
// cashier (balance only) takes the page's place. `dvyType` 2 in the route
// starts on "门店自提".
//
// Requests: POST "/p/enterprise/order/confirm", POST "/p/order/deliveryTime",
// POST "/p/enterprise/order/submit".
import { definePage } from '../../framework'
import { platform } from '../../platform'
import type { UserAddr } from '../../types/address'
import { SendType, type OrderGoods } from '../../types/order'
import { flatOrderOf, type FlatOrderLine } from '../../components/order-lines/orderLines'
import {
  confirmOrderWith,
  Delivery,
  deliveryData,
  deliveryRows,
  getSkuNames,
  handBackFields,
  readGoods,
  selfStationOf,
  showOrderPage,
  SubmitGuard,
  submitOrder,
} from '../../utils/checkout'
import { tapLog } from '../../utils/flow'
import { latestOnly } from '../../utils/pagedList'
import { address, readQuery, route } from '../../utils/routes'

export const BAD_GOODS = '订单信息有误，请重新下单'

function toast(title: string): void {
  platform().dialog.showToast({ title, icon: 'none' })
}

/** The key of a line's note: its basket line, or its SKU for a buy-now. */
function lineKey(line: Pick<FlatOrderLine, 'basketId' | 'skuId'>): string {
  return line.basketId ? `b${line.basketId}` : `s${line.skuId ?? ''}`
}

export default definePage({
  data: () => ({
    ...deliveryData(),
    userAddr: null as UserAddr | null,
    shopCartOrders: [] as FlatOrderLine[],
    total: '' as number | string,
    transfee: '' as number | string,
    actualTotal: '' as number | string,
    /** Set when the page was opened without readable goods; the page shows it. */
    goodsError: '',
  }),

  // Hand-backs of the address list and the station chooser (set on this object).
  ...handBackFields(),

  goods: null as OrderGoods | null,
  /** The customer's note per line, kept across confirmations. */
  remarks: {} as Record<string, string>,
  delivery: null as Delivery | null,
  submission: null as SubmitGuard | null,
  /** A chooser page is being opened. */
  moving: false,
  confirms: null as ReturnType<typeof latestOnly> | null,

  onLoad(query) {
    const q = readQuery(route.enterpriseZoneOrder, query)
    this.confirms = latestOnly()
    this.submission = new SubmitGuard()
    this.delivery = new Delivery(this, {
      daysBody: () => (this.goods ? { basketIds: this.goods.basketIds, orderItem: this.goods.orderItem } : null),
    })
    if (q.dvyType === Number(SendType.PICKUP)) this.setData({ current: SendType.PICKUP })
    this.goods = readGoods(q.orderEntry)
    if (!this.goods) {
      this.setData({ goodsError: BAD_GOODS })
      toast(BAD_GOODS)
    }
  },

  onShow() {
    showOrderPage(this)
  },

  /** Confirms the goods with the shown address and the delivery type. */
  async confirmOrder() {
    const goods = this.goods
    if (!goods) return
    const order = await confirmOrderWith(
      this.confirms!,
      '/p/enterprise/order/confirm',
      {
        basketIds: goods.basketIds,
        orderItem: goods.orderItem,
        addrId: this.data.userAddr?.addrId ?? 0,
        dvyType: Number(this.data.current),
      },
      flatOrderOf,
    )
    if (!order) return
    this.setData({
      shopCartOrders: order.shopCartOrders.map((line) => ({ ...line, remarks: this.remarks[lineKey(line)] ?? '' })),
      total: order.total,
      transfee: order.transfee,
      actualTotal: order.actualTotal,
      userAddr: order.userAddrDto,
    })
  },

  /** The delivery-type radio. */
  radioChange(value: unknown) {
    if (this.delivery!.changeType(value)) void this.confirmOrder()
  },

  ...deliveryRows(),

  storeShopId(): unknown {
    return this.data.shopCartOrders[0]?.shopId ?? this.goods?.orderItem?.shopId
  },

  /** The note field of the line at `index`. */
  onRemarkIpt(index: number, value: string) {
    const line = this.data.shopCartOrders[index]
    if (!line) return
    line.remarks = value
    this.remarks[lineKey(line)] = value
  },

  getSkuNames,

  /** "提交订单": one submission however often it is tapped. */
  async toPay() {
    tapLog()
    const submission = this.submission!
    if (submission.running) return
    const goods = this.goods
    if (!goods) return toast(BAD_GOODS)
    const { userAddr, selStationItem, current } = this.data
    const missing = this.delivery!.missing(userAddr)
    if (missing) return toast(missing)
    const pickup = this.delivery!.isPickup()
    const time = this.delivery!.chosenTime()
    await submission.run(() =>
      submitOrder(
        '/p/enterprise/order/submit',
        {
          basketIds: goods.basketIds,
          orderItem: goods.orderItem,
          addrId: userAddr?.addrId ?? 0,
          dvyType: Number(current),
          remarks: this.data.shopCartOrders.map((line) => ({
            basketId: line.basketId ?? 0,
            skuId: line.skuId ?? 0,
            remarks: this.remarks[lineKey(line)] ?? '',
          })),
          deliveryTime: time,
          orderSelfStationDto: selfStationOf(pickup ? Number(selStationItem.stationId) : 0, pickup ? time : ''),
        },
        { isRemain: '1', dvyType: String(current) },
      ),
    )
  },
})
