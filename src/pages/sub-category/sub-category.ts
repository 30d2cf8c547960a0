// The sub-category browser: the sub-categories of the query's `parentId` as a
// row of tabs, the shown one marked and scrolled into view, and the shown
// sub-category's products, ten a page, as product cards. The first tab shown is
// the query's `categoryId` when it is one of the sub-categories, else the first.
import { categoryProdRequest, isProductRow, loadCategories, type Category } from '../../components/prod/prod'
import { definePage } from '../../framework'
import type { Product } from '../../types/product'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { readQuery, route } from '../../utils/routes'

/** From this many products the last page is followed by the end text. */
export const END_TEXT_FROM = 8

/** The element id of a sub-category's tab. */
export function tabElementId(categoryId: number): string {
  return `sw${categoryId}`
}

export default definePage({
  data: () => ({
    parentId: 0,
    /** The sub-category shown; 0 while there is none. */
    categoryId: 0,
    subCategoryList: [] as Category[],
    /** The element id of the tab to scroll into view. */
    intoView: '',
    prodList: [] as Product[],
    current: 1,
    pages: 0,
    /** The first outcome is in (until then no empty text is shown). */
    loaded: false,
  }),

  list: null as PagedList | null,

  onLoad(query) {
    const q = readQuery(route.subCategory, query)
    const parentId = q.parentId ?? null
    this.list = pagedList<Product>({
      request: (current) => categoryProdRequest(this.data.categoryId, current),
      rows: () => this.data.prodList,
      apply: (p) => this.setData({ prodList: p.list, current: p.current, pages: p.pages }),
      isRow: isProductRow,
      indicator: true,
      settled: () => this.setData({ loaded: true }),
    })
    if (parentId === null) {
      this.setData({ loaded: true })
      return
    }
    this.setData({ parentId })
    this.getSubCategory(q.categoryId ?? null)
  },

  onReachBottom() {
    this.list?.more(this.data.current, this.data.pages)
  },

  getSubCategory(wanted: number | null) {
    const done = (list: Category[]) => {
      const shown = list.find((c) => c.categoryId === wanted) ?? list[0]
      this.setData({ subCategoryList: list })
      if (shown) this.show(shown.categoryId)
      else this.setData({ loaded: true })
    }
    loadCategories(this.data.parentId, done)
  },

  /** A tap on a tab. */
  onSubCategoryTap(categoryId: number) {
    if (!this.data.subCategoryList.some((c) => c.categoryId === categoryId)) return
    this.show(categoryId)
  },

  /** Marks the sub-category, scrolls its tab into view and loads its products from page 1. */
  show(categoryId: number) {
    // `pages` 0 until its page 1 is in, so a failed page 1 never pages on under the old rows.
    this.setData({ categoryId, intoView: tabElementId(categoryId), current: 1, pages: 0 })
    this.list?.load(1)
  },
})
