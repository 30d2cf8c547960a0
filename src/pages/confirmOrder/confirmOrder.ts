// The flash-sale confirmation: the flash-sale choice (`secKillObj`) confirmed
// on a fresh order path with the delivery type, address or station, day and
// slot, then submitted; the outcome arrives over the service's web socket, and
// on success the cashier replaces the page for a balance payment.
//
// Requests: GET "/p/seckill/orderPath" (before every confirmation), POST
// "/p/seckill/{orderPath}/confirm", POST "/p/order/deliveryTime", POST
// "/p/seckill/{orderPath}/submit" (its outcome: the socket, utils/seckillSocket).
import { definePage, redirectTo } from '../../framework'
import { platform } from '../../platform'
import type { UserAddr } from '../../types/address'
import { SECKILL_OBJ_KEY, type SecKillObj, type SeckillOrderLine } from '../../types/seckill'
import { apiPath, send } from '../../utils/api'
import { Delivery, deliveryData, deliveryRows, getSkuNames, handBackFields, isAddr, selfStationOf, storedRecord } from '../../utils/checkout'
import { toDecimal } from '../../utils/decimal'
import { latestOnly } from '../../utils/pagedList'
import { address, readQuery, route } from '../../utils/routes'
import { BAD_ORDER_PATH, orderPathOf, seckillSubmission, type SeckillSubmission } from '../../utils/seckillSocket'
import { isRecord, positiveId } from '../../utils/util'

export const BAD_CHOICE = '订单信息有误，请重新下单'
export const NEED_TIME = '请输入选择配送时间'
const CONFIRM_FAILED = '订单信息加载失败，请稍后再试'

/** The stored flash-sale choice; null when it is missing or corrupt. */
export function secKillObjOf(value: unknown): SecKillObj | null {
  if (!isRecord(value)) return null
  const prodCount = positiveId(value.prodCount)
  const seckillSkuId = positiveId(value.seckillSkuId)
  const skuId = positiveId(value.skuId)
  if (prodCount === null || seckillSkuId === null || skuId === null) return null
  return { addrId: Number(value.addrId) || 0, prodCount, seckillSkuId, skuId }
}

/** The goods amount and the total of a confirmed line, exactly (2 × 9.9 + 5 = 24.8). */
export function amountsOf(line: Pick<SeckillOrderLine, 'prodCount' | 'seckillPrice'>, transfee: unknown): { goodsPrice: string; totalPrice: string } {
  const goods = toDecimal(line.seckillPrice).times(Number(line.prodCount) || 0)
  return { goodsPrice: goods.toString(), totalPrice: goods.plus(toDecimal(transfee)).toString() }
}

const EMPTY_LINE: SeckillOrderLine = { prodName: '', pic: '', skuName: '', price: 0, seckillPrice: 0, prodCount: 0, shopId: 0 }

export default definePage({
  data: () => ({
    ...deliveryData(),
    /** The delivery type sent with the confirmation: "" until the first reply. */
    dvyType: '' as string | number,
    orderPath: '',
    fullItemObj: { shopCartItem: { ...EMPTY_LINE } } as { shopCartItem: SeckillOrderLine },
    goodsPrice: '0' as number | string,
    transfee: 0 as number | string,
    totalPrice: '0' as number | string,
    /** The address the service used; its `addrId` goes with the next confirmation. */
    userAddrDto: null as UserAddr | null,
    /** The address shown. */
    userAddr: null as UserAddr | null,
    skuNames: [] as string[],
    remarks: '',
    prodid: 0,
    stationUserMobile: '',
    stationUserName: '',
    /** Set when the page was opened without a readable choice. */
    goodsError: '',
  }),

  ...handBackFields(),
  delivery: null as Delivery | null,
  confirms: null as ReturnType<typeof latestOnly> | null,
  submission: null as SeckillSubmission | null,
  moving: false,

  onLoad(query) {
    this.setData({ prodid: readQuery(route.confirmOrder, query).prodid ?? 0 })
    this.confirms = latestOnly()
    this.delivery = new Delivery(this, {
      daysBody: () => {
        const choice = this.choice()
        return choice ? { orderItem: { ...choice, prodId: this.data.prodid } } : null
      },
    })
    this.submission = seckillSubmission({
      host: this,
      submit: (path) => this.submit(path),
      paid: (orderNumbers) => void redirectTo(address(route.payWay, { orderNumbers, isRemain: '1' })),
    })
    if (!this.choice()) this.setData({ goodsError: BAD_CHOICE })
  },

  onShow() {
    this.moving = false
    const handed = this.delivery!.applyHandBacks(this)
    if (handed) this.setData({ userAddrDto: handed, userAddr: handed })
    if (!this.choice()) return
    void this.delivery!.loadDays()
    void this.getSeckill()
  },

  onUnload() {
    this.submission?.dispose()
  },

  /** The stored choice, read afresh for each request; the stored record is never changed. */
  choice(): SecKillObj | null {
    return secKillObjOf(storedRecord(SECKILL_OBJ_KEY))
  },

  /** A fresh order path, then the confirmation on it; a reply to a replaced run is dropped. */
  async getSeckill() {
    const ticket = this.confirms!.issue()
    const pathOutcome = await send<unknown>({ url: '/p/seckill/orderPath', method: 'GET', loading: true })
    if (!this.confirms!.isCurrent(ticket) || pathOutcome.kind !== 'ok') return
    const orderPath = orderPathOf(pathOutcome.data)
    if (!orderPath) {
      platform().dialog.showToast({ title: BAD_ORDER_PATH, icon: 'none' })
      return
    }
    this.setData({ orderPath })
    await this.confirmOrder(orderPath, ticket)
  },

  async confirmOrder(orderPath: string, ticket: number) {
    const choice = this.choice()
    if (!choice) {
      platform().dialog.showToast({ title: BAD_CHOICE, icon: 'none' })
      return
    }
    const held = this.data.userAddrDto
    const outcome = await send<unknown>({
      url: apiPath`/p/seckill/${orderPath}/confirm`,
      method: 'POST',
      data: { ...choice, dvyType: this.data.dvyType, ...(held ? { addrId: held.addrId } : {}) },
      loading: true,
    })
    if (!this.confirms!.isCurrent(ticket) || outcome.kind !== 'ok') return
    const reply = outcome.data
    if (!isRecord(reply) || !isRecord(reply.shopCartItem)) {
      platform().dialog.showToast({ title: CONFIRM_FAILED, icon: 'none' })
      return
    }
    const line = { ...EMPTY_LINE, ...(reply.shopCartItem as Partial<SeckillOrderLine>) }
    const transfee = typeof reply.transfee === 'number' || typeof reply.transfee === 'string' ? reply.transfee : 0
    this.setData({
      fullItemObj: { ...reply, shopCartItem: line },
      transfee,
      userAddrDto: isAddr(reply.userAddrDto) ? reply.userAddrDto : null,
      userAddr: isAddr(reply.userAddr) ? reply.userAddr : null,
      dvyType: typeof reply.dvyType === 'number' || typeof reply.dvyType === 'string' ? reply.dvyType : this.data.dvyType,
      skuNames: getSkuNames(line.skuName),
      ...amountsOf(line, transfee),
    })
  },

  /** The delivery-type radio: the days and the confirmation again. */
  radioChange(value: unknown) {
    if (!this.delivery!.changeType(value)) return
    this.setData({ dvyType: this.data.current })
    void this.getSeckill()
  },

  ...deliveryRows(),

  storeShopId(): unknown {
    return this.data.fullItemObj.shopCartItem.shopId
  },

  /** A slot: it is chosen and the order is confirmed again. */
  changeTime(slot: string, index: number) {
    if (this.delivery!.chooseSlot(slot, index)) void this.getSeckill()
  },

  onRemarksInput(value: string) {
    this.setData({ remarks: value })
  },

  /** "提交订单": a chosen day and slot, then the socket; nothing while a submission waits. */
  commitOrder() {
    const submission = this.submission!
    if (submission.waiting) return
    if (!this.data.dateContent || !this.data.timeContent) {
      platform().dialog.showToast({ title: NEED_TIME, icon: 'none' })
      return
    }
    submission.start(this.data.orderPath)
  },

  /** The submission of the order path; its reply is not read (the outcome comes over the socket). */
  submit(orderPath: string) {
    const time = this.delivery!.chosenTime()
    const stationId = positiveId(this.data.selStationItem.stationId) ?? undefined
    return send<unknown>({
      url: apiPath`/p/seckill/${orderPath}/submit`,
      method: 'POST',
      data: {
        dvyType: this.data.dvyType,
        remarks: this.data.remarks,
        shopId: this.data.fullItemObj.shopCartItem.shopId,
        orderSelfStationDto: selfStationOf(stationId, time),
        deliveryTime: time,
      },
    })
  },
})
