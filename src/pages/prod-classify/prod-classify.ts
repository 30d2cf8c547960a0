// A grid of products, by the query's `sts`:
//   4  the goods of coupon `tagid` (GET "/prod/couponProds"), titled by the
//      query's `title` when one is given; loaded once, on load;
//   5  the customer's collected products (GET "/p/user/collection/prods"),
//      titled "我的收藏", each card with "取消收藏"; loaded from page 1 on every
//      show, so a product un-collected elsewhere is gone when the grid shows again.
// Any other `sts` (or a coupon without a valid id) shows the empty grid and asks nothing.
import { isProductRow, openProd } from '../../components/prod/prod'
import { definePage, setNavigationBarTitle } from '../../framework'
import { platform } from '../../platform'
import type { Product } from '../../types/product'
import { request, showFailure, type RequestError } from '../../utils/api'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { decodeQueryValue, positiveId } from '../../utils/util'

export const PAGE_SIZE = 10
export const COLLECTION_TITLE = '我的收藏'
export const CANCEL_FAILED = '取消收藏失败，请稍后再试'

export const Sts = { COUPON: 4, COLLECTION: 5 } as const

export default definePage({
  data: () => ({
    sts: 0,
    prodList: [] as Product[],
    current: 1,
    pages: 0,
    /** The first page has its outcome (until then no empty text is shown). */
    loaded: false,
  }),

  list: null as PagedList | null,
  /** A move to a product page is under way. */
  moving: false,
  /** Products whose "取消收藏" request is on its way. */
  cancelling: new Set<number>(),

  onLoad(query) {
    const sts = Number(query.sts)
    this.setData({ sts })
    if (sts === Sts.COUPON) {
      const title = decodeQueryValue(query.title)
      if (title) setNavigationBarTitle(title)
      const couponId = positiveId(query.tagid)
      if (couponId === null) {
        this.setData({ loaded: true })
        return
      }
      this.list = this.makeList('/prod/couponProds', { couponId })
      this.list.load(1)
    } else if (sts === Sts.COLLECTION) {
      setNavigationBarTitle(COLLECTION_TITLE)
      this.list = this.makeList('/p/user/collection/prods', {})
    } else {
      this.setData({ loaded: true })
    }
  },

  onShow() {
    this.moving = false
    // A cancel refused for lack of login never answered; the reload shows what is collected now.
    this.cancelling.clear()
    if (this.data.sts === Sts.COLLECTION) this.list?.load(1)
  },

  onReachBottom() {
    this.list?.more(this.data.current, this.data.pages)
  },

  makeList(url: string, fields: Record<string, unknown>): PagedList {
    return pagedList<Product>({
      request: (current) => ({ url, method: 'GET', data: { ...fields, current, size: PAGE_SIZE } }),
      rows: () => this.data.prodList,
      apply: (p) => this.setData({ prodList: p.list, current: p.current, pages: p.pages, loaded: true }),
      isRow: isProductRow,
      indicator: true,
      settled: () => this.setData({ loaded: true }),
    })
  },

  toProdPage(item: Product) {
    openProd(this, item)
  },

  /**
   * "取消收藏" of a collection card: the service toggles the collection and
   * answers false when the product is no longer collected (the card goes) or
   * true when it is collected again (the card stays).
   */
  cancelCollection(prodId: number) {
    const id = positiveId(prodId)
    if (id === null || this.cancelling.has(id)) return
    this.cancelling.add(id)
    request({
      url: '/p/user/collection/addOrCancel',
      method: 'POST',
      data: id,
      callBack: (reply: unknown) => {
        this.cancelling.delete(id)
        if (reply === false) {
          this.setData({ prodList: this.data.prodList.filter((p) => positiveId(p.prodId) !== id) })
        } else if (reply !== true) {
          platform().dialog.showToast({ title: CANCEL_FAILED, icon: 'none' })
        }
      },
      errCallBack: (err: RequestError) => {
        this.cancelling.delete(id)
        showFailure(err, CANCEL_FAILED)
      },
    })
  },
})
