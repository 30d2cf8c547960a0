// The points records: the customer's points, every change of them with its
// source, ten a page, a later page appended at the bottom, and the points
// guide ("积分攻略"), whose text is shown as plain text.
//
// Requests: GET "/p/user/userInfo" (the points), GET "/p/score/records"
// (paged), GET "/p/score/explain" (the guide, `paramValue`).
import { definePage } from '../../../framework'
import { scoreDetailOf, type ScoreDetail } from '../../../types/member'
import { loadRecord, memberProfileOf } from '../../../utils/member'
import { pagedList, type PagedList } from '../../../utils/pagedList'
import { isRecord } from '../../../utils/util'

export const PAGE_SIZE = 10

/** The guide record: its text in `paramValue`; null when the reply has none. */
function explainOf(v: unknown): { paramValue: string } | null {
  return isRecord(v) && typeof v.paramValue === 'string' ? { paramValue: v.paramValue } : null
}

export default definePage({
  data: () => ({
    userInfo: { score: 0 },
    scoreDetails: [] as ScoreDetail[],
    current: 1,
    pages: 1,
    isAll: false,
    loaded: false,
    showPop: false,
    scoreExplain: { paramValue: '' },
  }),

  list: null as PagedList | null,

  onLoad() {
    this.list = pagedList<ScoreDetail>({
      request: (current) => ({ url: '/p/score/records', method: 'GET', data: { current, size: PAGE_SIZE } }),
      rows: () => this.data.scoreDetails,
      toRow: scoreDetailOf,
      apply: (p) =>
        this.setData({
          scoreDetails: p.list,
          current: p.current,
          pages: p.pages,
          isAll: this.data.isAll || p.current >= p.pages,
          loaded: true,
        }),
      indicator: (current) => current === 1,
    })
    this.list.load(1)
    void loadRecord('/p/user/userInfo', memberProfileOf).then((p) => p && this.setData({ userInfo: { score: p.score } }))
    void loadRecord('/p/score/explain', explainOf).then((scoreExplain) => scoreExplain && this.setData({ scoreExplain }))
  },

  onReachBottom() {
    if (this.list && !this.list.more(this.data.current, this.data.pages)) this.setData({ isAll: true })
  },

  /** "积分攻略" and the guide's close picture. */
  clikcPop() {
    this.setData({ showPop: !this.data.showPop })
  },
})
