// The search results: the products found for a key under three sort tabs
// ("综合", "价格", "销量"), twenty a page. They are loaded from page 1 on every
// show and after every tap on a tab; a later page is appended when the bottom
// is reached. The header's field searches again by replacing this page.
import { openProd } from '../../components/prod/prod'
import { definePage, navigateBack, redirectTo } from '../../framework'
import { platform } from '../../platform'
import type { Product } from '../../types/product'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { moveOnce } from '../../utils/util'
import { address, readQuery, route } from '../../utils/routes'

export const PAGE_SIZE = 20
/** The scroll back to the top before a new sort is loaded. */
export const SCROLL_DURATION = 300

/** The sort tabs in the order they stand; the value is sent as `sort`. */
export const SortTab = { ALL: 0, SOLD: 1, PRICE: 2 } as const
export type SortTabValue = (typeof SortTab)[keyof typeof SortTab]

/** "0" from the lowest, "1" from the highest; sent as `orderBy`. */
export type SortType = '0' | '1'

/**
 * The tab and order after a tap on `tab`: another tab becomes the tab with
 * order "0"; the active "价格" or "销量" turns its order over; the active
 * "综合" changes nothing.
 */
export function sortAfterTap(sts: SortTabValue, sortType: SortType, tab: SortTabValue): { sts: SortTabValue; sortType: SortType } {
  if (tab !== sts) return { sts: tab, sortType: '0' }
  if (tab === SortTab.ALL) return { sts, sortType }
  return { sts, sortType: sortType === '1' ? '0' : '1' }
}

export default definePage({
  data: () => ({
    /** The key, decoded once from the route. */
    prodName: '',
    /** The text in the header's field; searched only by the keyboard's search key. */
    typed: '',
    sts: SortTab.ALL as SortTabValue,
    sortType: '1' as SortType,
    current: 1,
    pages: 0,
    size: PAGE_SIZE,
    searchProdList: [] as Product[],
    /** A first page has arrived (until then the empty state is not shown). */
    loaded: false,
  }),

  /** A move to another page is under way. */
  moving: false,
  list: null as PagedList | null,

  onLoad(query) {
    const key = readQuery(route.searchProdShow, query).prodName ?? ''
    this.setData({ prodName: key, typed: key })
    this.list = pagedList<Product>({
      request: (current) => ({
        url: '/search/searchProdPage',
        method: 'GET',
        data: {
          current,
          prodName: this.data.prodName,
          size: PAGE_SIZE,
          sort: String(this.data.sts),
          orderBy: this.data.sortType,
          isAllProdType: true,
        },
      }),
      rows: () => this.data.searchProdList,
      apply: (p) => this.setData({ searchProdList: p.list, current: p.current, pages: p.pages, loaded: true }),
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

  /** A tap on a sort tab: back to the top, the new sort, then page 1. */
  changeSort(tab: SortTabValue) {
    platform().scroller.pageScrollTo({ scrollTop: 0, duration: SCROLL_DURATION })
    this.setData(sortAfterTap(this.data.sts, this.data.sortType, tab))
    this.list?.load(1)
  },

  /** Typing changes nothing shown until the keyboard's search key. */
  getSearchContent(text: string) {
    this.setData({ typed: text })
  },

  /** The keyboard's search key: new results for the typed text in place of this page. */
  toSearchConfirm() {
    moveOnce(this, () => redirectTo(address(route.searchProdShow, { prodName: this.data.typed })))
  },

  toProdPage(prodId: unknown) {
    openProd(this, { prodId })
  },

  goBack() {
    void navigateBack(1)
  },
})
