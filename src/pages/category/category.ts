// The mall tab: the top-level categories on the left, the chosen category's
// banner on top and its products, ten a page, in a column of their own on the
// right. It stays alive once created: the categories load once, on load, and
// the chosen category and its products stay while the app runs. Every show
// registers the payment-code button and records a page view; the basket badge
// is left to the home tab.
import { registerPayCodeButton } from '../../components/pay/pay'
import { categoryProdRequest, isProductRow, loadCategories, openProd, type Category } from '../../components/prod/prod'
import { definePage, getCurrentPages, navigateTo } from '../../framework'
import type { Product } from '../../types/product'
import { FlowPageId } from '../../utils/constants'
import { recordPageView, tapLog } from '../../utils/flow'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { route } from '../../utils/routes'


export default definePage({
  data: () => ({
    categoryList: [] as Category[],
    /** The chosen category's place in `categoryList`. */
    selIndex: 0,
    /** The chosen category; "" while there is none. */
    categoryId: '' as number | '',
    /** The banner shown: the chosen category's picture. */
    categoryImg: '',
    /** The product page asked last. */
    current: 1,
    pages: 0,
    prodList: [] as Product[],
    showPay: false,
  }),

  list: null as PagedList | null,
  /** A move to a product page is under way. */
  moving: false,

  onLoad() {
    this.list = pagedList<Product>({
      request: (current) => categoryProdRequest(this.data.categoryId, current),
      rows: () => this.data.prodList,
      apply: (p) => this.setData({ prodList: p.list, current: p.current, pages: p.pages }),
      isRow: isProductRow,
    })
    this.getCategoryList()
  },

  onShow() {
    this.moving = false
    registerPayCodeButton(this)
    recordPageView(FlowPageId.MALL)
  },

  /** The payment-code popup was closed. */
  cancelPay() {
    this.setData({ showPay: false })
  },

  /** The categories, then page 1 of the first one (of all products when there is none). */
  getCategoryList() {
    const done = (list: Category[]) => {
      const first = list[0]
      this.setData({
        current: 1,
        selIndex: 0,
        categoryList: list,
        categoryImg: first?.pic ?? '',
        categoryId: first?.categoryId ?? '',
      })
      this.list?.load(1)
    }
    loadCategories('', done)
  },

  /** A tap on a category of the left column (also the chosen one: page 1 again). */
  onMenuTab(index: number) {
    tapLog()
    const category = this.data.categoryList[index]
    if (!category) return
    // `pages` 0 until the new category's page 1 is in: a failed page 1 must not let the
    // column end ask page 2 of the new category onto the rows of the old one.
    this.setData({ categoryId: category.categoryId, current: 1, pages: 0, categoryImg: category.pic, selIndex: index })
    this.list?.load(1)
  },

  /** The product column reached its end: the next page while there is one. Hidden, the tab asks nothing. */
  onProdColumnEnd() {
    const pages = getCurrentPages()
    if (pages[pages.length - 1] !== (this as unknown)) return
    this.list?.more(this.data.current, this.data.pages)
  },

  toProdPage(item: Product) {
    openProd(this, item)
  },

  toSearchPage() {
    void navigateTo(route.searchPage.path)
  },
})
