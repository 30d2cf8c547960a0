// The station order list: the customer's orders waiting at one pickup station.
// The customer ticks the orders taken and confirms the pickup with "确认提货";
// the page then shows "取件成功！" and 1500 ms later the order list "待收货"
// takes its place. Reloaded on every show, with nothing ticked.
//
// Requests: GET "/p/myStationOrder/getOrderBystationId" with `stationId`, and
// PUT "/p/myStationOrder/orderStationByOrderNumber" whose body is the chosen
// order numbers as plain text, joined by ",".
import { definePage, navigateTo, redirectTo } from '../../framework'
import { platform } from '../../platform'
import { ORDER_STATUS_NAMES, OrderType, type OrderItem } from '../../types/order'
import { send } from '../../utils/api'
import { toDecimal } from '../../utils/decimal'
import { latestOnly } from '../../utils/pagedList'
import { address, readQuery, route } from '../../utils/routes'
import { isRecord, moveOnce } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

export const LIST_PATH = '/p/myStationOrder/getOrderBystationId'
export const PICKUP_PATH = '/p/myStationOrder/orderStationByOrderNumber'
/** The station when the route names none. */
export const DEFAULT_STATION_ID = 2
export const NO_CHOICE = '请选择订单取件'
export const PICKUP_QUESTION = '是否确认提货？'
export const PICKED_UP = '取件成功！'
/** How long "取件成功！" shows before the order list takes the page's place. */
export const MOVE_DELAY = 1500
export const ORDER_LIST_AFTER = address(route.orderList, { sts: 3 })

/** An order waiting at the station. */
export interface StationOrder {
  orderNumber: string
  status: number
  orderType: number
  actualTotal: number | string
  productNums: number
  orderItemDtos: OrderItem[]
  /** Ticked by the customer. */
  checked: boolean
}

/** The state names of the list: states 1 to 7. */
export function stateName(status: number): string {
  return status >= 1 && status <= 7 ? (ORDER_STATUS_NAMES[status] ?? '') : ''
}

/** The badge of an order's kind; none for an ordinary order. */
export function kindBadge(orderType: number): string {
  return ({ [OrderType.GROUP_BUY]: '拼团', [OrderType.FLASH_SALE]: '秒杀', [OrderType.POINTS]: '积分' } as Record<number, string>)[orderType] ?? ''
}

/** Whether an amount is shown: it is not 0. */
export function showsAmount(actualTotal: unknown): boolean {
  return !toDecimal(actualTotal).eq(0)
}

/** A row of the reply, unticked; null when it is not an order. */
export function stationOrderOf(v: unknown): StationOrder | null {
  if (!isRecord(v)) return null
  const orderNumber = textOf(v.orderNumber).trim()
  if (!orderNumber) return null
  return {
    orderNumber,
    status: Number(v.status) || 0,
    orderType: Number(v.orderType) || 0,
    actualTotal: typeof v.actualTotal === 'number' || typeof v.actualTotal === 'string' ? v.actualTotal : 0,
    productNums: Number(v.productNums) || 0,
    orderItemDtos: Array.isArray(v.orderItemDtos) ? (v.orderItemDtos.filter(isRecord) as unknown as OrderItem[]) : [],
    checked: false,
  }
}

/** The numbers of the ticked rows in list order, joined by ",". */
export function chosenNumbers(rows: readonly StationOrder[]): string {
  return rows
    .filter((r) => r.checked)
    .map((r) => r.orderNumber)
    .join(',')
}

export default definePage({
  data: () => ({
    stationList: [] as StationOrder[],
    stationId: DEFAULT_STATION_ID,
    orderNumbers: '',
    /** The first reply has arrived: until then no empty text shows. */
    loaded: false,
  }),

  lists: null as ReturnType<typeof latestOnly> | null,
  /** A pickup is being confirmed, or was: a second tap sends nothing. */
  confirming: false,
  /** An order detail is being opened. */
  moving: false,

  onLoad(query) {
    this.lists = latestOnly()
    this.setData({ stationId: readQuery(route.stationOrderList, query).stationId ?? DEFAULT_STATION_ID })
  },

  onShow() {
    this.moving = false
    void this.loadList()
  },

  async loadList() {
    const ticket = this.lists!.issue()
    const outcome = await send<unknown>({ url: LIST_PATH, data: { stationId: this.data.stationId }, loading: true })
    if (!this.lists!.isCurrent(ticket) || outcome.kind !== 'ok') return
    const rows = Array.isArray(outcome.data) ? outcome.data.map(stationOrderOf).filter((r): r is StationOrder => r !== null) : []
    this.setData({ stationList: rows, orderNumbers: '', loaded: true })
  },

  /** A tick box: switches the row and sets the chosen numbers. */
  checkOrder(index: number) {
    const rows = this.data.stationList.map((r, i) => (i === index ? { ...r, checked: !r.checked } : r))
    this.setData({ stationList: rows, orderNumbers: chosenNumbers(rows) })
  },

  /** A line of an order: its detail on top. */
  toOrderDetail(orderNumber: string) {
    moveOnce(this, () => navigateTo(address(route.orderDetail, { orderNum: orderNumber })))
  },

  /** "确认提货". */
  async confirmRemoval() {
    if (this.confirming) return
    const dialog = platform().dialog
    const orderNumbers = this.data.orderNumbers
    if (!orderNumbers) {
      dialog.showToast({ title: NO_CHOICE, icon: 'none', duration: 1500 })
      return
    }
    this.confirming = true
    const answer = await dialog.showModal({ title: '提示', content: PICKUP_QUESTION })
    if (!answer.confirm) {
      this.confirming = false
      return
    }
    const outcome = await send({ url: PICKUP_PATH, method: 'PUT', text: orderNumbers, loading: true })
    if (outcome.kind !== 'ok') {
      // the ticks and the chosen orders stay as they were
      this.confirming = false
      return
    }
    dialog.showToast({ title: PICKED_UP, icon: 'success', duration: MOVE_DELAY })
    this.setTimeout(() => void redirectTo(ORDER_LIST_AFTER), MOVE_DELAY)
  },
})
