// The return-logistics page: the courier, the waybill number, a remark and
// photos of the parcel that returns the goods of the refund `refundSn`. "提交"
// sends them once, as the refund detail's form does, and the refund's detail
// takes this page's place.
import { definePage, redirectTo } from '../../framework'
import { platform } from '../../platform'
import { photoAdder, type Photo } from '../../utils/photos'
import { loadCouriers, REFUND_PHOTO_MAX, returnFormHandlers, submitReturnForm, type Courier } from '../../utils/refund'
import { address, readQuery, route } from '../../utils/routes'

export const NO_REFUND = '退款单不存在'

export default definePage({
  data: () => ({
    refundSn: '',
    deliveryList: [] as Courier[],
    expressId: -1,
    expressNo: '',
    senderRemarks: '',
    imgs: [] as Photo[],
  }),

  photos: photoAdder(REFUND_PHOTO_MAX),
  /** A submission is on its way or was taken. */
  sending: false,

  onLoad(query) {
    this.photos = photoAdder(REFUND_PHOTO_MAX)
    const refundSn = (readQuery(route.writeReturnLogistics, query).refundSn ?? '').trim()
    this.setData({ refundSn })
    if (!refundSn) {
      platform().dialog.showToast({ title: NO_REFUND, icon: 'none' })
      return
    }
    void loadCouriers().then((deliveryList) => this.setData({ deliveryList }))
  },

  ...returnFormHandlers(),

  /** "提交". */
  async writeLogisticsMsg() {
    const d = this.data
    if (this.sending) return
    if (!d.refundSn) {
      platform().dialog.showToast({ title: NO_REFUND, icon: 'none' })
      return
    }
    this.sending = true
    const sent = await submitReturnForm(d.refundSn, { ...d, mobile: null })
    if (!sent) {
      this.sending = false
      return
    }
    void redirectTo(address(route.detailsOfRefund, { refundSn: d.refundSn }))
  },
})
