// The paged product list that several pages share (the hot list, the same-day
// list, the presale, package and reservation lists, ...): page 1 on every show,
// a later page appended when the bottom is reached, the end text once the last
// page is shown, and a pull-down that reloads page 1 after 100 ms where the
// window allows one. Each page gives its request and, when a row opens another
// page than the product page, that page's address.
import { definePage, navigateTo } from '../../framework'
import type { Product } from '../../types/product'
import type { RequestOptions } from '../../utils/api'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { tapLog } from '../../utils/flow'
import { moveOnce } from '../../utils/util'
import { prodPageUrl } from '../prod/prod'

/** The wait between a pull-down and the reload. */
export const PULL_DOWN_DELAY = 100
/** Shown under the list once every page is shown. */
export const LIST_END_TEXT = '已加载所有商品'

export interface ProductListOptions {
  /** The request of page `current`. */
  request(current: number): Pick<RequestOptions, 'url' | 'method' | 'data'>
  /** The page a row opens, or null for a row that opens nothing; the product page (never in group-buy mode) by default. */
  pageUrl?(row: Product): string | null
}

/** The product page of a row, by its product id alone. */
function productPageOf(row: Product): string | null {
  return prodPageUrl({ prodId: row?.prodId })
}

/** A page of the paged product list family over `opts.request`. */
export function productListPage(opts: ProductListOptions) {
  return definePage({
    data: () => ({
      hotSalesList: [] as Product[],
      current: 1,
      pages: 1,
      /** The bottom was reached on the last page; it stays set. */
      isAll: false,
      /** A first page has arrived (until then the empty picture is not shown). */
      loaded: false,
      /** The first page came back without rows (a later page clears it). */
      isEmpty: false,
    }),

    /** A move to a product is under way. */
    moving: false,
    list: null as PagedList | null,
    refreshTimer: null as ReturnType<typeof setTimeout> | null,

    onLoad() {
      this.list = pagedList<Product>({
        request: opts.request,
        rows: () => this.data.hotSalesList,
        apply: (p) => this.setData({ hotSalesList: p.list, current: p.current, pages: p.pages, loaded: true, isEmpty: p.list.length === 0 }),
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

    onPullDownRefresh() {
      this.clearTimer(this.refreshTimer)
      this.refreshTimer = this.setTimeout(() => {
        this.refreshTimer = null
        this.list?.load(1)
        this.stopPullDownRefresh()
      }, PULL_DOWN_DELAY)
    },

    /** A card: logged as a tap; opens the row's page (the product page, never in group-buy mode) when the row names a product. */
    toProdPage(item: Product) {
      tapLog()
      const url = (opts.pageUrl ?? productPageOf)(item)
      if (url) moveOnce(this, () => navigateTo(url))
    },
  })
}
