// An order's detail as the order detail pages read and show it: the reply as
// page fields, the pickup data, the names of the payment and delivery types,
// the time left to pay and until automatic receipt, the banner of a state, the
// footer buttons a state allows, the hand-over of a whole order to the refund
// pages and to the review page, the detail request, the station's map and the
// handlers both detail pages have alike (`detailHandlers`).
import { navigateTo, redirectTo } from '../framework'
import { platform } from '../platform'
import type { UserAddr } from '../types/address'
import {
  DVY_TYPE_NAMES,
  DvyType,
  OrderStatus,
  ORDER_ITEM_INFO_KEY,
  OrderType,
  PAY_WINDOW_MS,
  REFUND_ITEM_KEY,
  type OrderDetailStation,
  type OrderItem,
  type OrderStation,
  type RefundItem,
} from '../types/order'
import { send, showFailure } from './api'
import { PayType } from './payType'
import { openCustomerService } from './customerService'
import { timeParts } from './countdown'
import { dateToTimestamp } from './date'
import { tapLog } from './flow'
import { confirmReceipt } from './orderActions'
import { POINTS_ONLY } from './pay'
import { latestOnly } from './pagedList'
import { address, route } from './routes'
import { isRecord, moveOnce } from './util'
import { textOf } from './replyValues'

export const APPLY_REFUND_ROUTE = address(route.applyRefund, { type: 1, refundType: 1 })
export const CHOOSE_REFUND_WAY_ROUTE = address(route.chooseRefundWay, { refundType: 1 })
export const REVIEW_ROUTE = route.prodComm.path
export const LOAD_FAILED = '订单加载失败，请稍后再试'
const MAP_FAILED = '无法打开地图'

/** "申请退款" lets one tap through per burst of this many ms. */
export const REFUND_TAP_WAIT = 600
const AUTO_RECEIPT_MS = 15 * 24 * 3600 * 1000

/** Names of the `payType` codes; other codes show nothing. */
export const PAY_TYPE_NAMES: Readonly<Record<number, string>> = {
  [POINTS_ONLY]: '积分支付',
  [PayType.WECHATPAY]: '微信支付',
  [PayType.ALIPAY]: '支付宝支付',
  [PayType.WECHATPAY_SWEEP_CODE]: '微信支付',
  [PayType.WECHATPAY_H5]: '微信支付',
  [PayType.WECHATPAY_MP]: '微信支付',
  [PayType.ALIPAY_H5]: '支付宝支付',
  [PayType.ALIPAY_APP]: '支付宝支付',
  [PayType.WECHATPAY_APP]: '微信支付',
  [PayType.REMAIN_APP]: '余额支付',
  [PayType.GIFT_APP]: '礼品卡支付',
}

function nameOf(table: Readonly<Record<number, string>>, code: unknown): string {
  if (code === null || code === undefined || code === '') return ''
  return table[Number(code)] ?? ''
}

export function payTypeName(payType: unknown): string {
  return nameOf(PAY_TYPE_NAMES, payType)
}

export function dvyTypeName(dvyType: unknown): string {
  return nameOf(DVY_TYPE_NAMES, dvyType)
}

/** The end of the payment window of an order updated at `updateTime`; NaN for an unreadable time. */
export function payDeadlineOf(updateTime: unknown): number {
  return dateToTimestamp(updateTime) + PAY_WINDOW_MS
}

/**
 * The time left to pay an order updated at `updateTime`: "M分S秒", "S秒" when
 * under a minute, "00分00秒" when none is left. Minutes count within the hour.
 */
export function remainPayTimeText(updateTime: unknown, now = Date.now()): string {
  const { minutes, seconds } = timeParts(payDeadlineOf(updateTime) - now)
  if (minutes > 0) return `${minutes}分${seconds}秒`
  if (seconds > 0) return `${seconds}秒`
  return '00分00秒'
}

/**
 * The time left until a shipped order is received automatically, 15 days after
 * `updateTime`: "D天H时", "H时" under a day, "" under an hour or without a time.
 */
export function finishTimeText(updateTime: unknown, now = Date.now()): string {
  const s = (dateToTimestamp(updateTime) + AUTO_RECEIPT_MS - now) / 1000
  // an unreadable time leaves NaN, which is not above 0
  if (!(s > 0)) return ''
  const days = Math.trunc(s / 86400)
  const hours = Math.trunc(s / 3600) - 24 * days
  if (days > 0) return `${days}天${hours}时`
  if (hours > 0) return `${hours}时`
  return ''
}

/** The banner of a state, its title and text; null for states without one. */
export function bannerOf(status: number, remainPayTime: string, finishTime: string): { title: string; text: string } | null {
  switch (status) {
    case OrderStatus.UNPAID:
      return { title: '待支付', text: `您的订单已提交，请在${remainPayTime}内完成支付，超时订单将自动关闭` }
    case OrderStatus.CANCELLED:
      return { title: '订单已关闭', text: '您的订单超时未支付' }
    case OrderStatus.PAID:
      return { title: '待发货', text: '您的订单已支付完成，正在等待发货' }
    case OrderStatus.SHIPPED:
      return { title: '待收货', text: `您的订单已签收，还剩${finishTime}自动签收` }
    case OrderStatus.REVIEW:
      return { title: '待评价', text: '您的订单已签收，请留下您的评价' }
    case OrderStatus.TO_REVIEW:
    case OrderStatus.DONE:
      return { title: '已完成', text: '您的订单已完成，祝您使用愉快' }
    default:
      return null
  }
}

export type FooterHandler = 'delOrderList' | 'onPayAgain' | 'applyRefund' | 'onConfirmReceive' | 'onComment'

/** The footer buttons an order's state allows, in their order. */
export function footerButtons(d: {
  status: number
  canAllRefund: boolean
  orderType: number
  orderItemDtos: ReadonlyArray<{ commSts?: unknown }>
}): Array<{ text: string; handler: FooterHandler }> {
  const buttons: Array<{ text: string; handler: FooterHandler }> = []
  if (d.status === OrderStatus.DONE || d.status === OrderStatus.CANCELLED) buttons.push({ text: '删除订单', handler: 'delOrderList' })
  if (d.status === OrderStatus.UNPAID) buttons.push({ text: '立即支付', handler: 'onPayAgain' })
  if (d.canAllRefund && d.orderType !== OrderType.POINTS) buttons.push({ text: '申请退款', handler: 'applyRefund' })
  if (d.status === OrderStatus.SHIPPED) buttons.push({ text: '确认收货', handler: 'onConfirmReceive' })
  if (d.status === OrderStatus.DONE && d.orderItemDtos.length > 0 && Number(d.orderItemDtos[0]!.commSts) === 0) {
    buttons.push({ text: '立即评价', handler: 'onComment' })
  }
  return buttons
}

// ---------------------------------------------------------------- reading replies

export type Amount = number | string

/** A code as a number (the service's codes compare loosely); `fallback` when absent or unreadable. */
function code(v: unknown, fallback: number): number {
  if (v === null || v === undefined || v === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

function amount(v: unknown): Amount {
  return typeof v === 'number' || typeof v === 'string' ? v : 0
}

function coordinate(v: unknown): number {
  return v === null || v === undefined || v === '' ? NaN : Number(v)
}

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

function stationOf(v: unknown): OrderDetailStation | null {
  if (!isRecord(v)) return null
  return {
    stationName: textOf(v.stationName),
    stationAddress: textOf(v.stationAddress),
    stationPhone: textOf(v.stationPhone),
    stationCode: textOf(v.stationCode),
    lat: coordinate(v.lat),
    lng: coordinate(v.lng),
  }
}

/** The detail fields of the page, as a reply gives them. */
export interface DetailFields {
  orderNumber: string
  status: number
  createTime: string
  updateTime: string
  payTime: string
  dvyTime: string
  fianllyTime: string
  deliveryTime: string
  dvyType: number
  payType: number | null
  orderType: number
  userAddrDto: Partial<UserAddr>
  station: OrderDetailStation | null
  orderItemDtos: OrderItem[]
  productTotalAmount: Amount
  transfee: Amount
  reduceAmount: Amount
  actualTotal: Amount
  orderScore: number
  canAllRefund: boolean
}

/** The detail reply as page fields; null when it is not an order (no number, no lines). */
export function detailOf(reply: unknown): DetailFields | null {
  if (!isRecord(reply)) return null
  const orderNumber = textOf(reply.orderNumber).trim()
  if (!orderNumber || !Array.isArray(reply.orderItemDtos)) return null
  const payType = code(reply.payType, NaN)
  return {
    orderNumber,
    status: code(reply.status, 0),
    createTime: textOf(reply.createTime),
    updateTime: textOf(reply.updateTime),
    payTime: textOf(reply.payTime),
    dvyTime: textOf(reply.dvyTime),
    fianllyTime: textOf(reply.fianllyTime),
    deliveryTime: textOf(reply.deliveryTime),
    dvyType: code(reply.dvyType, DvyType.DELIVERY),
    payType: Number.isNaN(payType) ? null : payType,
    orderType: code(reply.orderType, OrderType.ORDINARY),
    userAddrDto: isRecord(reply.userAddrDto) ? ({ ...reply.userAddrDto } as Partial<UserAddr>) : {},
    station: stationOf(reply.station),
    // the lines stay as the service gave them: they are handed over whole
    orderItemDtos: reply.orderItemDtos.filter(isRecord) as unknown as OrderItem[],
    productTotalAmount: amount(reply.total),
    transfee: amount(reply.transfee),
    reduceAmount: amount(reply.reduceAmount),
    actualTotal: amount(reply.actualTotal),
    orderScore: code(reply.orderScore, 0),
    canAllRefund: flag(reply.canAllRefund),
  }
}

/** The pickup-data reply as page fields; null when it is not one. */
export function pickupOf(reply: unknown): OrderStation | null {
  if (!isRecord(reply) || typeof reply.stationName !== 'string') return null
  return {
    id: code(reply.id, 0),
    stationId: code(reply.stationId, 0),
    stationName: reply.stationName,
    stationAddress: textOf(reply.stationAddress),
    stationPhone: textOf(reply.stationPhone),
    stationCode: textOf(reply.stationCode),
    stationTime: textOf(reply.stationTime),
    stationUserMobile: textOf(reply.stationUserMobile),
    stationUserName: textOf(reply.stationUserName),
    lat: coordinate(reply.lat),
    lng: coordinate(reply.lng),
  }
}

/** The detail fields a page starts with, before its first reply. */
export function emptyDetail(): DetailFields {
  return {
    orderNumber: '',
    status: 0,
    createTime: '',
    updateTime: '',
    payTime: '',
    dvyTime: '',
    fianllyTime: '',
    deliveryTime: '',
    dvyType: DvyType.DELIVERY,
    payType: null,
    orderType: OrderType.ORDINARY,
    userAddrDto: {},
    station: null,
    orderItemDtos: [],
    productTotalAmount: 0,
    transfee: 0,
    reduceAmount: 0,
    actualTotal: 0,
    orderScore: 0,
    canAllRefund: false,
  }
}

/**
 * Hands the whole order to the refund pages, which take the detail's place: a
 * paid order not yet shipped goes straight to a refund-only application of the
 * whole order, any other to the choice of the refund way.
 */
export function startWholeRefund(d: Pick<DetailFields, 'orderNumber' | 'actualTotal' | 'transfee' | 'status' | 'orderItemDtos' | 'orderScore'>): void {
  if (!d.orderNumber) return
  const item: RefundItem = {
    orderNumber: d.orderNumber,
    actualTotal: d.actualTotal,
    transfee: d.transfee,
    status: d.status,
    orderItemDtos: d.orderItemDtos,
    orderScore: d.orderScore,
  }
  platform().storage.set(REFUND_ITEM_KEY, JSON.stringify(item))
  void redirectTo(d.status === OrderStatus.PAID ? APPLY_REFUND_ROUTE : CHOOSE_REFUND_WAY_ROUTE)
}

/**
 * Asks for the order `orderNumber`: null when a newer request was issued
 * meanwhile, when it failed (a refusal is told) or when the reply is not an
 * order (told as well).
 */
export async function loadDetail(details: ReturnType<typeof latestOnly>, orderNumber: string): Promise<DetailFields | null> {
  const ticket = details.issue()
  const outcome = await send<unknown>({ url: '/p/myOrder/orderDetail', data: { orderNumber }, loading: true, showRefusal: false })
  if (!details.isCurrent(ticket)) return null
  if (outcome.kind === 'refused') showFailure(outcome, LOAD_FAILED)
  if (outcome.kind !== 'ok') return null
  const detail = detailOf(outcome.data)
  if (!detail) platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
  return detail
}

/** The map application at the order's station; false when the order names no place to show. */
export function openStationMap(s: OrderDetailStation | null): boolean {
  if (!s || !Number.isFinite(s.lat) || !Number.isFinite(s.lng)) return false
  platform()
    .location.openLocation({ latitude: s.lat, longitude: s.lng, name: s.stationName, address: s.stationAddress })
    .catch(() => platform().dialog.showToast({ title: MAP_FAILED, icon: 'none' }))
  return true
}

/** "立即评价": hands the order's lines to the review page, which opens once however often it is tapped. */
export function openReview(page: { moving: boolean }, lines: readonly OrderItem[]): void {
  moveOnce(page, () => {
    platform().storage.set(ORDER_ITEM_INFO_KEY, JSON.stringify(lines))
    return navigateTo(REVIEW_ROUTE)
  })
}

/** What the detail pages' shared handlers need of the page. */
export interface DetailHandlersPage {
  readonly data: DetailFields
  moving: boolean
  /** "申请退款" at most once per burst of taps (`throttle` over `startRefund`, made at load). */
  refundOnce: (() => void) | null
  loadOrderDetail(): Promise<void>
}

/** The handlers the order detail pages have alike, to spread into a page. */
export function detailHandlers() {
  return {
    /** "申请退款": at most once per burst of taps. */
    applyRefund(this: DetailHandlersPage) {
      this.refundOnce?.()
    },

    /** Hands the whole order to the refund pages, which take this page's place. */
    startRefund(this: DetailHandlersPage) {
      tapLog()
      startWholeRefund(this.data)
    },

    /** "确认收货": asks, tells the service, reloads. */
    onConfirmReceive(this: DetailHandlersPage) {
      tapLog()
      if (!this.data.orderNumber) return
      void confirmReceipt(this.data.orderNumber, () => void this.loadOrderDetail())
    },

    /** "立即评价": hands the lines to the review page. */
    onComment(this: DetailHandlersPage) {
      tapLog()
      openReview(this, this.data.orderItemDtos)
    },

    /** The customer-service icon. */
    toKeFu() {
      tapLog()
      openCustomerService()
    },
  }
}
