// The points mall: the customer's points with the ways to the points records
// ("明细") and the member hub ("赚积分"), and the points goods, ten a page, a
// later page appended at the bottom.
//
// Requests: GET "/p/score/center" (the points), GET "/score/prods" (paged).
import { definePage, navigateTo } from '../../../framework'
import { pointsGoodsOf, userCenterInfoOf, type PointsGoods } from '../../../types/member'
import { loadRecord } from '../../../utils/member'
import { pagedList, type PagedList } from '../../../utils/pagedList'
import { route } from '../../../utils/routes'
import { moveOnce } from '../../../utils/util'

export const PAGE_SIZE = 10

/** The pages the head's links open, by their path keys. */
const LINKS = { scoreDet: route.integralDetail.path, scoreIndex: route.memberIndex.path } as const

export default definePage({
  data: () => ({
    scoreInfo: { score: 0 },
    scoreProdList: [] as PointsGoods[],
    current: 1,
    pages: 1,
    loadAll: false,
    loaded: false,
  }),

  list: null as PagedList | null,
  moving: false,

  onLoad() {
    this.list = pagedList<PointsGoods>({
      request: (current) => ({ url: '/score/prods', method: 'GET', data: { current, size: PAGE_SIZE } }),
      rows: () => this.data.scoreProdList,
      toRow: pointsGoodsOf,
      apply: (p) =>
        this.setData({ scoreProdList: p.list, current: p.current, pages: p.pages, loadAll: p.current >= p.pages, loaded: true }),
      indicator: (current) => current === 1,
    })
  },

  /** The points are loaded again on every show (after an exchange or a draw they have changed). */
  onShow() {
    this.moving = false
    void loadRecord('/p/score/center', userCenterInfoOf).then((info) => info && this.setData({ scoreInfo: { score: info.score } }))
    if (!this.data.loaded) this.list?.load(1)
  },

  onReachBottom() {
    if (this.list && !this.list.more(this.data.current, this.data.pages)) this.setData({ loadAll: true })
  },

  /** "明细" (`scoreDet`) and "赚积分" (`scoreIndex`). */
  toPage(key: keyof typeof LINKS) {
    moveOnce(this, () => navigateTo(LINKS[key]))
  },
})
