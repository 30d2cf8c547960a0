// "提现记录": the distributor's withdrawals and the total withdrawn.
//
// Requests, on every show: GET "/p/distribution/withdrawCash/page"
// (`current`, `size` 20; the next page on reaching the bottom) and GET
// "/p/distribution/withdrawCash/totalWithdrawCash" (a number, yuan).
import { definePage } from '../../framework'
import { platform } from '../../platform'
import { send } from '../../utils/api'
import { distList, distListData, type DistList } from '../../utils/distList'
import { textOf } from '../../utils/replyValues'

export const EMPTY_MSG = '还没有提现记录哦~'

/** A withdrawal's state as the list names it: 0 under review, 1 paid out, -1 refused. */
export const WITHDRAW_STATES: Readonly<Record<string, string>> = { '0': '审核中', '1': '已到账', '-1': '已拒绝' }

export interface WithdrawRow {
  cashId: number
  amount: number | string
  createTime: string
  stateName: string
}

export default definePage({
  data: () => ({
    ...distListData<WithdrawRow>(),
    /** The total withdrawn, yuan. */
    totalWithdrawCash: 0 as number | string,
  }),

  list: null as DistList | null,

  onLoad() {
    this.list = distList<WithdrawRow>(this, {
      url: '/p/distribution/withdrawCash/page',
      emptyMsg: EMPTY_MSG,
      toRow: (r) => ({
        cashId: Number(r.cashId) || 0,
        amount: typeof r.amount === 'number' || typeof r.amount === 'string' ? r.amount : 0,
        createTime: textOf(r.createTime),
        stateName: WITHDRAW_STATES[textOf(r.state)] ?? '',
      }),
    })
  },

  onShow() {
    this.list!.load(1)
    void this.loadTotal()
  },

  onReachBottom() {
    this.list!.more()
  },

  async loadTotal() {
    const outcome = await send<unknown>({ url: '/p/distribution/withdrawCash/totalWithdrawCash', method: 'GET', loading: true })
    if (outcome.kind !== 'ok') return
    const total = outcome.data
    if (typeof total === 'number' || (typeof total === 'string' && total.trim() !== '')) this.setData({ totalWithdrawCash: total })
    else platform().dialog.showToast({ title: '提现总额加载失败，请稍后再试', icon: 'none' })
  },
})
