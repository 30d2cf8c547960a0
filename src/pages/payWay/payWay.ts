// The cashier: the amount and points due for one or more orders, a countdown to
// the payment deadline, the way of payment, and "确定付款", which hands the
// payment to the payment routine; the routine replaces this page by the result.
//
// Query: `orderNumbers` (several joined by ","), `isRemain` (present and
// not empty: balance only), `isGroup`, `isPurePoints`, `dvyType`.
// Requests: GET "/p/order/getOrderPayInfoByOrderNumber" (amount, points,
// deadline) and GET "/p/card/list" (does the customer hold a card?).
//
// One countdown at a time, ticking every 1000 ms on the page's own timers and
// working out the time left from the deadline at each tick. It keeps running
// while another page covers the cashier; when the deadline passes the order list
// opens on top, once. It stops when the payment routine replaces the cashier.
import { definePage, navigateTo } from '../../framework'
import { platform } from '../../platform'
import type { Card } from '../../types/card'
import type { OrderPayInfo } from '../../types/order'
import { request, send, showFailure } from '../../utils/api'
import { VisitType } from '../../utils/constants'
import { PayType } from '../../utils/payType'
import { pad2 } from '../../utils/date'
import { Countdown, timeParts } from '../../utils/countdown'
import { toDecimal } from '../../utils/decimal'
import { payDeadline, PAY_INFO_FAILED } from '../../utils/orderActions'
import { POINTS_ONLY, toOrderPay } from '../../utils/pay'
import { tapLog } from '../../utils/flow'
import { readQuery, route } from '../../utils/routes'
import { isRecord } from '../../utils/util'

export const NO_CARD = '您还没有贵宾卡，请绑卡！'


/** The payment rows the cashier offers, by code. */
export const PAY_ROWS: Readonly<Record<number, { name: string; icon: string }>> = {
  [PayType.REMAIN_APP]: { name: '余额支付', icon: 'balance-pay' },
  [PayType.ALIPAY_APP]: { name: '支付宝支付', icon: 'alipay' },
  [PayType.WECHATPAY_APP]: { name: '微信支付', icon: 'wechat-pay' },
}

/** Hours within the day, minutes and seconds of `ms` milliseconds left, each two digits; 0 below zero. */
export function countDownParts(ms: number): { hou: string; min: string; sec: string } {
  const { hours, minutes, seconds } = timeParts(ms)
  return { hou: pad2(hours), min: pad2(minutes), sec: pad2(seconds) }
}

/** Whole points of a reply; 0 for anything that is not a number. */
function pointsOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A readable pay-info reply, or null. */
function payInfoOf(reply: unknown): OrderPayInfo | null {
  if (!isRecord(reply) || Number.isNaN(payDeadline(reply))) return null
  const fee = reply.totalFee
  return {
    endTime: reply.endTime as string,
    totalFee: typeof fee === 'number' || typeof fee === 'string' ? fee : 0,
    totalScore: pointsOf(reply.totalScore),
  }
}

export default definePage({
  data: () => ({
    orderNumbers: '',
    /** Yuan due, from `totalFee`. */
    actualTotal: 0 as number | string,
    /** Points due, from `totalScore`. */
    orderScore: 0,
    payType: PayType.ALIPAY_APP as number,
    PayTypeConstant: PayType,
    endTime: '',
    countDown: false,
    hou: '',
    min: '',
    sec: '',
    cardList: [] as Card[],
    isRemain: 0 as 0 | string,
    isGroup: 0 as 0 | string,
  }),

  isPurePoints: '',
  dvyType: '',
  /** The countdown to the deadline. */
  timer: null as Countdown | null,
  /** The payment routine is replacing the page: no further tick, no order list. */
  leaving: false,

  onLoad(query) {
    const q = readQuery(route.payWay, query)
    const remain = q.isRemain
    const balanceOnly = remain !== undefined && remain !== ''
    this.setData({
      orderNumbers: q.orderNumbers ?? '',
      payType: balanceOnly ? PayType.REMAIN_APP : PayType.ALIPAY_APP,
      isRemain: balanceOnly ? remain : 0,
      ...(q.isGroup ? { isGroup: q.isGroup } : {}),
    })
    if (q.isPurePoints !== undefined) this.isPurePoints = q.isPurePoints
    if (q.dvyType !== undefined) this.dvyType = q.dvyType
    void this.loadPayInfo()
    this.checkCards()
  },

  onUnload() {
    this.stopCountDown()
  },

  /** The amount, the points and the deadline. */
  async loadPayInfo() {
    const outcome = await send<unknown>({
      url: '/p/order/getOrderPayInfoByOrderNumber',
      data: { orderNumbers: this.data.orderNumbers },
      loading: { mask: true },
      showRefusal: false,
    })
    if (outcome.kind === 'refused') showFailure(outcome, PAY_INFO_FAILED)
    if (outcome.kind !== 'ok') return
    const info = payInfoOf(outcome.data)
    if (!info) {
      platform().dialog.showToast({ title: PAY_INFO_FAILED, icon: 'none' })
      return
    }
    this.setData({ endTime: info.endTime, actualTotal: info.totalFee, orderScore: info.totalScore })
    this.getCountDown()
  },

  /** Every customer is expected to hold a card; without one, binding is offered. */
  checkCards() {
    request<unknown>({
      url: '/p/card/list',
      data: {},
      callBack: (reply) => {
        const empty = reply === null || reply === undefined || reply === ''
        if (!empty && !Array.isArray(reply)) return
        const cardList = Array.isArray(reply) ? (reply.filter(isRecord) as unknown as Card[]) : []
        this.setData({ cardList })
        // Left meanwhile (a result page or going back): the question belongs to this page only.
        if (cardList.length > 0 || this.leaving) return
        void platform()
          .dialog.showModal({ title: '提示', content: NO_CARD, showCancel: true })
          .then((answer) => {
            if (answer.confirm && !this.leaving) void navigateTo(route.bindBuinessCard.path)
          })
      },
      errCallBack: () => {},
    })
  },

  /** Counts down to the deadline (a new one replaces the running one); when it passes, the order list opens once. */
  getCountDown() {
    if (this.leaving) return
    this.timer ??= new Countdown(this)
    this.timer.start({
      end: payDeadline({ endTime: this.data.endTime }),
      onTick: (left) => this.setData({ ...countDownParts(left), countDown: left > 0 }),
      onEnd: () => void navigateTo(route.orderList.path),
    })
  },

  stopCountDown() {
    this.leaving = true
    this.timer?.stop()
  },

  /** The payment rows shown: balance only, or the two app payments; none while nothing is due in money. */
  payRows(): number[] {
    if (!toDecimal(this.data.actualTotal).gt(0)) return []
    return this.data.isRemain ? [PayType.REMAIN_APP] : [PayType.ALIPAY_APP, PayType.WECHATPAY_APP]
  },

  /** A tap on a payment row. */
  selectPayType(code: number) {
    if (PAY_ROWS[code]) this.setData({ payType: code })
  },

  /** "确定付款". */
  toPay() {
    const { orderNumbers, orderScore, actualTotal } = this.data
    tapLog(VisitType.PAYMENT, orderNumbers)
    if (orderScore > 0 && !toDecimal(actualTotal).gt(0)) this.setData({ payType: POINTS_ONLY })
    toOrderPay(this.data.payType, orderNumbers, this.isPurePoints, this.dvyType, '', this.data.isGroup, {
      onLeave: () => this.stopCountDown(),
    })
  },
})
