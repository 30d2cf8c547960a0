// The product pages of the campaigns (presale, reservations, the enterprise
// zone): the product page's view (prod-view.vue) in its normal mode over a
// detail that gives each SKU its campaign price. Each page names its detail
// request and its order page, to which a purchase hands its record as the
// product page's buy-now does (stored under `orderItem`); the rest (pictures
// and video, SKU choice and count, description and reviews, coupons,
// collection, the distributor's share sheet) is the product page's, from
// components/prod-page.
import { definePage } from '../../framework'
import {
  addToBasket,
  buyNowFrom,
  countPlus,
  loadProductView,
  NO_PRODUCT,
  prodViewData,
  prodViewFields,
  prodViewHandlers,
  startProdPage,
} from '../prod-page/prodPage'
import type { RequestOptions } from '../../utils/api'
import { openCustomerService } from '../../utils/customerService'
import { stockOf } from '../sku/sku'

export interface CampaignProdOptions {
  /** The ids of the query: the product and, for presale, its entry (0 without one). */
  readQuery(query: Record<string, string | undefined>): { prodId: number; activityProdId: number }
  /** The detail request of the product. */
  detail(ids: { prodId: number; activityProdId: number }): Pick<RequestOptions, 'url' | 'data'>
  /** The campaign's order page, which reads the stored purchase (with the presale entry for presale). */
  orderUrl: string
  /** "立即购买" opens the campaign's order page (reservations, the enterprise zone); otherwise it buys at the normal price. */
  campaignBuyNow?: boolean
  /** The page shows nothing without its entry in the activity (the enterprise zone). */
  needsEntry?: boolean
  /** What "加入购物车" adds to the basket write for the entry (the enterprise line); nothing by default. */
  basketLine?(activityProdId: number): Record<string, unknown>
}

export function campaignProdPage(opts: CampaignProdOptions) {
  return definePage({
    ...prodViewHandlers,

    data: () => ({
      ...prodViewData(),
      /** The product's entry in the activity (presale, enterprise zone); 0 for a reservation. */
      activityProdId: 0,
    }),

    ...prodViewFields(),

    onLoad(query) {
      const ids = opts.readQuery(query)
      this.setData(ids)
      if (!ids.prodId || (opts.needsEntry && !ids.activityProdId)) {
        this.setData({ loadError: NO_PRODUCT })
        return
      }
      this.loadProduct()
      startProdPage(this, ids.prodId)
    },

    onShow() {
      this.leaving = false
    },

    loadProduct() {
      loadProductView(this, opts.detail({ prodId: this.data.prodId, activityProdId: this.data.activityProdId }))
    },

    onCountPlus() {
      countPlus(this, stockOf(this.data.defaultSku))
    },

    /** "加入购物车" (and the presale footer's basket picture): the product page's basket write. */
    addToCart() {
      addToBasket(this, opts.basketLine?.(this.data.activityProdId))
    },

    /** "立即购买": the campaign's order page where it sells so, else order submission at the normal price, as from the product page. */
    buyNow() {
      if (opts.campaignBuyNow) this.preBuy()
      else buyNowFrom(this)
    },

    /**
     * "预约购买" (and a reservation's "立即购买"): once the choice is a SKU, behind
     * the login gate, the product, SKU, count and shop (and the presale entry)
     * stored as the buy-now record, then the campaign's order page.
     */
    preBuy() {
      buyNowFrom(this, opts.orderUrl, this.data.activityProdId || undefined)
    },

    /** The presale footer's customer-service picture. */
    toKeFu() {
      openCustomerService()
    },
  })
}
