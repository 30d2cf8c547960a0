// The refund-way page: the order's goods and the ways to be refunded. Only a
// refund without return of goods is offered; a choice replaces this page by the
// application, so going back from the after-sales list skips the whole flow.
import { definePage, redirectTo } from '../../framework'
import { platform } from '../../platform'
import type { OrderItem } from '../../types/order'
import { NO_REFUND_ITEM, oneOrTwo, readRefundItem } from '../../utils/refund'
import { address, readQuery, route } from '../../utils/routes'
import { moveOnce } from '../../utils/util'

export default definePage({
  data: () => ({
    orderNumber: '',
    orderItemDtos: [] as OrderItem[],
    refundType: 1 as 1 | 2,
  }),

  /** The application is being opened: a second tap opens no second page. */
  moving: false,

  onLoad(query) {
    const item = readRefundItem()
    this.setData({ refundType: oneOrTwo(readQuery(route.chooseRefundWay, query).refundType) })
    if (!item) {
      platform().dialog.showToast({ title: NO_REFUND_ITEM, icon: 'none' })
      return
    }
    this.setData({ orderNumber: item.orderNumber, orderItemDtos: item.orderItemDtos })
  },

  onShow() {
    this.moving = false
  },

  /** "仅退款": the application of a refund only. */
  toRefundPage(type: string) {
    if (!this.data.orderNumber) {
      platform().dialog.showToast({ title: NO_REFUND_ITEM, icon: 'none' })
      return
    }
    moveOnce(this, () => redirectTo(address(route.applyRefund, { type: oneOrTwo(type), refundType: this.data.refundType })))
  },
})
