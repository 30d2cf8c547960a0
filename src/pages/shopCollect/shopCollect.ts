// The collected shops, newest first, ten a page, from page 1 on every show (a
// shop taken out of the collection on its information page is gone on return).
import { definePage } from '../../framework'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { openShopPage, shopOf, type Shop } from '../../utils/shop'

export const PAGE_SIZE = 10

export default definePage({
  data: () => ({
    shopList: [] as Shop[],
    current: 1,
    pages: 0,
    loaded: false,
    isAll: false,
  }),

  moving: false,
  list: null as PagedList | null,

  onLoad() {
    this.list = pagedList<Shop>({
      request: (current) => ({ url: '/p/user/collection/shops', method: 'GET', data: { current, size: PAGE_SIZE } }),
      rows: () => this.data.shopList,
      toRow: shopOf,
      apply: (p) => this.setData({ shopList: p.list, current: p.current, pages: p.pages, loaded: true, isAll: false }),
      indicator: true,
    })
  },

  onShow() {
    this.moving = false
    this.list?.load(1)
  },

  onReachBottom() {
    if (this.list && !this.list.more(this.data.current, this.data.pages)) this.setData({ isAll: true })
  },

  toShopPage(shopId: number) {
    openShopPage(this, shopId)
  },
})
