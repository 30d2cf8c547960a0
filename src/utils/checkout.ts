// What the order pages share: the goods handed over to them (basket lines or a
// buy-now record), the delivery block (the delivery-type radio, the address and
// station rows, the day and slot popup with POST "/p/order/deliveryTime", the
// choosers' hand-backs) and the guard that lets one submission through.
//
// The delivery block's state lives in the page's data (`deliveryData`); a page
// makes one `Delivery` at load and calls it from its handlers, so each page
// keeps its handler names and decides itself what follows a change (confirming
// again, asking the days with its own goods). `deliveryRows` gives a page the
// usual handlers of the block's rows and popup; a page overrides the ones it
// handles otherwise. `confirmOrderWith` and `submitOrder` are the confirmation
// and the submission the order pages send alike.
import { navigateTo, redirectTo } from '../framework'
import { platform } from '../platform'
import type { UserAddr } from '../types/address'
import { BASKET_IDS_KEY } from '../types/basket'
import { BASKET_ENTRY, SEND_TYPES, SendType, type DeliveryDay, type OrderGoods, type OrderSelfStation } from '../types/order'
import { BUY_NOW_ENTRY, ORDER_ITEM_KEY, type BuyNowItem } from '../types/product'
import type { Station } from '../types/station'
import { send, showFailure } from './api'
import { HANDED, type AddressHandBack, type StationHandBack } from './handBack'
import { tapLog } from './flow'
import { latestOnly } from './pagedList'
import { address, route } from './routes'
import { isRecord, moveOnce, positiveId } from './util'

export const NEED_ADDRESS = '请选择收货地址'
export const NEED_STATION = '请选择自提点'
export const NEED_DELIVERY_TIME = '请选择配送时间'
export const NEED_PICKUP_TIME = '请选择自提时间'
const DAYS_FAILED = '配送时间加载失败，请稍后再试'

function toast(title: string): void {
  platform().dialog.showToast({ title, icon: 'none' })
}

// ---------------------------------------------------------------- the goods

/** A stored hand-over: its parsed JSON text; undefined when missing or corrupt. */
export function storedRecord(key: string): unknown {
  const value = platform().storage.get(key)
  if (typeof value !== 'string') return value
  if (value === '') return undefined
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

/** A buy-now record as stored; null when a field it needs is missing or wrong. */
export function buyNowOf(value: unknown): BuyNowItem | null {
  if (!isRecord(value)) return null
  const prodId = positiveId(value.prodId)
  const skuId = positiveId(value.skuId)
  const prodCount = positiveId(value.prodCount)
  if (prodId === null || skuId === null || prodCount === null) return null
  const activityProdId = positiveId(value.activityProdId)
  return {
    prodId,
    skuId,
    prodCount,
    shopId: positiveId(value.shopId) ?? 0,
    distributionCardNo: typeof value.distributionCardNo === 'string' ? value.distributionCardNo : '',
    ...(activityProdId === null ? {} : { activityProdId }),
  }
}

/** The stored basket lines: their ids, or null when missing, empty or corrupt. */
export function storedBasketIds(key: string = BASKET_IDS_KEY): number[] | null {
  const ids = storedRecord(key)
  if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => positiveId(id) === null)) return null
  return ids.map((id) => positiveId(id)!)
}

/**
 * The goods an order page was opened with: the stored basket lines for
 * `orderEntry` 0, the stored buy-now record for 1; null when the hand-over is
 * missing or corrupt.
 */
export function readGoods(orderEntry: unknown, basketKey: string = BASKET_IDS_KEY): OrderGoods | null {
  if (orderEntry === BUY_NOW_ENTRY) {
    const orderItem = buyNowOf(storedRecord(ORDER_ITEM_KEY))
    return orderItem ? { basketIds: [], orderItem } : null
  }
  if (orderEntry === BASKET_ENTRY) {
    const basketIds = storedBasketIds(basketKey)
    return basketIds ? { basketIds, orderItem: null } : null
  }
  return null
}

// ---------------------------------------------------------------- reading replies

export function isAddr(v: unknown): v is UserAddr {
  return isRecord(v) && positiveId(v.addrId) !== null
}

export function isStation(v: unknown): v is Station {
  return isRecord(v) && positiveId(v.stationId) !== null
}

/** The delivery-days reply, or null when it gave no list. */
export function daysOf(reply: unknown): DeliveryDay[] | null {
  if (!Array.isArray(reply)) return null
  return reply
    .filter((d): d is Record<string, unknown> => isRecord(d) && typeof d.dateTime === 'string')
    .map((d) => ({
      dateTime: d.dateTime as string,
      hourTimes: Array.isArray(d.hourTimes) ? d.hourTimes.filter((h): h is string => typeof h === 'string') : [],
    }))
}

/** "12-28" as "12月28日". */
export function dayText(dateTime: string): string {
  const [month = '', day = ''] = dateTime.split('-')
  return `${month}月${day}日`
}

/** The SKU labels of a line: its `skuName` cut at every blank, empty parts left out. */
export function getSkuNames(skuName: unknown): string[] {
  return typeof skuName === 'string' ? skuName.split(/\s/).filter((part) => part !== '') : []
}

/** A value of the delivery-type radio, or null for anything else. */
export function sendTypeOf(v: unknown): SendType | null {
  const text = String(v)
  return text === SendType.DELIVERY || text === SendType.PICKUP ? text : null
}

/** The pick-up part of a submission; the person who collects is not asked for. */
export function selfStationOf(stationId: number | undefined, stationTime: string): OrderSelfStation {
  return {
    ...(stationId === undefined ? {} : { stationId }),
    stationTime,
    stationUserMobile: '',
    stationUserName: '',
  }
}

// ---------------------------------------------------------------- the delivery block

/** The delivery block's fields of a page's data. */
export interface DeliveryData {
  sendTpes: { value: SendType; name: string }[]
  current: SendType
  selStationItem: Partial<Station>
  timeParams: DeliveryDay[]
  dateIndex: number
  timeIndex: number | ''
  dateContent: string
  timeContent: string
  showRaisingTimePop: boolean
}

/** The delivery block as a page starts: delivery, nothing chosen. */
export function deliveryData(current: SendType = SendType.DELIVERY): DeliveryData {
  return {
    sendTpes: SEND_TYPES.map((t) => ({ ...t })),
    current,
    selStationItem: {},
    timeParams: [],
    dateIndex: 0,
    timeIndex: '',
    dateContent: '',
    timeContent: '',
    showRaisingTimePop: false,
  }
}

export interface DeliveryHost {
  readonly data: DeliveryData
  setData(patch: Partial<DeliveryData>): void
}

/** The choosers' hand-back fields as they are set on the order page's object. */
export interface HandBackFields {
  selAddress: AddressHandBack['selAddress'] | ''
  item: AddressHandBack['item'] | null
  selStation: StationHandBack['selStation'] | ''
  selStationItem: StationHandBack['selStationItem'] | null
}

/** The hand-back fields a page object starts with. */
export function handBackFields(): HandBackFields {
  return { selAddress: '', item: null, selStation: '', selStationItem: null }
}

export interface DeliveryOptions {
  /** The goods of the delivery-days request (sent beside `stationId`); null when there are none. */
  daysBody(): Record<string, unknown> | null
}

export class Delivery {
  /** The last delivery-days reply gave a list. */
  daysLoaded = false
  private readonly replies = latestOnly()

  constructor(
    private readonly host: DeliveryHost,
    private readonly options: DeliveryOptions,
  ) {}

  isPickup(): boolean {
    return this.host.data.current === SendType.PICKUP
  }

  /** A station counts as chosen once its `province` is set. */
  hasStation(): boolean {
    return Boolean(this.host.data.selStationItem.province)
  }

  /**
   * Reads the choosers' hand-backs set on `page` (kept, never cleared): a handed
   * station replaces the shown one and empties the loaded days; the handed
   * address is returned (a copy) for the page to show, else null.
   */
  applyHandBacks(page: Partial<HandBackFields>): UserAddr | null {
    if (page.selStation === HANDED && isStation(page.selStationItem)) {
      this.daysLoaded = false
      this.host.setData({ selStationItem: { ...page.selStationItem }, timeParams: [] })
    }
    return page.selAddress === HANDED && isAddr(page.item) ? { ...page.item } : null
  }

  /** Asks the days and slots of the delivery type (and station); a reply to a superseded request is dropped. */
  async loadDays(): Promise<void> {
    const goods = this.options.daysBody()
    if (!goods) return
    const ticket = this.replies.issue()
    const pickup = this.isPickup()
    const station = this.host.data.selStationItem
    if (pickup && !isStation(station)) {
      // No station yet: nothing to ask; the time rows ask for a station first.
      this.daysLoaded = false
      this.host.setData({ timeParams: [] })
      return
    }
    const outcome = await send<unknown>({
      url: '/p/order/deliveryTime',
      method: 'POST',
      data: { ...goods, stationId: pickup ? station.stationId : '' },
      loading: true,
      showRefusal: false,
    })
    if (!this.replies.isCurrent(ticket)) return
    if (outcome.kind !== 'ok') {
      this.daysLoaded = false
      if (outcome.kind === 'refused') showFailure(outcome, DAYS_FAILED)
      return
    }
    const days = daysOf(outcome.data)
    this.daysLoaded = days !== null
    this.host.setData({ timeParams: days ?? [], ...(days && this.host.data.dateIndex >= days.length ? { dateIndex: 0 } : {}) })
    if (!days) toast(DAYS_FAILED)
  }

  /**
   * The delivery-type radio: a new type empties the chosen day and slot and
   * the days, and asks the days again. False when nothing changed.
   */
  changeType(value: unknown): boolean {
    const current = sendTypeOf(value)
    if (current === null || current === this.host.data.current) return false
    this.daysLoaded = false
    this.host.setData({ current, dateContent: '', timeContent: '', timeParams: [], dateIndex: 0, timeIndex: '' })
    void this.loadDays()
    return true
  }

  /** Either time row: the time popup, once a station is chosen for a pick-up; without days, asks them again. */
  openTimePopup(): void {
    if (this.isPickup() && !this.hasStation()) {
      toast(NEED_STATION)
      return
    }
    if (!this.daysLoaded) {
      void this.loadDays()
      return
    }
    this.host.setData({ showRaisingTimePop: true })
  }

  /** A day of the popup: its slots are listed; the chosen day and slot stay. */
  chooseDay(index: number): void {
    if (index >= 0 && index < this.host.data.timeParams.length) this.host.setData({ dateIndex: index })
  }

  /** A slot of the shown day becomes the chosen day and slot; the popup closes. False when there is no such day. */
  chooseSlot(slot: string, index: number): boolean {
    const day = this.host.data.timeParams[this.host.data.dateIndex]
    if (!day) return false
    this.host.setData({ dateContent: dayText(day.dateTime), timeIndex: index, showRaisingTimePop: false, timeContent: slot })
    return true
  }

  closeTimePopup(): void {
    this.host.setData({ showRaisingTimePop: false })
  }

  /** The chosen day text directly followed by the chosen slot text ("" while none is chosen). */
  chosenTime(): string {
    return this.host.data.dateContent + this.host.data.timeContent
  }

  /** What the customer must still choose before submitting, as its message; "" when nothing is missing. */
  missing(address: Partial<UserAddr> | null): string {
    const pickup = this.isPickup()
    if (!pickup && !address?.addrId) return NEED_ADDRESS
    if (pickup && !this.hasStation()) return NEED_STATION
    const { dateContent, timeContent } = this.host.data
    if (!dateContent || !timeContent) return pickup ? NEED_PICKUP_TIME : NEED_DELIVERY_TIME
    return ''
  }
}

// ---------------------------------------------------------------- one submission

/**
 * Lets one submission through however often it is tapped: while one runs,
 * further calls do nothing; a submission that did not move the page on (its
 * `submit` answers false: refused, no answer, a reply of the wrong shape) may
 * be tried again.
 */
export class SubmitGuard {
  running = false

  async run(submit: () => Promise<boolean>): Promise<void> {
    if (this.running) return
    this.running = true
    let done = false
    try {
      done = await submit()
    } finally {
      if (!done) this.running = false
    }
  }
}

// ---------------------------------------------------------------- the rows' handlers

/** What the rows' handlers need of the page: its `Delivery`, its move guard and the shop of its goods. */
export interface DeliveryRowsPage {
  delivery: Delivery | null
  moving: boolean
  /** The shop whose stations the station chooser lists. */
  storeShopId(): unknown
}

/**
 * The handlers of the delivery block's rows and popup, to spread into a page:
 * the choosers open once however often a row is tapped, the time rows and the
 * popup go to the page's `Delivery`.
 */
export function deliveryRows() {
  return {
    open(this: DeliveryRowsPage, url: string) {
      moveOnce(this, () => navigateTo(url))
    },

    /** The station row: the chooser for the shop of the goods. */
    goSelectStore(this: DeliveryRowsPage & { open(url: string): void }) {
      tapLog()
      this.open(address(route.selectStore, { shopId: positiveId(this.storeShopId()) }))
    },

    /** The address row: the address list as a chooser. */
    toAddrListPage(this: DeliveryRowsPage & { open(url: string): void }) {
      tapLog()
      this.open(address(route.deliveryAddress, { order: 0 }))
    },

    /** Either time row: the time popup, once a station is chosen for a pick-up. */
    raisingTimePop(this: DeliveryRowsPage) {
      this.delivery!.openTimePopup()
    },

    /** A day of the popup: its slots are listed; the chosen day and slot stay. */
    changeData(this: DeliveryRowsPage, _day: DeliveryDay, index: number) {
      this.delivery!.chooseDay(index)
    },

    /** A slot of the shown day becomes the chosen day and slot; the popup closes. */
    changeTime(this: DeliveryRowsPage, slot: string, index: number) {
      this.delivery!.chooseSlot(slot, index)
    },

    closePopup(this: DeliveryRowsPage) {
      this.delivery!.closeTimePopup()
    },
  }
}

/** What the delivery block of a page's view (components/delivery/order-delivery.vue) shows and calls. */
export interface DeliveryBlockPage {
  readonly data: DeliveryData
  radioChange(value: unknown): void
  goSelectStore(): void
  toAddrListPage(): void
  raisingTimePop(): void
  changeData(day: DeliveryDay, index: number): void
  changeTime(slot: string, index: number): void
  closePopup(): void
}

/** What an order page's show needs of the page. */
export interface OrderShowPage extends Partial<HandBackFields> {
  moving: boolean
  delivery: Delivery | null
  /** The goods of the order; null when the page was opened without readable ones. */
  goods: unknown
  setData(patch: { userAddr: UserAddr }): void
  confirmOrder(): unknown
}

/**
 * What an order page does at each show: a chooser may be opened again, the
 * address or station it handed back is taken, and (with goods) the days are
 * asked (unless `days` is false) and the order is confirmed again.
 */
export function showOrderPage(page: OrderShowPage, days = true): void {
  page.moving = false
  const handed = page.delivery!.applyHandBacks(page)
  if (handed) page.setData({ userAddr: handed })
  if (!page.goods) return
  if (days) void page.delivery!.loadDays()
  void page.confirmOrder()
}

// ---------------------------------------------------------------- confirmation and submission

const CONFIRM_FAILED = '订单信息加载失败，请稍后再试'
const SUBMIT_FAILED = '订单提交失败，请稍后再试'

/**
 * Sends a confirmation and reads its reply with `parse`: null when a newer
 * confirmation was issued meanwhile, when it failed (a refusal is told) or
 * when the reply is not of the expected shape (told as well).
 */
export async function confirmOrderWith<T>(
  confirms: ReturnType<typeof latestOnly>,
  url: string,
  data: Record<string, unknown>,
  parse: (reply: unknown) => T | null,
): Promise<T | null> {
  const ticket = confirms.issue()
  const outcome = await send<unknown>({ url, method: 'POST', data, loading: true, showRefusal: false })
  if (!confirms.isCurrent(ticket)) return null
  if (outcome.kind === 'refused') showFailure(outcome, CONFIRM_FAILED)
  if (outcome.kind !== 'ok') return null
  const order = parse(outcome.data)
  if (order === null) toast(CONFIRM_FAILED)
  return order
}

/**
 * Sends a submission (behind a mask) and, once the reply names the order
 * numbers, puts the cashier in the page's place with `pay`. False when the
 * page did not move on (refused and told, no answer, no order numbers), so the
 * customer may try again.
 */
export async function submitOrder(url: string, data: Record<string, unknown>, pay: { isRemain: string; dvyType?: string }): Promise<boolean> {
  const outcome = await send<unknown>({ url, method: 'POST', data, loading: { mask: true }, showRefusal: false })
  if (outcome.kind !== 'ok') {
    if (outcome.kind === 'refused') showFailure(outcome, SUBMIT_FAILED)
    return false
  }
  const reply = outcome.data
  const orderNumbers = isRecord(reply) && typeof reply.orderNumbers === 'string' ? reply.orderNumbers.trim() : ''
  if (!orderNumbers) {
    toast(SUBMIT_FAILED)
    return false
  }
  void redirectTo(address(route.payWay, { orderNumbers, ...pay }))
  return true
}
