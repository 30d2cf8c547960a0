// The shop search results: the shops whose name holds the search text, twenty
// a page, loaded from page 1 on every show (also when the customer comes back
// from a shop) and appended page by page at the bottom. The field at the top
// searches again by replacing this page.
import { definePage, redirectTo } from '../../framework'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { address, readQuery, route } from '../../utils/routes'
import { openShopPage, shopOf, type Shop } from '../../utils/shop'
import { moveOnce } from '../../utils/util'

export const PAGE_SIZE = 20

export default definePage({
  data: () => ({
    /** The search text, decoded once from the route. */
    shopName: '',
    /** The text in the field; searched only by the keyboard's search key. */
    typed: '',
    searchShopList: [] as Shop[],
    current: 1,
    pages: 0,
    size: PAGE_SIZE,
    /** A first page has arrived (until then the empty state is not shown). */
    loaded: false,
  }),

  moving: false,
  list: null as PagedList | null,

  onLoad(query) {
    const shopName = readQuery(route.searchShopShow, query).shopName ?? ''
    this.setData({ shopName, typed: shopName })
    this.list = pagedList<Shop>({
      request: (current) => ({ url: '/shop/searchShops', method: 'GET', data: { current, size: PAGE_SIZE, shopName: this.data.shopName } }),
      rows: () => this.data.searchShopList,
      toRow: shopOf,
      apply: (p) => this.setData({ searchShopList: p.list, current: p.current, pages: p.pages, loaded: true }),
      indicator: true,
    })
  },

  onShow() {
    this.moving = false
    this.list?.load(1)
  },

  onReachBottom() {
    this.list?.more(this.data.current, this.data.pages)
  },

  bindInput(text: string) {
    this.setData({ typed: text })
  },

  /** The keyboard's search key: new results for the typed text in place of this page. */
  toSearchConfirm() {
    moveOnce(this, () => redirectTo(address(route.searchShopShow, { shopName: this.data.typed })))
  },

  toShopPage(shopId: number) {
    openShopPage(this, shopId)
  },
})
