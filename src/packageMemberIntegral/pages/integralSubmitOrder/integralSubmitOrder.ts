// The points order confirmation: the address (chosen on the address list, which
// hands it back), the one line of goods, remarks, the amounts and "提交订单",
// which submits the exchange once and replaces this page by the cashier; an
// order that costs no money is paid there with points only. Every amount comes
// from the service's confirmation.
//
// Query: `prodId`, `skuId`, `prodCount`.
// Requests: POST "/p/score/order/confirm" (on every show, with the chosen
// address), POST "/p/score/order/submit" (→ `orderNumbers`).
import { definePage, navigateTo, redirectTo } from '../../../framework'
import { platform } from '../../../platform'
import { isUserAddr, type UserAddr } from '../../../types/address'
import { send, showFailure } from '../../../utils/api'
import { HANDED, type AddressHandBack } from '../../../utils/handBack'
import { hasMoney } from '../../../utils/member'
import { latestOnly } from '../../../utils/pagedList'
import { address, readQuery, route } from '../../../utils/routes'
import { isRecord, moveOnce, positiveId } from '../../../utils/util'

export const BAD_GOODS = '兑换商品信息有误'
export const NEED_ADDRESS = '请选择收货地址'
export const SUBMIT_FAILED = '提交订单失败，请稍后再试'
const CONFIRM_FAILED = '订单信息加载失败，请稍后再试'

export interface PointsOrderLine {
  pic: string
  prodName: string
  skuName: string
  /** Money part per piece. */
  price: number | string
  prodCount: number
  scorePrice: number
}

interface Exchange {
  prodId: number
  skuId: number
  prodCount: number
}

function toast(title: string): void {
  platform().dialog.showToast({ title, icon: 'none' })
}

const amount = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function lineOf(v: unknown): PointsOrderLine | null {
  if (!isRecord(v)) return null
  return {
    pic: text(v.pic),
    prodName: text(v.prodName),
    skuName: text(v.skuName),
    price: amount(v.price),
    prodCount: Number(v.prodCount) || 0,
    scorePrice: Number(v.scorePrice) || 0,
  }
}

export default definePage({
  data: () => ({
    userAddr: null as UserAddr | null,
    productItemDto: null as PointsOrderLine | null,
    remarks: '',
    total: 0 as number | string,
    transfee: 0 as number | string,
    orderReduce: 0 as number | string,
    actualTotal: 0 as number | string,
    scorePrice: 0,
    goodsError: '',
  }),

  // The address list's hand-back (set on this object).
  selAddress: '' as AddressHandBack['selAddress'] | '',
  item: null as AddressHandBack['item'] | null,

  exchange: null as Exchange | null,
  /** A submission is under way (or done): further taps send nothing. */
  submitting: false,
  moving: false,
  confirms: null as ReturnType<typeof latestOnly> | null,

  onLoad(query) {
    this.confirms = latestOnly()
    const q = readQuery(route.integralSubmitOrder, query)
    if (q.prodId && q.skuId && q.prodCount) this.exchange = { prodId: q.prodId, skuId: q.skuId, prodCount: q.prodCount }
    else {
      this.setData({ goodsError: BAD_GOODS })
      toast(BAD_GOODS)
    }
  },

  onShow() {
    this.moving = false
    if (this.selAddress === HANDED && isUserAddr(this.item)) this.setData({ userAddr: { ...this.item } })
    void this.confirmOrder()
  },

  /** The line, the amounts and the address as the service confirms them for the chosen address. */
  async confirmOrder() {
    const exchange = this.exchange
    if (!exchange) return
    const ticket = this.confirms!.issue()
    const outcome = await send<unknown>({
      url: '/p/score/order/confirm',
      method: 'POST',
      data: { ...exchange, addrId: this.data.userAddr?.addrId ?? 0 },
      loading: true,
    })
    if (!this.confirms!.isCurrent(ticket) || outcome.kind !== 'ok') return
    const reply = outcome.data
    const line = isRecord(reply) ? lineOf(reply.productItemDto) : null
    if (!isRecord(reply) || !line) {
      toast(CONFIRM_FAILED)
      return
    }
    this.setData({
      productItemDto: line,
      total: amount(reply.total),
      transfee: amount(reply.transfee),
      orderReduce: amount(reply.orderReduce),
      actualTotal: amount(reply.actualTotal),
      scorePrice: Number(reply.scorePrice) || 0,
      // The address the service confirms, unless the customer chose one already.
      ...(!this.data.userAddr && isUserAddr(reply.userAddr) ? { userAddr: reply.userAddr } : {}),
    })
  },

  /** The address row: the address list as a chooser. */
  toAddrListPage() {
    moveOnce(this, () => navigateTo(address(route.deliveryAddress, { order: 0 })))
  },

  onRemarkIpt(value: string) {
    this.setData({ remarks: value })
  },

  /** Money is due. */
  hasMoney(): boolean {
    return hasMoney(this.data.actualTotal)
  },

  /** "提交订单": one submission however often it is tapped. */
  async toPay() {
    if (this.submitting) return
    const exchange = this.exchange
    if (!exchange || !this.data.productItemDto) return toast(BAD_GOODS)
    const addrId = positiveId(this.data.userAddr?.addrId)
    if (addrId === null) return toast(NEED_ADDRESS)
    this.submitting = true
    const outcome = await send<unknown>({
      url: '/p/score/order/submit',
      method: 'POST',
      data: { ...exchange, addrId, remarks: this.data.remarks },
      loading: { mask: true },
      showRefusal: false,
    })
    if (outcome.kind !== 'ok') {
      this.submitting = false
      if (outcome.kind === 'refused') showFailure(outcome, SUBMIT_FAILED)
      return
    }
    const reply = outcome.data
    const orderNumbers = isRecord(reply) && typeof reply.orderNumbers === 'string' ? reply.orderNumbers.trim() : ''
    if (!orderNumbers) {
      this.submitting = false
      return toast(SUBMIT_FAILED)
    }
    void redirectTo(address(route.payWay, { orderNumbers, isRemain: '1', isPurePoints: this.hasMoney() ? null : '1' }))
  },
})
