// The group order detail: one group-buy order as the order detail shows it,
// with its team while the order waits for it (status 7): the members still
// missing with the team's countdown, the member slots and "邀好友参团". Its
// banners, buttons and a few actions are the group buy's own.
//
// Requests: GET "/p/myOrder/orderDetail", GET "/p/groupTeam/info" (by order
// number, for a status-7 order), and the shared order actions (pay-info,
// receipt, deletion).
import { definePage, navigateBack } from '../../framework'
import { platform } from '../../platform'
import { GroupTeamStatus } from '../../types/group'
import { OrderStatus, OrderType } from '../../types/order'
import { Countdown } from '../../utils/countdown'
import { tapLog } from '../../utils/flow'
import { missingMembers, teamData, teamLoader, type TeamLoader } from '../../utils/groupTeam'
import { deleteOrder, payAgain } from '../../utils/orderActions'
import {
  detailHandlers,
  emptyDetail,
  finishTimeText,
  loadDetail,
  payDeadlineOf,
  remainPayTimeText,
  REFUND_TAP_WAIT,
  openStationMap,
} from '../../utils/orderDetail'
import { latestOnly } from '../../utils/pagedList'
import { address, readQuery, route } from '../../utils/routes'
import { shareDownloadCard } from '../../utils/shareApp'
import { throttle } from '../../utils/throttle'
import { orderNumbersOf } from '../../utils/replyValues'

export const NO_ORDER = '订单不存在'
export const DELETE_FAILED = '删除失败，请联系客服'
/** Order status of a paid group order whose team still collects members. */
export const GROUPING = 7

export type GroupFooterHandler = 'delOrderList' | 'applyRefund' | 'onConfirmReceive' | 'onShareWay' | 'onPayAgain' | 'onComment'

/** The banners of a group order, in their order: each whose condition holds (one at most, as the states go). */
export function groupBanners(d: {
  status: number
  teamStatus: number
  missing: number
  countdown: string
  remainPayTime: string
  finishTime: string
}): Array<{ title: string; text: string }> {
  const out: Array<{ title: string; text: string }> = []
  if (d.status === GROUPING && d.teamStatus === GroupTeamStatus.IN_PROGRESS) {
    out.push({ title: '订单进行中', text: `您的拼团还差${d.missing}人成功，剩余${d.countdown}` })
  }
  if (d.status === OrderStatus.UNPAID) out.push({ title: '待支付', text: `您的订单已提交，请在${d.remainPayTime}内完成支付，超时订单将自动关闭` })
  if (d.status === OrderStatus.CANCELLED || d.teamStatus === GroupTeamStatus.FAILED) out.push({ title: '订单失败', text: '拼团失败，拼团未成功' })
  if (d.status === OrderStatus.PAID) out.push({ title: '待发货', text: '您的订单已支付完成，正在等待发货' })
  if (d.status === OrderStatus.SHIPPED) out.push({ title: '待收货', text: `您的订单已签收，还剩${d.finishTime}自动签收` })
  if (d.status === OrderStatus.REVIEW) out.push({ title: '待评价', text: '您的订单已签收，请留下您的评价' })
  if (d.status === OrderStatus.DONE) out.push({ title: '已完成', text: '您的订单已完成，祝您使用愉快' })
  return out
}

/** The footer buttons of a group order, in their order. */
export function groupFooterButtons(d: {
  status: number
  canAllRefund: boolean
  orderType: number
  orderItemDtos: ReadonlyArray<{ commSts?: unknown }>
}): Array<{ text: string; handler: GroupFooterHandler }> {
  const out: Array<{ text: string; handler: GroupFooterHandler }> = []
  if (d.status === OrderStatus.DONE || d.status === OrderStatus.CANCELLED) out.push({ text: '删除订单', handler: 'delOrderList' })
  if (d.canAllRefund && d.orderType !== OrderType.POINTS) out.push({ text: '申请退款', handler: 'applyRefund' })
  if (d.status === OrderStatus.SHIPPED) out.push({ text: '确认收货', handler: 'onConfirmReceive' })
  if (d.status === GROUPING) out.push({ text: '邀好友参团', handler: 'onShareWay' })
  if (d.status === OrderStatus.UNPAID) out.push({ text: '立即支付', handler: 'onPayAgain' })
  if (d.status === OrderStatus.DONE && d.orderItemDtos.length > 0 && Number(d.orderItemDtos[0]!.commSts) === 0) out.push({ text: '立即评价', handler: 'onComment' })
  return out
}

function toast(title: string): void {
  platform().dialog.showToast({ title, icon: 'none' })
}

export default definePage({
  data: () => ({
    ...emptyDetail(),
    ...teamData(),
    remainPayTime: '',
    loaded: false,
  }),

  remainTimer: null as Countdown | null,
  details: null as ReturnType<typeof latestOnly> | null,
  team: null as TeamLoader | null,
  moving: false,
  refundOnce: null as (() => void) | null,

  onLoad(query) {
    this.details = latestOnly()
    this.team = teamLoader(this)
    this.refundOnce = throttle(() => this.startRefund(), REFUND_TAP_WAIT)
    const orderNumber = orderNumbersOf(readQuery(route.groupOrderDetails, query).orderNum) ?? ''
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

  onUnload() {
    this.team?.stop()
  },

  /** Asks for the order; a status-7 order's team loads after it, an unpaid order's countdown starts. */
  async loadOrderDetail() {
    const orderNumber = this.data.orderNumber
    if (!orderNumber) return
    const detail = await loadDetail(this.details!, orderNumber)
    if (!detail) return
    this.setData({ ...detail, loaded: true })
    if (detail.status === GROUPING) void this.team!.load({ orderNumber })
    if (detail.status === OrderStatus.UNPAID) this.startRemainTimer()
  },

  startRemainTimer() {
    const end = payDeadlineOf(this.data.updateTime)
    if (this.remainTimer?.running && this.remainTimer.end === end) return
    this.remainTimer ??= new Countdown(this)
    this.remainTimer.start({ end, onTick: (_left, now) => this.setData({ remainPayTime: remainPayTimeText(this.data.updateTime, now) }) })
  },

  teamStatus(): number {
    return Number(this.data.groupTempInfo.groupTeam.status)
  },

  banners() {
    const c = this.data.countDownObj
    return groupBanners({
      status: this.data.status,
      teamStatus: this.data.status === GROUPING ? this.teamStatus() : 0,
      missing: missingMembers(this.data.groupTempInfo.groupTeam),
      countdown: `${c.hou ?? '00'}:${c.min ?? '00'}:${c.sec ?? '00'}`,
      remainPayTime: this.data.remainPayTime,
      finishTime: this.data.status === OrderStatus.SHIPPED ? finishTimeText(this.data.updateTime) : '',
    })
  },

  /** The member block shows while the order's team collects members. */
  showsMembers(): boolean {
    return this.data.status === GROUPING && this.teamStatus() === GroupTeamStatus.IN_PROGRESS
  },

  buttons() {
    return groupFooterButtons(this.data)
  },

  onFooter(handler: GroupFooterHandler) {
    this[handler]()
  },

  openMap() {
    tapLog()
    openStationMap(this.data.station)
  },

  /** "立即支付": the cashier with the order number only, while the service's deadline lies ahead. */
  onPayAgain() {
    tapLog()
    const orderNumber = this.data.orderNumber
    if (!orderNumber) return
    void payAgain(orderNumber, () => void this.loadOrderDetail(), undefined, address(route.payWay, { orderNumbers: orderNumber }))
  },

  /** "邀好友参团": the download card to a chat. */
  onShareWay() {
    tapLog()
    shareDownloadCard()
  },

  /** "删除订单": asks, deletes, tells "删除成功" and goes back. */
  delOrderList() {
    tapLog()
    if (!this.data.orderNumber) return
    void deleteOrder(
      this.data.orderNumber,
      () => {
        toast('删除成功')
        void navigateBack()
      },
      DELETE_FAILED,
    )
  },

  ...detailHandlers(),
})
