// The refund application: the order's goods, a contact phone number, the
// receipt state and reason, the amount claimed (read-only), a description, up
// to five photos and the authorisation tick. "提交审核" checks the form in a
// fixed order, sends POST "/p/orderRefund/apply" once, and replaces the page by
// the after-sales list.
import { definePage, redirectTo } from '../../framework'
import { platform } from '../../platform'
import type { OrderItem } from '../../types/order'
import { send } from '../../utils/api'
import { toDecimal } from '../../utils/decimal'
import { photoAdder, photoPaths, previewPhotos, withoutPhoto, type Photo } from '../../utils/photos'
import {
  ApplyType,
  GOODS_STATE_ARRAY,
  IsReceiver,
  NO_REFUND_ITEM,
  oneOrTwo,
  readRefundItem,
  reasonsFor,
  REFUND_PHOTO_MAX,
  refundAmounts,
} from '../../utils/refund'
import { readQuery, route } from '../../utils/routes'
import { checkPhoneNumber } from '../../utils/formChecks'

export const APPLY_PATH = '/p/orderRefund/apply'
export const MOBILE_MAX = 11
export const DESC_MAX = 50

/** The body of an application, its fields in the service's order. */
export interface ApplyBody {
  orderNumber: string
  applyType: 1 | 2
  isReceiver: number
  buyerReason: string
  refundAmount: string
  buyerMobile: string
  buyerDesc: string
  photoFiles: string
  refundType: 1 | 2
}

/** What the checks read of the form. */
export interface ApplyForm {
  isSelected: boolean
  buyerReason: number
  refundAmount: string
  totalPrice: string
  buyerMobile: string
  buyerDesc: string
}

/** The first failed check of the form, as its toast, or null: the checks run in this order. */
export function applyFault(f: ApplyForm): string | null {
  if (!f.isSelected) return '授权商家填写单号'
  if (f.buyerReason === 0) return '请选择退款原因'
  const amount = toDecimal(f.refundAmount)
  if (amount.lt(0)) return '请填写正确的退款金额'
  if (amount.gt(toDecimal(f.totalPrice))) return '退款金额超出本单最多可退总额，请重新输入'
  if (!f.buyerMobile) return '请填写手机号码'
  if (!checkPhoneNumber(f.buyerMobile)) return '请填写正确的手机号码'
  if (!f.buyerDesc) return '请填写退款说明'
  if (f.buyerDesc.length > DESC_MAX) return `请填写不超${DESC_MAX}字的说明`
  return null
}

/** Whether the receipt-state picker shows: shipped or later, not cancelled, not awaiting acceptance, a refund only. */
export function showsReceiptState(status: number, applyType: number): boolean {
  return status >= 3 && status !== 6 && status !== 9 && applyType === ApplyType.REFUND_ONLY
}

function toast(title: string): void {
  platform().dialog.showToast({ title, icon: 'none' })
}

export default definePage({
  data: () => ({
    applyType: ApplyType.REFUND_ONLY as 1 | 2,
    refundType: 1 as 1 | 2,
    isReceiver: IsReceiver.NOT_RECEIVED as number,
    /** Index into the reason list of the current receipt state; 0: none chosen. */
    buyerReason: 0,
    orderNumber: '',
    /** The order's state, from the hand-over. */
    status: 0,
    buyerMobile: '',
    buyerDesc: '',
    orderItemDtos: [] as OrderItem[],
    refundAmount: '0',
    photoFiles: [] as Photo[],
    actualTotal: '0' as number | string,
    orderScore: 0,
    /** The most this application may claim. */
    totalPrice: '0',
    /** The authorisation tick. */
    isSelected: true,
    /** The hand-over was read: without it nothing can be sent. */
    ready: false,
  }),

  goodsStateArray: GOODS_STATE_ARRAY,
  /** An application is on its way or was taken: a second tap sends nothing. */
  sending: false,
  photos: photoAdder(REFUND_PHOTO_MAX),

  onLoad(query) {
    const q = readQuery(route.applyRefund, query)
    this.photos = photoAdder(REFUND_PHOTO_MAX)
    this.setData({ applyType: oneOrTwo(q.type), refundType: oneOrTwo(q.refundType) })
    this.getRefundProdInfo()
  },

  /** The order handed over under `refundItem`, and the amounts worked out once from it. */
  getRefundProdInfo() {
    const item = readRefundItem()
    if (!item) {
      toast(NO_REFUND_ITEM)
      return
    }
    this.setData({
      orderNumber: item.orderNumber,
      status: item.status,
      actualTotal: item.actualTotal,
      orderItemDtos: item.orderItemDtos,
      orderScore: item.orderScore,
      ...refundAmounts(item),
      ready: true,
    })
  },

  /** The reason list of the current receipt state. */
  reasons(): readonly string[] {
    return reasonsFor(this.data.isReceiver)
  },

  showsReceiptState(): boolean {
    return showsReceiptState(this.data.status, this.data.applyType)
  },

  onMobileInput(value: string) {
    this.setData({ buyerMobile: value.slice(0, MOBILE_MAX) })
  },

  onDescInput(value: string) {
    this.setData({ buyerDesc: value.slice(0, DESC_MAX) })
  },

  /** A receipt state chosen: its reasons, none chosen yet. */
  goodsStateArrayFun(index: number) {
    this.setData({ isReceiver: index === IsReceiver.RECEIVED ? IsReceiver.RECEIVED : IsReceiver.NOT_RECEIVED, buyerReason: 0 })
  },

  refundReasonChange(index: number) {
    const n = Number.isInteger(index) && index >= 0 && index < this.reasons().length ? index : 0
    this.setData({ buyerReason: n })
  },

  onRadioChange() {
    this.setData({ isSelected: !this.data.isSelected })
  },

  async getUploadImg() {
    const list = await this.photos.add(this.data.photoFiles)
    if (list) this.setData({ photoFiles: list })
  },

  removeImage(index: number) {
    this.setData({ photoFiles: withoutPhoto(this.data.photoFiles, index) })
  },

  refundPicPreView(index: number) {
    previewPhotos(this.data.photoFiles, index)
  },

  /** The body of the application as the form stands. */
  body(): ApplyBody {
    const d = this.data
    return {
      orderNumber: d.orderNumber,
      applyType: d.applyType,
      isReceiver: d.isReceiver,
      buyerReason: this.reasons()[d.buyerReason] ?? '',
      refundAmount: d.refundAmount,
      buyerMobile: d.buyerMobile,
      buyerDesc: d.buyerDesc,
      photoFiles: photoPaths(d.photoFiles),
      refundType: d.refundType,
    }
  },

  /** "提交审核". */
  async applyRefund() {
    if (this.sending) return
    if (!this.data.ready) {
      toast(NO_REFUND_ITEM)
      return
    }
    const fault = applyFault(this.data)
    if (fault) {
      toast(fault)
      return
    }
    this.sending = true
    const outcome = await send({ url: APPLY_PATH, method: 'POST', data: this.body(), loading: true })
    if (outcome.kind !== 'ok') {
      this.sending = false
      return
    }
    void redirectTo(route.afterSales.path)
  },
})
