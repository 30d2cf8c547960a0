// The payment result: success or failure by `sts` ("1" or "0") for the orders of
// `orderNumbers` (encoded once by the payment routine), with the ways on: the
// order list on the matching tab, the home tab, and, after a failure, paying
// again from the balance.
import { definePage, redirectTo, switchTab } from '../../framework'
import { payAgainRoute } from '../../utils/orderActions'
import { address, readQuery, route } from '../../utils/routes'
import { moveOnce } from '../../utils/util'

/** Order list tabs: "待付款" and "待发货". */
const UNPAID_TAB = 1
const PAID_TAB = 2

export default definePage({
  data: () => ({
    sts: 0 as number | string,
    orderNumbers: '',
  }),

  /** A move away is under way: a second tap moves nothing. */
  moving: false,

  onLoad(query) {
    const q = readQuery(route.payResult, query)
    this.setData({
      ...(q.sts !== undefined ? { sts: q.sts } : {}),
      orderNumbers: q.orderNumbers ?? '',
    })
  },

  onShow() {
    this.moving = false
  },

  paid(): boolean {
    return Number(this.data.sts) === 1
  },

  /** "查看订单": the unpaid tab after a failure, else the paid tab. */
  toOrderList() {
    // `sts` is compared loosely, as the route carries it ("0", 0, "").
    const tab = this.data.sts == 0 ? UNPAID_TAB : PAID_TAB
    moveOnce(this, () => redirectTo(address(route.orderList, { sts: tab })))
  },

  /** "返回首页". */
  toIndex() {
    moveOnce(this, () => switchTab(route.index.path))
  },

  /** "重新支付": the cashier for a balance payment, whatever way failed. */
  payAgain() {
    const orderNumbers = this.data.orderNumbers
    moveOnce(this, () => redirectTo(payAgainRoute(orderNumbers)))
  },
})
