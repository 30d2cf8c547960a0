// The logistics page: the parcels of a delivered order, one tab per parcel,
// each with its goods, state, courier and waybill number and its trace as a
// time line, the latest entry first. Loaded once, when the page loads.
//
// Request: GET "/p/myDelivery/orderInfo/{orderNumber}", the list of parcels.
import { definePage } from '../../framework'
import { platform } from '../../platform'
import { apiPath, send } from '../../utils/api'
import { readQuery, route } from '../../utils/routes'
import { isRecord } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

export const NO_ORDER = '订单不存在'

/** One entry of a parcel's trace. */
export interface Trace {
  context: string
  time: string
}

/** One parcel of an order. */
export interface Parcel {
  /** The waybill number. */
  dvyFlowId: string
  dvyName: string
  state: string
  pic: string
  prodName: string
  traces: Trace[]
}

export function parcelPath(orderNumber: string): string {
  return apiPath`/p/myDelivery/orderInfo/${orderNumber}`
}

/** The parcels of a reply; records without a waybill number are left out. */
export function parcelsOf(reply: unknown): Parcel[] {
  if (!Array.isArray(reply)) return []
  const out: Parcel[] = []
  for (const v of reply) {
    if (!isRecord(v)) continue
    const dvyFlowId = textOf(v.dvyFlowId).trim()
    if (!dvyFlowId) continue
    out.push({
      dvyFlowId,
      dvyName: textOf(v.dvyName),
      state: textOf(v.state),
      pic: textOf(v.pic),
      prodName: textOf(v.prodName),
      traces: Array.isArray(v.traces) ? v.traces.filter(isRecord).map((t) => ({ context: textOf(t.context), time: textOf(t.time) })) : [],
    })
  }
  return out
}

export default definePage({
  data: () => ({
    orderNumber: '',
    package: [] as Parcel[],
    isCurrent: 0,
    loaded: false,
  }),

  onLoad(query) {
    const orderNumber = (readQuery(route.logisticsInfo, query).orderNumber ?? '').trim()
    this.setData({ orderNumber })
    if (!orderNumber) {
      platform().dialog.showToast({ title: NO_ORDER, icon: 'none' })
      return
    }
    void this.loadParcels()
  },

  async loadParcels() {
    const outcome = await send<unknown>({ url: parcelPath(this.data.orderNumber), loading: true })
    if (outcome.kind !== 'ok') return
    this.setData({ package: parcelsOf(outcome.data), isCurrent: 0, loaded: true })
  },

  /** A parcel's tab. */
  choosePackage(index: number) {
    if (index >= 0 && index < this.data.package.length) this.setData({ isCurrent: index })
  },

  current(): Parcel | null {
    return this.data.package[this.data.isCurrent] ?? null
  },
})
