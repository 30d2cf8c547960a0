// The order detail: one order with a banner for its state, the address or the
// pickup station, the goods, the amounts, the order's dates, payment and
// delivery names, and the actions its state allows (delete, pay again, refund,
// confirm receipt, review, customer service).
//
// Requests: GET "/p/myOrder/orderDetail" (the order), GET
// "/p/myStationOrder/stationDetail" (the pickup data of a pickup order); the
// actions go through the shared order actions. The detail is loaded when the
// page loads and after each action, not when the page shows again: an order
// paid from here still reads "待支付" when the customer comes back.
import { definePage, getCurrentPages, navigateBack } from '../../framework'
import { platform } from '../../platform'
import { DvyType, OrderStatus } from '../../types/order'
import { send, showFailure } from '../../utils/api'
import { latestOnly } from '../../utils/pagedList'
import { Countdown } from '../../utils/countdown'
import { deleteOrder, payAgain } from '../../utils/orderActions'
import {
  bannerOf,
  detailHandlers,
  emptyDetail,
  finishTimeText,
  loadDetail,
  footerButtons,
  payDeadlineOf,
  pickupOf,
  remainPayTimeText,
  REFUND_TAP_WAIT,
  openStationMap,
  type FooterHandler,
} from '../../utils/orderDetail'
import { tapLog } from '../../utils/flow'
import { readQuery, route } from '../../utils/routes'
import { throttle } from '../../utils/throttle'

export const NO_ORDER = '订单不存在'
export const NO_STATION = '无自提点信息'

function toast(title: string): void {
  platform().dialog.showToast({ title, icon: 'none' })
}

export default definePage({
  data: () => ({
    ...emptyDetail(),
    /** Text of the time left to pay; empty until the first tick. */
    remainPayTime: '',
    /** A detail has been shown; until then the page shows nothing of an order. */
    loaded: false,
    // the pickup data of a pickup order (BD-09); no control shows it
    id: 0,
    stationId: 0,
    stationName: '',
    stationAddress: '',
    stationPhone: '',
    stationCode: '',
    stationTime: '',
    stationUserMobile: '',
    stationUserName: '',
    lat: NaN,
    lng: NaN,
  }),

  /** The one remaining-time countdown of the page; kept across reloads, stopped at unload. */
  remainTimer: null as Countdown | null,
  details: null as ReturnType<typeof latestOnly> | null,
  pickups: null as ReturnType<typeof latestOnly> | null,
  /** The review page is being opened: a second tap opens no second page. */
  moving: false,
  refundOnce: null as (() => void) | null,

  onLoad(query) {
    this.details = latestOnly()
    this.pickups = latestOnly()
    this.refundOnce = throttle(() => this.startRefund(), REFUND_TAP_WAIT)
    // decoded once; a malformed encoding is used as it stands
    const orderNumber = (readQuery(route.orderDetail, query).orderNum ?? '').trim()
    this.setData({ orderNumber })
    if (!orderNumber) {
      toast(NO_ORDER)
      return
    }
    void this.loadOrderDetail()
  },

  onShow() {
    this.moving = false
  },

  /** Asks for the order; a pickup order's pickup data follows, an unpaid order's countdown starts. */
  async loadOrderDetail() {
    const orderNumber = this.data.orderNumber
    if (!orderNumber) return
    const detail = await loadDetail(this.details!, orderNumber)
    if (!detail) return
    this.setData({ ...detail, loaded: true })
    if (detail.dvyType === DvyType.PICKUP) void this.loadStation()
    if (detail.status === OrderStatus.UNPAID) this.startRemainTimer()
  },

  /** The pickup data of the order, kept under its field names. */
  async loadStation() {
    const ticket = this.pickups!.issue()
    const outcome = await send<unknown>({
      url: '/p/myStationOrder/stationDetail',
      data: { orderNumber: this.data.orderNumber },
      loading: true,
      showRefusal: false,
    })
    if (!this.pickups!.isCurrent(ticket)) return
    if (outcome.kind === 'refused') showFailure(outcome)
    // nothing of it is shown: a reply of another shape only leaves the data as it was
    const pickup = outcome.kind === 'ok' ? pickupOf(outcome.data) : null
    if (pickup) this.setData(pickup)
  },

  /** The remaining-time countdown; a reload of the same order keeps the one that runs. */
  startRemainTimer() {
    const end = payDeadlineOf(this.data.updateTime)
    if (this.remainTimer?.running && this.remainTimer.end === end) return
    this.remainTimer ??= new Countdown(this)
    this.remainTimer.start({ end, tickNow: false, onTick: (_left, now) => this.getRemainPayTime(now) })
  },

  getRemainPayTime(now = Date.now()) {
    this.setData({ remainPayTime: remainPayTimeText(this.data.updateTime, now) })
  },

  /** The automatic-receipt time of the banner, worked out whenever the screen is drawn. */
  getFinishTime(): string {
    return finishTimeText(this.data.updateTime)
  },

  banner() {
    const status = this.data.status
    return bannerOf(status, this.data.remainPayTime, status === OrderStatus.SHIPPED ? this.getFinishTime() : '')
  },

  buttons() {
    return footerButtons(this.data)
  },

  /** A footer button's tap. */
  onFooter(handler: FooterHandler) {
    this[handler]()
  },

  /** The station block of a pickup order: the map application at the store. */
  openMap() {
    tapLog()
    if (!openStationMap(this.data.station)) toast(NO_STATION)
  },

  /** "立即支付": the cashier while the service's deadline lies ahead; an expired order is told and reloaded. */
  onPayAgain() {
    tapLog()
    if (!this.data.orderNumber) return
    payAgain(this.data.orderNumber, () => void this.loadOrderDetail())
  },

  /** "删除订单": asks, tells the service, goes back. */
  delOrderList() {
    tapLog()
    if (!this.data.orderNumber) return
    // A deleted order can no longer be loaded: back to the page below (the list
    // reloads on show); opened alone, the detail asks again and says so.
    deleteOrder(this.data.orderNumber, () => {
      if (getCurrentPages().length > 1) void navigateBack()
      else void this.loadOrderDetail()
    })
  },

  ...detailHandlers(),
})
