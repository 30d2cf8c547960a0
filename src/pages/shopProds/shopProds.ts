// All products of a shop under three sort tabs ("默认", "销量", "价格"), ten a
// page: a tap on another tab loads that sort from page 1 (a tap on the current
// tab changes nothing); reaching the bottom appends the next page, and after
// the last one "已加载所有商品" shows.
import { definePage } from '../../framework'
import type { Product } from '../../types/product'
import { isProductRow } from '../../components/prod/prod'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { readQuery, route } from '../../utils/routes'
import { loadShop, openShopSearch, shopProdRequest, tellNoShop, type Shop } from '../../utils/shop'

/** The sort tabs by the value sent as `sort`. */
export const ShopProdSort = { DEFAULT: 0, SOLD: 1, PRICE: 2 } as const
export type ShopProdSort = (typeof ShopProdSort)[keyof typeof ShopProdSort]
export const TOP_FLAG_AT = 84

export default definePage({
  data: () => ({
    shopInfo: null as Shop | null,
    shopId: 0,
    sort: ShopProdSort.DEFAULT as ShopProdSort,
    topFlag: false,
    shopProdList: [] as Product[],
    current: 1,
    pages: 0,
    isAll: false,
  }),

  moving: false,
  list: null as PagedList | null,

  onLoad(query) {
    const shopId = readQuery(route.shopProds, query).shopId
    if (!shopId) return tellNoShop()
    this.setData({ shopId })
    void loadShop(shopId).then((shop) => shop && this.setData({ shopInfo: shop }))
    this.list = pagedList<Product>({
      request: (current) => shopProdRequest(shopId, current, { sort: this.data.sort }),
      rows: () => this.data.shopProdList,
      isRow: isProductRow,
      apply: (p) => this.setData({ shopProdList: p.list, current: p.current, pages: p.pages, isAll: p.current === 1 ? false : this.data.isAll }),
      indicator: true,
    })
    this.list.load(1)
  },

  onShow() {
    this.moving = false
  },

  onPageScroll(e: { scrollTop: number }) {
    const topFlag = e.scrollTop >= TOP_FLAG_AT
    if (topFlag !== this.data.topFlag) this.setData({ topFlag })
  },

  onReachBottom() {
    if (this.list && !this.list.more(this.data.current, this.data.pages)) this.setData({ isAll: true })
  },

  onStsTap(sort: ShopProdSort) {
    if (sort === this.data.sort) return
    this.setData({ sort, isAll: false })
    this.list?.load(1)
  },

  toShopSearchPage() {
    openShopSearch(this, this.data.shopInfo?.shopId ?? this.data.shopId)
  },
})
