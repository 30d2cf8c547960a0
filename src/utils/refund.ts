// Refunds: the code tables and reasons of an application, the order handed to
// the refund pages, the default amount, the texts of each refund state, the
// refund records as the service sends them, and the return-logistics form
// that the refund detail and the return-logistics page share.
import { platform } from '../platform'
import { REFUND_ITEM_KEY, type OrderItem, type RefundItem } from '../types/order'
import { send } from './api'
import { toDecimal } from './decimal'
import { photoPaths, previewPhotos, withoutPhoto, type Photo } from './photos'
import { isRecord, positiveId } from './util'
import { storedValue, textOf } from './replyValues'
import { checkPhoneNumber } from './formChecks'

/** What an application refunds: 1 the whole order, 2 one order line. */
export const RefundType = { ORDER: 1, LINE: 2 } as const
/** The kind of refund: 1 refund only, 2 return the goods and refund. */
export const ApplyType = { REFUND_ONLY: 1, RETURN: 2 } as const
/** Whether the customer received the goods. */
export const IsReceiver = { NOT_RECEIVED: 0, RECEIVED: 1 } as const

export const APPLY_TYPE_NAMES: Readonly<Record<number, string>> = { 1: '仅退款', 2: '退货退款' }

/** The options of the receipt-state picker, by `isReceiver`. */
export const GOODS_STATE_ARRAY: readonly string[] = ['未收到货', '已收到货']

/** Reasons when the goods were received; index 0 is the prompt, no reason. */
export const REFUND_PROD_REASONS: readonly string[] = [
  '请选择',
  '拍错/多拍/不喜欢',
  '协商一致退款',
  '商品破损/少件',
  '商品与描述不符',
  '卖家发错货',
  '质量问题',
  '其他',
]
/** Reasons when they were not. */
export const REFUND_PRI_REASONS: readonly string[] = ['请选择', '协商一致退款', '拍错/多拍/不喜欢', '其他']

/** The reason list of a receipt state. */
export function reasonsFor(isReceiver: number): readonly string[] {
  return isReceiver === IsReceiver.RECEIVED ? REFUND_PROD_REASONS : REFUND_PRI_REASONS
}

/** A kind code read loosely: 2 (as a number or a text) is 2, anything else 1. */
export function oneOrTwo(value: unknown): 1 | 2 {
  return value === 2 || value === '2' ? 2 : 1
}

/** The most photos of a refund form. */
export const REFUND_PHOTO_MAX = 5

// ---------------------------------------------------------------- the order handed over

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** An amount as the hand-over carries it: a finite number or a numeric text. */
function isAmount(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && NUMERIC.test(v.trim()))
}

/**
 * The order of `refundItem`, or null when it is missing or corrupt (no order
 * number, an amount that is not a number, no list of lines).
 */
export function refundItemOf(value: unknown): RefundItem | null {
  const v = storedValue(value)
  if (!isRecord(v)) return null
  const orderNumber = textOf(v.orderNumber).trim()
  const transfee = v.transfee === undefined || v.transfee === null || v.transfee === '' ? 0 : v.transfee
  if (!orderNumber || !isAmount(v.actualTotal) || !isAmount(transfee) || !Array.isArray(v.orderItemDtos)) return null
  const status = Number(v.status)
  return {
    orderNumber,
    actualTotal: v.actualTotal,
    transfee,
    status: Number.isFinite(status) ? status : 0,
    orderItemDtos: v.orderItemDtos.filter(isRecord) as unknown as OrderItem[],
    orderScore: Number(v.orderScore) || 0,
  }
}

/** The order stored under `refundItem`, read with its guard. */
export function readRefundItem(): RefundItem | null {
  return refundItemOf(platform().storage.get(REFUND_ITEM_KEY))
}

export const NO_REFUND_ITEM = '订单信息有误，请返回重试'

/**
 * The most the application may claim (`totalPrice`: paid plus freight) and
 * what it claims (`refundAmount`): the amount paid while not shipped (state 2),
 * else the amount paid less the freight; exact decimals, two places.
 */
export function refundAmounts(item: Pick<RefundItem, 'actualTotal' | 'transfee' | 'status'>): { totalPrice: string; refundAmount: string } {
  const paid = toDecimal(item.actualTotal)
  const freight = toDecimal(item.transfee)
  return {
    totalPrice: paid.plus(freight).toFixed(2),
    refundAmount: (Number(item.status) === 2 ? paid : paid.minus(freight)).toFixed(2),
  }
}

// ---------------------------------------------------------------- refund states

/** The progress text of the after-sales list; "" where the state has none for the kind. */
export function progressText(returnMoneySts: unknown, applyType: unknown): string {
  const kind = oneOrTwo(applyType)
  switch (Number(returnMoneySts)) {
    case 1:
      return '你已提交退款申请，等待商家处理'
    case 2:
      return kind === ApplyType.RETURN ? '商家已同意，请按照给出地址寄回商品' : '商家已同意，等待退款'
    case 3:
      return kind === ApplyType.RETURN ? '等待商家确认收货并退款' : ''
    case 4:
      return kind === ApplyType.RETURN ? '商家已确认收货，等待退款到账' : ''
    case 5:
      return '退款成功！'
    case 6:
      return '退款申请已撤销'
    case 7:
      return '商家拒绝，可修改退款申请或申请客服介入处理'
    case -1:
      return '退款申请已关闭'
    default:
      return ''
  }
}

/** Days, hours, minutes and seconds left of a deadline. */
export interface DownTime {
  days: number
  hours: number
  minutes: number
  seconds: number
}

function left(d: DownTime): string {
  return `还剩${d.days}天${d.hours}时${d.minutes}分${d.seconds}秒`
}

/** The fields of a refund that its head reads. */
export interface HeadFields {
  returnMoneySts: number
  applyType: number
  updateTime: string
  refundTime: string
  rejectMessage: string
}

/** The headline of a refund's state and the line under it; times follow their texts directly. */
export function refundHead(r: HeadFields, downTime: DownTime): { title: string; text: string } | null {
  switch (r.returnMoneySts) {
    case 1:
      return { title: '等待商家处理退款', text: `您的申请已提交，${left(downTime)}` }
    case 2:
      return r.applyType === ApplyType.RETURN
        ? { title: '请退货并填写物流信息', text: left(downTime) }
        : { title: '商家同意退款', text: '商家已同意，等待系统退款' }
    case 3:
      return { title: '等待商家确认收货并退款', text: `你已退货，商家将在收货后尽快处理${r.updateTime}` }
    case 4:
      return { title: '商家确认收货', text: `商家已确认收货，等待系统退款${r.updateTime}` }
    case 5:
      return { title: '退款成功', text: r.refundTime }
    case 6:
      return { title: '申请已撤回', text: `你已撤回本次退款申请${r.updateTime}` }
    case 7:
      return { title: '商家已拒绝退款申请', text: `你可以撤销退款申请，与卖家积极协商后重新申请${r.updateTime}` }
    case -1:
      return { title: '退款申请关闭', text: `${r.rejectMessage}${r.updateTime}` }
    default:
      return null
  }
}

/** A refund waits for goods to come back: agreed, with return of goods. */
export function awaitsReturn(returnMoneySts: number, applyType: number): boolean {
  return returnMoneySts === 2 && applyType === ApplyType.RETURN
}

/** The states a refund can be withdrawn in: applied, refused, and agreed with goods to return. */
export function canWithdraw(returnMoneySts: number, applyType: number): boolean {
  return returnMoneySts === 1 || returnMoneySts === 7 || awaitsReturn(returnMoneySts, applyType)
}

/** The states whose deadline the detail counts down: applied, and agreed with goods to return. */
export function countsDown(returnMoneySts: number, applyType: number): boolean {
  return returnMoneySts === 1 || awaitsReturn(returnMoneySts, applyType)
}

// ---------------------------------------------------------------- refund records

/** A refunded order line. */
export interface RefundLine {
  refundSn: string
  pic: string
  prodName: string
  skuName: string
  prodCount: number
}

/** A refund as the after-sales list shows it. */
export interface RefundRow {
  refundSn: string
  applyType: 1 | 2
  returnMoneySts: number
  orderItems: RefundLine[]
}

/** The return address of a refund with return of goods. */
export interface RefundDelivery {
  receiverName: string
  receiverMobile: string
  receiverAddr: string
}

/** One refund in full. */
export interface RefundDetail extends RefundRow, HeadFields {
  applyType: 1 | 2
  buyerReason: string
  refundAmount: string
  goodsNum: number
  applyTime: string
  refundDelivery: RefundDelivery | null
  /** The end of the time the merchant (state 1) or the customer (state 2 with return) has; "" for none. */
  deadline: string
}

function lineOf(v: Record<string, unknown>): RefundLine {
  return {
    refundSn: textOf(v.refundSn),
    pic: textOf(v.pic),
    prodName: textOf(v.prodName),
    skuName: textOf(v.skuName),
    prodCount: Number(v.prodCount) || 0,
  }
}

function stateOf(v: unknown): number {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** A row of the after-sales list, or null when it is no refund (no number). */
export function refundRowOf(v: Record<string, unknown>): RefundRow | null {
  const refundSn = textOf(v.refundSn).trim()
  if (!refundSn) return null
  return {
    refundSn,
    applyType: oneOrTwo(v.applyType),
    returnMoneySts: stateOf(v.returnMoneySts),
    orderItems: Array.isArray(v.orderItems) ? v.orderItems.filter(isRecord).map(lineOf) : [],
  }
}

/** The refund detail reply, or null when it is not one. */
export function refundDetailOf(v: unknown): RefundDetail | null {
  if (!isRecord(v)) return null
  const row = refundRowOf(v)
  if (!row) return null
  const d = v.refundDelivery
  return {
    ...row,
    buyerReason: textOf(v.buyerReason),
    refundAmount: textOf(v.refundAmount),
    goodsNum: Number(v.goodsNum) || 0,
    applyTime: textOf(v.applyTime),
    updateTime: textOf(v.updateTime),
    refundTime: textOf(v.refundTime),
    rejectMessage: textOf(v.rejectMessage),
    refundDelivery: isRecord(d)
      ? { receiverName: textOf(d.receiverName), receiverMobile: textOf(d.receiverMobile), receiverAddr: textOf(d.receiverAddr) }
      : null,
    deadline: textOf(v.deadline),
  }
}

// ---------------------------------------------------------------- return logistics

/** A courier a parcel can be sent back with. */
export interface Courier {
  dvyId: number
  dvyName: string
}

export const COURIERS_PATH = '/p/delivery/list'
export const RETURN_LOGISTICS_PATH = '/p/orderRefund/submitExpress'
export const SENDER_REMARKS_MAX = 200

/** The couriers of a reply; records without an id or a name are left out. */
export function couriersOf(reply: unknown): Courier[] {
  if (!Array.isArray(reply)) return []
  const out: Courier[] = []
  for (const v of reply) {
    if (!isRecord(v)) continue
    const dvyId = positiveId(v.dvyId)
    const dvyName = textOf(v.dvyName)
    if (dvyId !== null && dvyName) out.push({ dvyId, dvyName })
  }
  return out
}

/** Asks for the couriers; an empty list when they cannot be had (the failure was told). */
export async function loadCouriers(): Promise<Courier[]> {
  const outcome = await send<unknown>({ url: COURIERS_PATH })
  return outcome.kind === 'ok' ? couriersOf(outcome.data) : []
}

/** The return-logistics form as both forms keep it. */
export interface ReturnForm {
  deliveryList: Courier[]
  /** The chosen courier's index in `deliveryList`; -1 for none. */
  expressId: number
  expressNo: string
  /** Asked for by the refund detail only (`null`: the form has no such field). */
  mobile: string | null
  senderRemarks: string
  imgs: Photo[]
}

/** The first fault of a return-logistics form, as its toast, or null. */
export function returnFormFault(f: ReturnForm): string | null {
  if (!f.deliveryList[f.expressId]) return '请选择物流公司'
  if (!f.expressNo.trim()) return '请填写物流单号'
  if (f.mobile !== null) {
    if (!f.mobile) return '请填写手机号码'
    if (!checkPhoneNumber(f.mobile)) return '请填写正确的手机号码'
  }
  if (f.senderRemarks.length > SENDER_REMARKS_MAX) return `请填写不超${SENDER_REMARKS_MAX}字的说明`
  return null
}

/** The body of a return-logistics submission. */
export function returnBody(refundSn: string, f: ReturnForm) {
  const courier = f.deliveryList[f.expressId]!
  return {
    refundSn,
    dvyId: courier.dvyId,
    dvyName: courier.dvyName,
    expressNo: f.expressNo.trim(),
    mobile: f.mobile ?? '',
    senderRemarks: f.senderRemarks,
    imgs: photoPaths(f.imgs),
  }
}

/**
 * Checks the form (the first fault told as a toast) and sends it under a
 * masked indicator; true once the service took it.
 */
export async function submitReturnForm(refundSn: string, f: ReturnForm): Promise<boolean> {
  const fault = returnFormFault(f)
  if (fault) {
    platform().dialog.showToast({ title: fault, icon: 'none' })
    return false
  }
  const outcome = await send({ url: RETURN_LOGISTICS_PATH, method: 'POST', data: returnBody(refundSn, f), loading: { mask: true } })
  return outcome.kind === 'ok'
}

/** What the return-logistics handlers need of a page that keeps the form. */
export interface ReturnFormPage {
  readonly data: Pick<ReturnForm, 'deliveryList' | 'imgs'>
  setData(patch: Partial<Pick<ReturnForm, 'expressId' | 'expressNo' | 'senderRemarks' | 'imgs'>>): void
  /** The form's photo list with its limit (`photoAdder(REFUND_PHOTO_MAX)`, made at load). */
  photos: { add(list: readonly Photo[]): Promise<Photo[] | null> }
}

/** The handlers of the return-logistics form's fields and photos, to spread into a page. */
export function returnFormHandlers() {
  return {
    chooseLogisticsCompany(this: ReturnFormPage, index: number) {
      if (this.data.deliveryList[index]) this.setData({ expressId: index })
    },

    onExpressNoInput(this: ReturnFormPage, value: string) {
      this.setData({ expressNo: value })
    },

    onSenderRemarksInput(this: ReturnFormPage, value: string) {
      this.setData({ senderRemarks: value.slice(0, SENDER_REMARKS_MAX) })
    },

    async getUploadImg(this: ReturnFormPage) {
      const list = await this.photos.add(this.data.imgs)
      if (list) this.setData({ imgs: list })
    },

    removeImage(this: ReturnFormPage, index: number) {
      this.setData({ imgs: withoutPhoto(this.data.imgs, index) })
    },

    previewImage(this: ReturnFormPage, index: number) {
      previewPhotos(this.data.imgs, index)
    },
  }
}
