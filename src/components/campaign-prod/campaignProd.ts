// The product pages of the campaigns (presale, reservations): the product
// page's view in its normal mode over a detail that gives each SKU its
// campaign price. Each page names its detail request, the campaign price of a
// SKU and what its purchase controls do; the rest (pictures and video, SKU
// choice and count, description and reviews, coupons, the distributor's share
// sheet, the collection where the page has one) works as on the product page.
import { definePage, navigateTo } from '../../framework'
import type { Coupon } from '../../types/coupon'
import type { Product, Sku } from '../../types/product'
import { failureText, request, type RequestOptions } from '../../utils/api'
import { openCustomerService } from '../../utils/customerService'
import { checkAuthInfo } from '../../utils/session'
import { createReviewLoader, reviewData, type ReviewLoader } from '../prod-comm/prodComm'
import { addToBasket, buyNowItemOf, Collection, handOverBuyNow, loadProdCoupons, productOf } from '../prod-page/prodPage'
import { prodViewHandlers } from '../prod-page/prodView'
import { DistShare, shareData } from '../prod-share/prodShare'
import { groupSkuProp, skuStateData } from '../sku/sku'

export const NO_PRODUCT = '商品不存在或已下架'
export const LOAD_FAILED = '商品信息加载失败，请稍后再试'

/** What a campaign purchase hands to its order page. */
export interface CampaignPurchase {
  prodId: number
  skuId: number
  prodCount: number
  shopId: number
}

export interface CampaignProdOptions {
  /** The ids of the query: the product and, for presale, its entry. */
  readQuery(query: Record<string, string | undefined>): { prodId: number; activityProdId: number }
  /** The detail request of the product. */
  detail(ids: { prodId: number; activityProdId: number }): Pick<RequestOptions, 'url' | 'data'>
  /** The campaign price of a SKU. */
  priceField: 'specialPrice' | 'appointmentPrice'
  /** The page has the collection icon. */
  collection?: boolean
  /** The campaign's order page for a purchase (the presale entry beside it for presale). */
  orderUrl(purchase: CampaignPurchase, activityProdId: number): string
  /** "立即购买" opens the campaign's order page (reservations); otherwise it buys at the normal price. */
  campaignBuyNow?: boolean
}

/** The campaign price of the current SKU, or undefined while there is none. */
export function campaignPrice(sku: Sku | null | undefined, field: CampaignProdOptions['priceField']): unknown {
  return sku ? sku[field] : undefined
}

export function campaignProdPage(opts: CampaignProdOptions) {
  return definePage({
    ...prodViewHandlers,

    data: () => ({
      prodId: 0,
      activityProdId: 0,
      prod: null as Product | null,
      loadError: '',
      imgs: [] as string[],
      content: '',
      ...skuStateData(),
      couponList: [] as Coupon[],
      ...reviewData(),
      isCollection: false,
      ...shareData(),
      isPlaying: false,
      current: 1,
      showType: 0,
      skuShow: false,
      popupShow: false,
      showBacktop: false,
    }),

    reviews: null as ReviewLoader | null,
    collection: null as Collection | null,
    share: null as DistShare | null,
    basketPending: false,
    /** A move to an order page is under way: a second tap opens no second page. */
    leaving: false,

    onLoad(query) {
      const ids = opts.readQuery(query)
      this.setData(ids)
      if (!ids.prodId) {
        this.setData({ loadError: NO_PRODUCT })
        return
      }
      this.reviews = createReviewLoader(this, ids.prodId)
      this.share = new DistShare(this, () => this.data.prodId)
      this.loadProduct()
      if (opts.collection) {
        this.collection = new Collection(this, () => this.data.prodId)
        void this.collection.load()
      }
      this.reviews.start()
      loadProdCoupons(ids.prodId, (couponList) => this.setData({ couponList }))
      this.share.load()
    },

    onShow() {
      this.leaving = false
    },

    loadProduct() {
      this.setData({ loadError: '' })
      request<unknown>({
        ...opts.detail({ prodId: this.data.prodId, activityProdId: this.data.activityProdId }),
        method: 'GET',
        callBack: (reply) => this.onProduct(reply),
        errCallBack: (err) => this.setData({ loadError: failureText(err, LOAD_FAILED) ?? LOAD_FAILED }),
      })
    },

    onProduct(reply: unknown) {
      const view = productOf(reply)
      if (!view) {
        this.setData({ loadError: LOAD_FAILED })
        return
      }
      const { prod } = view
      this.setData({ ...view, current: 1, ...groupSkuProp(Array.isArray(prod.skuList) ? prod.skuList : [], prod.price) })
    },

    /** The campaign price of the current SKU (undefined while there is none). */
    campaignPrice(): unknown {
      return campaignPrice(this.data.defaultSku, opts.priceField)
    },

    // ---------------------------------------------------------- actions

    /** "加入购物车" (and the presale footer's basket picture): the basket write of the product page. */
    addToCart() {
      if (this.canBuy()) addToBasket(this, this.data.prod!, this.data.defaultSku!, this.data.prodNum)
    },

    /** "立即购买": the campaign's order page where it sells so, else order submission at the normal price, as from the product page. */
    buyNow() {
      if (opts.campaignBuyNow) this.preBuy()
      else this.purchase((prod, sku) => handOverBuyNow(buyNowItemOf(prod, sku, this.data.prodNum)))
    },

    /** "预约购买" (and a reservation's "立即购买"): the campaign's order page with the product, SKU, count and shop. */
    preBuy() {
      this.purchase((_prod, _sku, purchase) => navigateTo(opts.orderUrl(purchase, this.data.activityProdId)))
    },

    /**
     * A purchase of the current SKU: once a SKU is chosen, behind the login
     * gate, one move at a time; `go` opens the order page.
     */
    purchase(go: (prod: Product, sku: Sku, purchase: CampaignPurchase) => Promise<unknown>) {
      if (!this.canBuy() || this.leaving) return
      const prod = this.data.prod!
      const sku = this.data.defaultSku!
      checkAuthInfo(() => {
        this.leaving = true
        this.setData({ skuShow: false })
        void go(prod, sku, { prodId: prod.prodId, skuId: sku.skuId, prodCount: this.data.prodNum, shopId: Number(prod.shopId) || 0 })
      })
    },

    showSku() {
      this.setData({ skuShow: true })
    },

    /** The footer's customer-service picture. */
    toKeFu() {
      openCustomerService()
    },
  })
}
