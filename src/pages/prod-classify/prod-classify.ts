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
import { send, showFailure } from '../../utils/api'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { positiveId } from '../../utils/util'
import { readQuery, route } from '../../utils/routes'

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
  /**
   * Cards cancelled here since the rows were last asked for: each moved the
   * service's later rows one place forward, so the next page starts earlier.
   */
  removed: 0,
  /** `removed` when the request on its way was sent. */
  removedAsked: 0,

  onLoad(query) {
    const q = readQuery(route.prodClassify, query)
    const sts = q.sts ?? 0
    this.setData({ sts })
    if (sts === Sts.COUPON) {
      if (q.title) setNavigationBarTitle(q.title)
      const couponId = q.tagid
      if (couponId === undefined) {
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
    if (this.data.sts === Sts.COLLECTION) this.list?.load(1)
  },

  onReachBottom() {
    const list = this.list
    if (!list) return
    const { current, pages } = this.data
    if (this.removed > 0 && current < pages) {
      // The first row not shown now stands at place current × size − removed:
      // ask the page that holds it (rows already shown are not added twice).
      if (!list.busy) list.load(Math.max(1, Math.floor((current * PAGE_SIZE - this.removed) / PAGE_SIZE) + 1))
      return
    }
    list.more(current, pages)
  },

  makeList(url: string, fields: Record<string, unknown>): PagedList {
    return pagedList<Product>({
      request: (current) => {
        this.removedAsked = this.removed
        return { url, method: 'GET', data: { ...fields, current, size: PAGE_SIZE } }
      },
      rows: () => this.data.prodList,
      apply: (p) => {
        this.removed = Math.max(0, this.removed - this.removedAsked)
        this.removedAsked = 0
        this.setData({ prodList: uniqueRows(p.list), current: p.current, pages: p.pages, loaded: true })
      },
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
  async cancelCollection(prodId: number) {
    const id = positiveId(prodId)
    if (id === null || this.cancelling.has(id)) return
    this.cancelling.add(id)
    const outcome = await send<unknown>({ url: '/p/user/collection/addOrCancel', method: 'POST', data: id, showRefusal: false })
    this.cancelling.delete(id)
    if (outcome.kind === 'refused') showFailure(outcome, CANCEL_FAILED)
    if (outcome.kind !== 'ok') return
    const reply = outcome.data
    if (reply === false) {
      const left = this.data.prodList.filter((p) => positiveId(p.prodId) !== id)
      if (left.length < this.data.prodList.length) this.removed++
      this.setData({ prodList: left })
      // An emptied grid cannot reach its bottom: fetch what moved up from later pages.
      if (left.length === 0) this.onReachBottom()
    } else if (reply !== true) {
      platform().dialog.showToast({ title: CANCEL_FAILED, icon: 'none' })
    }
  },
})

/** The rows with each product once (a page asked again after a cancel repeats rows already shown). */
function uniqueRows(rows: Product[]): Product[] {
  const seen = new Set<number | null>()
  return rows.filter((row) => {
    const id = positiveId(row.prodId)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}
