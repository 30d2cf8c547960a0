// The refund detail: the state of one refund with its explanation and, while
// the merchant or the customer has a deadline, the time left; the withdrawal;
// for goods to return, the return address and the return-logistics form; and
// the refund's data.
//
// Requests: GET "/p/orderRefund/info" with `refundSn` (the refund, with its
// `deadline`), PUT "/p/orderRefund/cancel/{refundSn}" (the withdrawal), GET
// "/p/delivery/list" (the couriers) and POST "/p/orderRefund/submitExpress"
// (the return logistics). The detail is loaded when the page loads and after
// each action.
import { definePage, navigateTo } from '../../framework'
import { platform } from '../../platform'
import { apiPath, send, showFailure } from '../../utils/api'
import { Countdown, timeParts } from '../../utils/countdown'
import { dateToTimestamp } from '../../utils/date'
import { ORDER_MODAL_COLOR } from '../../utils/orderActions'
import { latestOnly } from '../../utils/pagedList'
import { photoAdder, type Photo } from '../../utils/photos'
import {
  APPLY_TYPE_NAMES,
  awaitsReturn,
  canWithdraw,
  countsDown,
  loadCouriers,
  REFUND_PHOTO_MAX,
  refundDetailOf,
  refundHead,
  returnFormHandlers,
  submitReturnForm,
  type Courier,
  type DownTime,
  type RefundDelivery,
  type RefundLine,
} from '../../utils/refund'
import { address, readQuery, route } from '../../utils/routes'
import { moveOnce } from '../../utils/util'

export const DETAIL_PATH = '/p/orderRefund/info'
export const LOAD_FAILED = '退款详情加载失败，请稍后再试'
export const NO_REFUND = '退款单不存在'
export const WITHDRAW_QUESTION = '确定要撤销退款申请吗？'
export const MOBILE_MAX = 11

export function withdrawPath(refundSn: string): string {
  return apiPath`/p/orderRefund/cancel/${refundSn}`
}

function toast(title: string): void {
  platform().dialog.showToast({ title, icon: 'none' })
}

const ZERO: DownTime = { days: 0, hours: 0, minutes: 0, seconds: 0 }

export default definePage({
  data: () => ({
    refundSn: '',
    applyType: 1 as 1 | 2,
    returnMoneySts: 0,
    orderItems: [] as RefundLine[],
    buyerReason: '',
    refundAmount: '',
    goodsNum: 0,
    applyTime: '',
    updateTime: '',
    refundTime: '',
    rejectMessage: '',
    refundDelivery: null as RefundDelivery | null,
    deadline: '',
    downTime: { ...ZERO } as DownTime,
    /** A detail has been shown. */
    loaded: false,
    // the return-logistics form
    deliveryList: [] as Courier[],
    expressId: -1,
    expressNo: '',
    mobile: '',
    senderRemarks: '',
    imgs: [] as Photo[],
  }),

  /** The one countdown of the page; started again by every load, stopped at unload. */
  downTimer: null as Countdown | null,
  details: null as ReturnType<typeof latestOnly> | null,
  photos: photoAdder(REFUND_PHOTO_MAX),
  /** A withdrawal or a submission is on its way: a second tap sends nothing. */
  busy: false,
  /** Another refund's detail is being opened. */
  moving: false,

  onLoad(query) {
    this.details = latestOnly()
    this.photos = photoAdder(REFUND_PHOTO_MAX)
    const refundSn = (readQuery(route.detailsOfRefund, query).refundSn ?? '').trim()
    this.setData({ refundSn })
    if (!refundSn) {
      toast(NO_REFUND)
      return
    }
    void this.loadDetail()
  },

  onShow() {
    this.moving = false
  },

  async loadDetail() {
    const ticket = this.details!.issue()
    const outcome = await send<unknown>({ url: DETAIL_PATH, data: { refundSn: this.data.refundSn }, loading: true, showRefusal: false })
    if (!this.details!.isCurrent(ticket)) return
    if (outcome.kind === 'refused') showFailure(outcome, LOAD_FAILED)
    if (outcome.kind !== 'ok') return
    const detail = refundDetailOf(outcome.data)
    if (!detail) {
      toast(LOAD_FAILED)
      return
    }
    this.setData({ ...detail, loaded: true })
    this.startDownTime()
    if (this.awaitsReturn() && !this.data.deliveryList.length) void this.loadCouriers()
  },

  /** Counts to the deadline on the device clock while the state has one; never below 0. */
  startDownTime() {
    this.downTimer ??= new Countdown(this)
    if (!countsDown(this.data.returnMoneySts, this.data.applyType)) {
      this.downTimer.stop()
      this.setData({ downTime: { ...ZERO } })
      return
    }
    this.downTimer.start({ end: dateToTimestamp(this.data.deadline), onTick: (left) => this.setData({ downTime: timeParts(left) }) })
  },

  async loadCouriers() {
    this.setData({ deliveryList: await loadCouriers() })
  },

  head() {
    return refundHead(this.data, this.data.downTime)
  },

  kindName(): string {
    return APPLY_TYPE_NAMES[this.data.applyType] ?? ''
  },

  awaitsReturn(): boolean {
    return awaitsReturn(this.data.returnMoneySts, this.data.applyType)
  },

  canWithdraw(): boolean {
    return canWithdraw(this.data.returnMoneySts, this.data.applyType)
  },

  /** "撤销申请": asked first, then sent once; the detail is loaded again. */
  async cancelApplication() {
    if (this.busy || !this.canWithdraw()) return
    this.busy = true
    try {
      const answer = await platform().dialog.showModal({ title: '', content: WITHDRAW_QUESTION, confirmColor: ORDER_MODAL_COLOR })
      if (!answer.confirm) return
      const outcome = await send({ url: withdrawPath(this.data.refundSn), method: 'PUT', loading: { mask: true } })
      if (outcome.kind === 'ok') await this.loadDetail()
    } finally {
      this.busy = false
    }
  },

  onMobileInput(value: string) {
    this.setData({ mobile: value.slice(0, MOBILE_MAX) })
  },

  ...returnFormHandlers(),

  /** The footer "提交审核": sends the return logistics once, then loads the detail again. */
  async submitLogistics() {
    if (this.busy || !this.awaitsReturn()) return
    this.busy = true
    try {
      const d = this.data
      const sent = await submitReturnForm(d.refundSn, {
        deliveryList: d.deliveryList,
        expressId: d.expressId,
        expressNo: d.expressNo,
        mobile: d.mobile,
        senderRemarks: d.senderRemarks,
        imgs: d.imgs,
      })
      if (sent) await this.loadDetail()
    } finally {
      this.busy = false
    }
  },

  /** A refunded line: the detail of its refund, when that is another one. */
  toRefundDetails(refundSn: string) {
    const sn = String(refundSn ?? '').trim()
    if (!sn || sn === this.data.refundSn) return
    moveOnce(this, () => navigateTo(address(route.detailsOfRefund, { refundSn: sn })))
  },
})
