// A shop's categories: the category names on the left, the chosen category's
// products on the right, ten a page; the product column asks for its next page
// when it is scrolled to within 200 of its end.
import { definePage } from '../../framework'
import { platform } from '../../platform'
import type { Product } from '../../types/product'
import { isProductRow, openProd } from '../../components/prod/prod'
import { send } from '../../utils/api'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { readQuery, route } from '../../utils/routes'
import { loadShop, openShopSearch, shopProdRequest, tellNoShop, type Shop } from '../../utils/shop'
import { isRecord, positiveId } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

export const CATEGORIES_FAILED = '分类加载失败，请稍后再试'
/** The product column asks for more this close to its end. */
export const NEXT_PAGE_WITHIN = 200

export interface ShopCategory {
  categoryId: number
  categoryName: string
}

export function shopCategoriesOf(reply: unknown): ShopCategory[] | null {
  if (!Array.isArray(reply)) return null
  return reply.flatMap((c) => {
    const categoryId = isRecord(c) ? positiveId(c.categoryId) : null
    return isRecord(c) && categoryId !== null ? [{ categoryId, categoryName: textOf(c.categoryName) }] : []
  })
}

export default definePage({
  data: () => ({
    shopId: 0,
    shopInfo: null as Shop | null,
    shopCategoryList: [] as ShopCategory[],
    selIndex: 0,
    prodList: [] as Product[],
    prodListScrollTop: 0,
    current: 1,
    pages: 0,
    /** The chosen category's first page has arrived. */
    loaded: false,
  }),

  moving: false,
  list: null as PagedList | null,

  onLoad(query) {
    const shopId = readQuery(route.shopCategory, query).shopId
    if (!shopId) return tellNoShop()
    this.setData({ shopId })
    void loadShop(shopId).then((shop) => shop && this.setData({ shopInfo: shop }))
    this.list = pagedList<Product>({
      request: (current) => shopProdRequest(shopId, current, { categoryId: this.data.shopCategoryList[this.data.selIndex]?.categoryId }),
      rows: () => this.data.prodList,
      isRow: isProductRow,
      apply: (p) => this.setData({ prodList: p.list, current: p.current, pages: p.pages, loaded: true }),
      indicator: true,
    })
    void this.loadCategories()
  },

  onShow() {
    this.moving = false
  },

  async loadCategories() {
    const outcome = await send<unknown>({ url: '/shop/categories', method: 'GET', data: { shopId: this.data.shopId } })
    if (outcome.kind !== 'ok') return
    const list = shopCategoriesOf(outcome.data)
    if (!list) {
      platform().dialog.showToast({ title: CATEGORIES_FAILED, icon: 'none' })
      return
    }
    this.setData({ shopCategoryList: list, loaded: list.length === 0 })
    if (list.length) this.onMenuTab(0)
  },

  /** A tap on a category: its products from page 1, the column back at its top. */
  onMenuTab(index: number) {
    if (!this.data.shopCategoryList[index]) return
    this.setData({ selIndex: index, prodList: [], loaded: false, prodListScrollTop: 0, current: 1, pages: 0 })
    this.list?.load(1)
  },

  /** The product column was scrolled: near its end the next page is asked for. */
  onProdScroll(e: { scrollTop: number; scrollHeight: number; clientHeight: number }) {
    if (e.scrollHeight - e.scrollTop - e.clientHeight <= NEXT_PAGE_WITHIN) this.loadNextPage()
  },

  loadNextPage() {
    this.list?.more(this.data.current, this.data.pages)
  },

  toProdPage(prodId: unknown) {
    openProd(this, { prodId })
  },

  toShopSearchPage() {
    openShopSearch(this, this.data.shopInfo?.shopId ?? this.data.shopId)
  },
})
