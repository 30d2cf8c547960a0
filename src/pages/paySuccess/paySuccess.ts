// The pick-up success page after paying orders for pick-up: the amount paid for
// the orders of `orderNumbers` (encoded once by the payment routine) and the
// pickup code of the first pick-up order among them, as text and QR picture.
//
// Requests: GET "/p/myOrder/orderDetail" per order (its `actualTotal` and
// `dvyType`), then GET "/p/myStationOrder/stationDetail" for the first pick-up
// order (its `OrderStation`).
import { definePage, redirectTo, switchTab } from '../../framework'
import { platform } from '../../platform'
import { DvyType, type OrderStation } from '../../types/order'
import { send, showFailure, type RequestError } from '../../utils/api'
import { toDecimal } from '../../utils/decimal'
import { address, readQuery, route } from '../../utils/routes'
import { isRecord, moveOnce } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

/** The order list's tab "待发货". */
const PAID_TAB = 2
export const DETAIL_FAILED = '订单信息获取失败，请稍后在订单列表查看'
const QR_WIDTH = 200

type Detail = { orderNumber: string; actualTotal: unknown; dvyType: unknown }

/** Tells that the order data could not be read: the service's refusal, or a reply of the wrong shape. */
function tellFailure(err: RequestError | null): void {
  if (err) showFailure(err, DETAIL_FAILED)
  else platform().dialog.showToast({ title: DETAIL_FAILED, icon: 'none' })
}

function stationOf(reply: unknown): Partial<OrderStation> | null {
  if (!isRecord(reply)) return null
  return {
    stationName: textOf(reply.stationName),
    stationAddress: textOf(reply.stationAddress),
    stationTime: textOf(reply.stationTime),
    stationCode: textOf(reply.stationCode),
  }
}

export default definePage({
  data: () => ({
    /** Yuan paid for all the orders; "" until every detail answered. */
    actualTotal: '',
    stationInfo: {} as Partial<OrderStation>,
    stationQrCode: '',
    showCodePop: false,
  }),

  moving: false,

  onLoad(query) {
    const numbers = (readQuery(route.paySuccess, query).orderNumbers ?? '')
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
    if (numbers.length === 0) return
    void this.loadDetails(numbers)
  },

  onShow() {
    this.moving = false
  },

  /**
   * Every detail first (they share the indicator); the amount only when all of
   * them were read, then the pickup data of the first pick-up order.
   */
  async loadDetails(numbers: string[]) {
    const outcomes = await Promise.all(
      numbers.map((orderNumber) => send<unknown>({ url: '/p/myOrder/orderDetail', data: { orderNumber }, loading: true, showRefusal: false })),
    )
    const details = outcomes.map((o, i): Detail | null =>
      o.kind === 'ok' && isRecord(o.data) ? { orderNumber: numbers[i]!, actualTotal: o.data.actualTotal, dvyType: o.data.dvyType } : null,
    )
    // A refusal for lack of login opened the login page: nothing more here.
    if (outcomes.some((o) => o.kind === 'login')) return
    const failed = outcomes.find((o) => o.kind !== 'ok')
    if (failed) {
      // A reply that never came was told already.
      if (failed.kind === 'refused') tellFailure(failed)
    } else if (details.some((d) => d === null)) {
      tellFailure(null)
    } else {
      const sum = details.reduce((acc, d) => acc.plus(toDecimal(d!.actualTotal)), toDecimal(0))
      this.setData({ actualTotal: sum.toFixed(2) })
    }
    const pickup = details.find((d) => d !== null && Number(d.dvyType) === DvyType.PICKUP)
    if (pickup) await this.loadStation(pickup.orderNumber)
  },

  async loadStation(orderNumber: string) {
    const outcome = await send<unknown>({ url: '/p/myStationOrder/stationDetail', data: { orderNumber }, loading: true, showRefusal: false })
    if (outcome.kind === 'refused') tellFailure(outcome)
    if (outcome.kind !== 'ok') return
    const station = stationOf(outcome.data)
    if (!station) {
      tellFailure(null)
      return
    }
    this.setData({ stationInfo: station })
    if (station.stationCode) this.drawCode(station.stationCode)
  },

  drawCode(code: string) {
    platform()
      .qrcode.toDataURL(code, { width: QR_WIDTH })
      .then(
        (url) => this.setData({ stationQrCode: url }),
        () => {
          // The code stays readable as text under the picture.
        },
      )
  },

  viewCodePop() {
    this.setData({ showCodePop: true })
  },

  closePopup() {
    this.setData({ showCodePop: false })
  },

  /** "继续购物". */
  toIndex() {
    moveOnce(this, () => switchTab(route.index.path))
  },

  /** "查看订单": the order list on the paid tab. */
  toOrderList() {
    moveOnce(this, () => redirectTo(address(route.orderList, { sts: PAID_TAB })))
  },
})
