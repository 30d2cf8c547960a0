// The order list: the customer's orders by state on the tabs "全部", "待付款",
// "待发货" and "待收货", the refunds and after-sales cases on "退款/售后". From
// a row the customer opens the order detail, pays an unpaid order again within
// its 30 minutes, confirms receipt, deletes a finished or cancelled order,
// writes a review, follows a refund or contacts customer service.
//
// Requests: GET "/p/myOrder/myOrder" and GET "/p/orderRefund/list" (paged, 10
// rows); the pay-info, receipt and deletion requests go through the shared
// order actions. The list is loaded from page 1 on every show, so what changed
// on another page shows when the customer returns.
import { definePage, navigateTo } from '../../framework'
import { platform } from '../../platform'
import {
  ORDER_ITEM_INFO_KEY,
  ORDER_LIST_TABS,
  ORDER_STATUS_NAMES,
  OrderStatus,
  PAY_WINDOW_MS,
  REFUND_TAB,
  ReturnMoneySts,
  type Order,
  type OrderItem,
} from '../../types/order'
import { Countdown } from '../../utils/countdown'
import { openCustomerService } from '../../utils/customerService'
import { confirmReceipt, deleteOrder, payAgain } from '../../utils/orderActions'
import { dateToTimestamp } from '../../utils/date'
import { tapLog } from '../../utils/flow'
import { address, readQuery, route } from '../../utils/routes'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { isRecord, moveOnce } from '../../utils/util'

export const PAGE_SIZE = 10
export const LOAD_FAILED = '订单加载失败，请稍后再试'
export const DELETE_FAILED = '删除失败，请联系客服'


/** A row of the list: an order, or a refund read through the same fields. */
export interface OrderRow extends Order {
  /** The sum of `prodCount` over the row's lines. */
  totalCounts: number
}

/** The time left to pay an unpaid order; null when none is left (or it cannot be told). */
export type DownTime = { min: number; second: number } | null

/** The buttons of a row, in the order they stand. */
export type RowButton = 'pay' | 'delete' | 'service' | 'receipt' | 'comment' | 'progress'

const TAB_VALUES = new Set(ORDER_LIST_TABS.map((t) => t.sts))

/** A tab value of the query or a tap; null for anything that is not one of the tabs. */
export function tabOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return TAB_VALUES.has(n) ? n : null
}

/**
 * The time left of the payment window of an order created at `createTime`
 * (a service date-time, read as local time) at `now`.
 */
export function downTimeOf(createTime: unknown, now: number): DownTime {
  const left = (dateToTimestamp(createTime) + PAY_WINDOW_MS - now) / 1000
  // an unreadable time leaves NaN, which is not above 0
  if (!(left > 0)) return null
  return { min: Math.floor((left % 3600) / 60), second: Math.floor(left % 60) }
}

/** The state name the list shows; other values show none. */
export function stateName(status: unknown): string {
  return ORDER_STATUS_NAMES[Number(status)] ?? ''
}

/** States below "已完成" are named in red. */
export function isUrgentState(status: unknown): boolean {
  return stateName(status) !== '' && Number(status) < OrderStatus.DONE
}

/** The mark after the state name for a refund state. */
export function refundMark(returnMoneySts: unknown): string {
  const s = Number(returnMoneySts)
  if (s >= ReturnMoneySts.APPLIED && s <= ReturnMoneySts.RECEIVED) return '(退款中)'
  if (s === ReturnMoneySts.REFUNDED || s === ReturnMoneySts.REFUSED) return '(退款完成)'
  if (s === ReturnMoneySts.CLOSED) return '(退款关闭)'
  return ''
}

/** The count after "共": 1 for a single line whatever its pieces, else the pieces of all lines. */
export function countOf(row: OrderRow): number {
  return row.orderItemDtos.length === 1 ? 1 : row.totalCounts
}

/** The buttons of a row by its state; `hasCountdown`: its payment window is still open. */
export function rowButtons(row: OrderRow, hasCountdown: boolean, refundTab: boolean): RowButton[] {
  const status = Number(row.status)
  const buttons: RowButton[] = []
  if (status === OrderStatus.UNPAID && hasCountdown) buttons.push('pay')
  if (status === OrderStatus.DONE || status === OrderStatus.CANCELLED) buttons.push('delete')
  if (status === OrderStatus.PAID) buttons.push('service')
  if (status === OrderStatus.SHIPPED) buttons.push('receipt')
  if (status === OrderStatus.DONE && row.orderItemDtos.length > 0 && Number(row.orderItemDtos[0]!.commSts) === 0) buttons.push('comment')
  if (refundTab && Number(row.returnMoneySts) !== ReturnMoneySts.NONE) buttons.push('progress')
  return buttons
}

/**
 * A record of a reply as a row: the lines are its `orderItemDtos` (a refund's
 * `orderItems`), a missing refund state reads as 0. Null when it is not a row.
 */
export function rowOf(record: unknown, refund: boolean): OrderRow | null {
  if (!isRecord(record)) return null
  const lines = refund ? record.orderItems : record.orderItemDtos
  if (!Array.isArray(lines) || !lines.every(isRecord)) return null
  const number = record.orderNumber
  if (typeof number !== 'string' && typeof number !== 'number') return null
  const sts = Number(record.returnMoneySts ?? 0)
  const items = lines as unknown as OrderItem[]
  return {
    ...(record as unknown as Order),
    orderNumber: String(number),
    returnMoneySts: Number.isFinite(sts) ? sts : 0,
    orderItemDtos: items,
    totalCounts: items.reduce((sum, it) => sum + (Number.isInteger(Number(it.prodCount)) ? Number(it.prodCount) : 0), 0),
  }
}

function downTimesOf(list: readonly OrderRow[], now = Date.now()): DownTime[] {
  return list.map((row) => downTimeOf(row.createTime, now))
}

export default definePage({
  data: () => ({
    list: [] as OrderRow[],
    current: 1,
    pages: 0,
    /** The tab marked. */
    sts: 0,
    /** The tab the shown rows belong to (it trails `sts` until the new tab's rows arrive). */
    listSts: 0,
    loadAll: false,
    /** Index-aligned with `list`. */
    downTime: [] as DownTime[],
    /** The deadline of the last pay-again check, "yyyy/MM/dd HH:mm:ss". */
    endTime: '',
  }),

  /** The countdown of the unpaid orders. */
  interval: null as Countdown | null,
  /** The page is in front: the countdown runs only then. */
  shown: false,
  /** A page is being opened from a row: a second tap opens no second page. */
  moving: false,
  /** The pages of the marked tab: orders, or refunds on "退款/售后". */
  list: null as PagedList | null,
  /** The tab of the newest page request, the only one whose reply is shown. */
  askedSts: 0,

  onLoad(query) {
    const sts = tabOf(readQuery(route.orderList, query).sts) ?? 0
    this.setData({ sts, listSts: sts })
    this.list = pagedList<OrderRow>({
      request: (current) =>
        this.askedSts === REFUND_TAB
          ? { url: '/p/orderRefund/list', method: 'GET', data: { current, size: PAGE_SIZE, applyType: 0, startTime: '', endTime: '' } }
          : { url: '/p/myOrder/myOrder', method: 'GET', data: { current, size: PAGE_SIZE, status: this.askedSts } },
      toRow: (record) => rowOf(record, this.askedSts === REFUND_TAB),
      rows: () => this.data.list,
      apply: (page) => this.showPage(page.list, page.current, page.pages),
      indicator: true,
      failText: LOAD_FAILED,
    })
  },

  onShow() {
    this.shown = true
    this.moving = false
    // Page 1 replaces any page on its way.
    this.reload()
  },

  onHide() {
    this.shown = false
    this.stopCountdown()
  },

  onUnload() {
    this.shown = false
    this.stopCountdown()
  },

  onReachBottom() {
    const list = this.list!
    if (list.busy) return
    if (this.data.listSts !== this.data.sts) {
      // The rows shown are another tab's (its first page failed): start the tab over.
      this.reload()
      return
    }
    if (!list.more(this.data.current, this.data.pages)) this.setData({ loadAll: true })
  },

  /** Page 1 of the marked tab: refunds on "退款/售后", orders elsewhere. */
  reload() {
    if (this.data.sts === REFUND_TAB) this.loadReturnOrder(1)
    else this.loadOrderData(1)
  },

  /** One page of the orders of the marked tab. */
  loadOrderData(current: number) {
    this.askedSts = this.data.sts
    this.list!.load(current)
  },

  /** One page of the refunds. */
  loadReturnOrder(current: number) {
    this.askedSts = REFUND_TAB
    this.list!.load(current)
  },

  /** A tab of the tab bar. */
  onStsTap(sts: number) {
    tapLog()
    const tab = tabOf(sts)
    if (tab === null) return
    this.setData({ sts: tab })
    this.reload()
  },

  /**
   * Shows a page of the tab last asked for; the countdown runs while the orders
   * list rows (the refunds leave it alone).
   */
  showPage(list: OrderRow[], current: number, pages: number) {
    const tab = this.askedSts
    this.setData({ list, current, pages, listSts: tab, downTime: downTimesOf(list) })
    if (tab === REFUND_TAB) return
    if (list.length > 0) this.downOrderTime()
    else this.stopCountdown()
  },

  /**
   * Starts the countdown of the unpaid orders while the page is in front, until
   * the last payment window closes; one that runs to the same end is kept.
   */
  downOrderTime() {
    if (!this.shown) return
    const end = Math.max(...this.data.list.map((row) => dateToTimestamp(row.createTime) + PAY_WINDOW_MS).filter(Number.isFinite))
    if (this.interval?.running && this.interval.end === end) return
    this.interval ??= new Countdown(this)
    this.interval.start({ end, tickNow: false, onTick: (_left, now) => this.downTimeFun(now) })
  },

  /** A tick: the time left of every row. */
  downTimeFun(now = Date.now()) {
    this.setData({ downTime: downTimesOf(this.data.list, now) })
  },

  stopCountdown() {
    this.interval?.stop()
  },

  /** "立即支付": the service's deadline decides between the cashier and the expired notice. */
  onPayAgain(row: OrderRow) {
    tapLog()
    payAgain(
      row.orderNumber,
      () => this.reload(),
      (info) => this.setData({ endTime: info.endTime.replace(/-/g, '/') }),
    )
  },

  /** "确认收货": afterwards the list shows all orders. */
  onConfirmReceive(row: OrderRow) {
    tapLog()
    confirmReceipt(row.orderNumber, () => {
      this.setData({ sts: 0 })
      this.loadOrderData(1)
    })
  },

  /** "删除订单": afterwards the tab is loaded again; a refusal leaves the list as it is. */
  delOrderList(row: OrderRow) {
    tapLog()
    deleteOrder(row.orderNumber, () => this.reload(), DELETE_FAILED)
  },

  /** "评价": the row's lines go to the review page as the service gave them. */
  onComment(row: OrderRow) {
    tapLog()
    platform().storage.set(ORDER_ITEM_INFO_KEY, JSON.stringify(row.orderItemDtos))
    this.open(route.prodComm.path)
  },

  /** "查看进度": the refund's detail. */
  lookReturn(row: OrderRow) {
    if (typeof row.refundSn !== 'string' && typeof row.refundSn !== 'number') return
    this.open(address(route.detailsOfRefund, { refundSn: String(row.refundSn) }))
  },

  /** "联系客服". */
  toKeFu() {
    tapLog()
    openCustomerService()
  },

  /** A tap on a row that is not a button: the order's detail. */
  toOrderDetailPage(row: OrderRow) {
    tapLog()
    this.open(address(route.orderDetail, { orderNum: row.orderNumber }))
  },

  open(url: string) {
    moveOnce(this, () => navigateTo(url))
  },
})
