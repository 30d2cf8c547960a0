// "收益明细": the distributor's income, one line per promoted order.
//
// Request: GET "/p/distribution/income/page" (`current`, `size` 20) → a
// `PageResult` of `incomeId`, `orderNumber`, `prodName`, `incomeAmount`,
// `state` (0 awaiting settlement, 1 settled, -1 void) and `createTime`; page 1
// on every show, the next on reaching the bottom.
import { definePage } from '../../framework'
import { distList, distListData, type DistList } from '../../utils/distList'
import { textOf } from '../../utils/replyValues'

export const EMPTY_MSG = '还没有收益记录哦~'

const STATE_NAMES: Readonly<Record<string, string>> = { '0': '待结算', '1': '已结算', '-1': '已失效' }

export interface IncomeRow {
  incomeId: number
  orderNumber: string
  prodName: string
  incomeAmount: number | string
  stateName: string
  createTime: string
}

export default definePage({
  data: () => distListData<IncomeRow>(),

  list: null as DistList | null,

  onLoad() {
    this.list = distList<IncomeRow>(this, {
      url: '/p/distribution/income/page',
      emptyMsg: EMPTY_MSG,
      toRow: (r) => ({
        incomeId: Number(r.incomeId) || 0,
        orderNumber: textOf(r.orderNumber),
        prodName: textOf(r.prodName),
        incomeAmount: typeof r.incomeAmount === 'number' || typeof r.incomeAmount === 'string' ? r.incomeAmount : 0,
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
})
