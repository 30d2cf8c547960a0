// "我的推广": the orders the distributor has promoted, by state on the tabs
// fixed at the top ("0", all, is sent as an empty state).
//
// Request: GET "/p/distribution/income/myPromotionOrder" (`current`, `size`
// 20, `state`), page 1 on every show and on a tab tap (with the masked
// loading indicator), the next on reaching the bottom.
import { definePage } from '../../framework'
import { platform } from '../../platform'
import { distList, distListData, type DistList } from '../../utils/distList'
import { textOf } from '../../utils/replyValues'

export const EMPTY_MSG = '没有找到相关记录'

/** The tabs: the state each carries, and its name. */
export const PROMOTION_TABS = [
  { state: '0', name: '全部' },
  { state: '1', name: '待结算' },
  { state: '2', name: '已结算' },
  { state: '3', name: '已失效' },
] as const

const STATE_NAMES: Readonly<Record<string, string>> = { '1': '待结算', '2': '已结算', '3': '已失效' }

/** The state as the request sends it: "0" (all) and no state at all go as an empty value. */
export function stateParam(state: string): string {
  return state === '0' ? '' : state
}

export interface PromotionOrderRow {
  orderNumber: string
  prodName: string
  pic: string
  actualTotal: number | string
  incomeAmount: number | string
  stateName: string
  createTime: string
}

const amount = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

export default definePage({
  data: () => ({
    ...distListData<PromotionOrderRow>(),
    /** The state of the tab chosen; empty until a tab is tapped. */
    state: '',
  }),

  list: null as DistList | null,
  /** The masked indicator of a tab tap is up. */
  masked: false,

  onLoad() {
    this.list = distList<PromotionOrderRow>(this, {
      url: '/p/distribution/income/myPromotionOrder',
      params: () => ({ state: stateParam(this.data.state) }),
      emptyMsg: EMPTY_MSG,
      indicator: false,
      settled: () => {
        if (!this.masked) return
        this.masked = false
        platform().dialog.hideLoading()
      },
      toRow: (r) => ({
        orderNumber: textOf(r.orderNumber),
        prodName: textOf(r.prodName),
        pic: textOf(r.pic),
        actualTotal: amount(r.actualTotal),
        incomeAmount: amount(r.incomeAmount),
        stateName: STATE_NAMES[textOf(r.state)] ?? '',
        createTime: textOf(r.createTime),
      }),
    })
  },

  onShow() {
    this.list!.load(1)
  },

  onReachBottom() {
    this.list!.more()
  },

  /** A tab: its state, and page 1 under the masked indicator. */
  onStsTap(state: string) {
    this.setData({ state })
    this.masked = true
    platform().dialog.showLoading({ mask: true })
    this.list!.load(1)
  },
})
