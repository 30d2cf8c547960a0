// The in-shop search results: the shop's products whose name holds the text,
// ten a page, from page 1 on every show; a new search replaces this page.
import { definePage, redirectTo } from '../../framework'
import type { Product } from '../../types/product'
import { isProductRow } from '../../components/prod/prod'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { address, readQuery, route } from '../../utils/routes'
import { shopProdRequest, tellNoShop } from '../../utils/shop'
import { moveOnce } from '../../utils/util'

export default definePage({
  data: () => ({
    shopId: 0,
    prodName: '',
    typed: '',
    prodList: [] as Product[],
    current: 1,
    pages: 0,
    loaded: false,
    isAll: false,
  }),

  moving: false,
  list: null as PagedList | null,

  onLoad(query) {
    const q = readQuery(route.shopSearchResult, query)
    if (!q.shopId) return tellNoShop()
    const shopId = q.shopId
    // `prodName` is the text being searched and `typed` is what the field holds. Keeping them
    // apart means that typing doesn't change the query used for the following pages.
    this.setData({ shopId, prodName: q.prodName ?? '', typed: q.prodName ?? '' })
    this.list = pagedList<Product>({
      request: (current) => shopProdRequest(shopId, current, { prodName: this.data.prodName }),
      rows: () => this.data.prodList,
      isRow: isProductRow,
      apply: (p) => this.setData({ prodList: p.list, current: p.current, pages: p.pages, loaded: true, isAll: false }),
      indicator: true,
    })
  },

  onShow() {
    this.moving = false
    // The first load happens here and not in `onLoad`, which would otherwise request page 1 twice
    // on opening. `list` is still null when the address had no shop id.
    this.list?.load(1)
  },

  onReachBottom() {
    if (this.list && !this.list.more(this.data.current, this.data.pages)) this.setData({ isAll: true })
  },

  bindInput(text: string) {
    this.setData({ typed: text })
  },

  toSearchConfirm() {
    const shopId = this.data.shopId
    // An empty text is passed on as it is, without a message. Since `redirectTo` replaces this
    // page, going back doesn't step through earlier searches.
    if (shopId) moveOnce(this, () => redirectTo(address(route.shopSearchResult, { shopId, prodName: this.data.typed.trim() })))
  },
})
