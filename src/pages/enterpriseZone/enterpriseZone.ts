// The enterprise zone: the products of the customer's enterprise activity by
// category, ten a page, at enterprise prices.
//
// Requests: GET "/api/enterpriseActivity/category/list" (the categories, asked
// once, and again on a later show only while none came), GET
// "/api/enterpriseActivity/enterprise/list" (a page of the selected category).
// Every show restarts the selected category at page 1. A row opens the
// enterprise product page with the row's activity entry (`activityProdId`)
// under `enterpriseId`: the enterprise id itself is not passed on.
import { definePage, navigateTo } from '../../framework'
import type { Product } from '../../types/product'
import { request } from '../../utils/api'
import { tapLog } from '../../utils/flow'
import { pagedList, type PagedList } from '../../utils/pagedList'
import { address, readQuery, route } from '../../utils/routes'
import { isRecord, moveOnce, positiveId } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

export const PAGE_SIZE = 10

export interface ZoneCategory {
  categoryId: number | string
  categoryName: string
}

function categoriesOf(reply: unknown): ZoneCategory[] | null {
  if (!Array.isArray(reply)) return null
  return reply
    .filter(isRecord)
    .map((c) => ({ categoryId: (c.categoryId as number | string | undefined) ?? '', categoryName: textOf(c.categoryName) }))
}

export default definePage({
  data: () => ({
    enterpriseId: '' as number | '',
    categoryList: [] as ZoneCategory[],
    categoryId: '' as number | string,
    hotSalesList: [] as Product[],
    current: 1,
    pages: 1,
    /** The bottom was reached on the last page. */
    isAll: false,
    /** The first page came back without rows. */
    isEmpty: false,
  }),

  list: null as PagedList | null,
  /** A move to a product is under way. */
  moving: false,

  onLoad(query) {
    const id = readQuery(route.enterpriseZone, query).id
    if (id) this.setData({ enterpriseId: id })
    this.list = pagedList<Product>({
      request: (current) => ({
        url: '/api/enterpriseActivity/enterprise/list',
        method: 'GET',
        data: { current, size: PAGE_SIZE, enterpriseId: this.data.enterpriseId, categoryId: this.data.categoryId },
      }),
      rows: () => this.data.hotSalesList,
      apply: (p) =>
        this.setData({
          hotSalesList: p.list,
          current: p.current,
          pages: p.pages,
          isEmpty: p.current === 1 && p.list.length === 0,
        }),
      indicator: true,
    })
  },

  onShow() {
    this.moving = false
    if (!this.data.enterpriseId) return
    if (this.data.categoryList.length > 0) this.getHotSalesProds()
    else this.getCategory()
  },

  onReachBottom() {
    if (this.list && !this.list.more(this.data.current, this.data.pages)) this.setData({ isAll: true })
  },

  getCategory() {
    request<unknown>({
      url: '/api/enterpriseActivity/category/list',
      method: 'GET',
      data: { enterpriseId: this.data.enterpriseId },
      callBack: (reply) => {
        const categoryList = categoriesOf(reply)
        if (!categoryList) return
        this.setData({ categoryList, categoryId: categoryList[0]?.categoryId ?? '' })
        this.getHotSalesProds()
      },
    })
  },

  /** Page 1 of the selected category; the end text goes with the rows it followed. */
  getHotSalesProds() {
    this.setData({ current: 1, isAll: false })
    this.list?.load(1)
  },

  /** A category of the bar. */
  onMenuTab(categoryId: number | string) {
    tapLog()
    this.setData({ categoryId })
    this.getHotSalesProds()
  },

  /** A row: the enterprise product page with the row's activity entry. */
  onNextDetails(row: Product) {
    tapLog()
    const prodid = positiveId(row.prodId)
    const enterpriseId = positiveId(row.activityProdId)
    if (prodid === null || enterpriseId === null) return
    moveOnce(this, () => navigateTo(address(route.enterpriseZoneDetail, { prodid, enterpriseId })))
  },
})
