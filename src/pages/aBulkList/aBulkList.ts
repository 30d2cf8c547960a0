// The group-buy list: the products of the running group-buy activities, paged
// on reach bottom. A row opens the product page in group mode.
//
// Requests: GET "/groupProd/page" (`current`, `size` 20), a `PageResult` of `GroupProd`.
import { definePage, navigateTo } from '../../framework'
import type { GroupProd } from '../../types/group'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { address, route } from '../../utils/routes'
import { isRecord, moveOnce, positiveId } from '../../utils/util'

export const PAGE_SIZE = 20
export const LOAD_FAILED = '拼团商品加载失败，请稍后再试'

export default definePage({
  data: () => ({
    aBulkList: [] as GroupProd[],
    current: 1,
    size: PAGE_SIZE,
    pages: 0,
    loadAll: false,
    loaded: false,
  }),

  list: null as PagedList | null,
  moving: false,

  onLoad() {
    this.list = pagedList<GroupProd>({
      request: (current) => ({ url: '/groupProd/page', method: 'GET', data: { current, size: PAGE_SIZE } }),
      isRow: (r) => isRecord(r) && positiveId(r.prodId) !== null,
      rows: () => this.data.aBulkList,
      apply: (p) => this.setData({ aBulkList: p.list, current: p.current, pages: p.pages, loaded: true }),
      indicator: true,
      failText: LOAD_FAILED,
    })
    this.getAbulkList(1)
  },

  onShow() {
    this.moving = false
  },

  onReachBottom() {
    if (!this.list!.more(this.data.current, this.data.pages)) this.setData({ loadAll: true })
  },

  getAbulkList(current: number) {
    this.list!.load(current)
  },

  /** A row: the product page in group mode. */
  toAbulkListPage(row: GroupProd) {
    const prodid = positiveId(row.prodId)
    if (prodid === null) return
    moveOnce(this, () => navigateTo(address(route.prod, { prodid, groupActivityId: positiveId(row.groupActivityId) })))
  },
})
