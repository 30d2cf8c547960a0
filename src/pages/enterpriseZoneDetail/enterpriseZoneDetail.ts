// The enterprise product page: the product page's view with the enterprise
// price of the current SKU (`specialPrice`) and its ordinary price struck
// through, for the entry of the enterprise activity the route names under
// `enterpriseId` (the row's or basket line's `activityProdId`).
//
// Requests: GET "/p/enterprise/prodInfo" (the product with its enterprise
// prices), and what every product page asks (collection, reviews, coupons,
// distributor flags). "加入购物车" puts an enterprise line in the basket
// (`orderType` 2 with `activityProdId`); "立即购买" hands the buy-now record
// with `activityProdId` to the enterprise order page. No price is sent.
import { definePage } from '../../framework'
import { stockOf } from '../../components/sku/sku'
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
} from '../../components/prod-page/prodPage'
import { BasketOrderType } from '../../utils/basketTree'
import { BUY_NOW_ENTRY } from '../../types/product'
import { address, readQuery, route } from '../../utils/routes'


export const ENTERPRISE_ORDER_ROUTE = address(route.enterpriseZoneOrder, { orderEntry: BUY_NOW_ENTRY })

export default definePage({
  ...prodViewHandlers,

  data: () => ({
    ...prodViewData(),
    /** The product's entry in the enterprise activity. */
    activityProdId: 0,
  }),

  ...prodViewFields(),

  onLoad(query) {
    const q = readQuery(route.enterpriseZoneDetail, query)
    const prodId = q.prodid ?? 0
    const activityProdId = q.enterpriseId ?? 0
    this.setData({ prodId, activityProdId })
    if (!prodId || !activityProdId) {
      this.setData({ loadError: NO_PRODUCT })
      return
    }
    this.loadProduct()
    startProdPage(this, prodId)
  },

  onShow() {
    this.leaving = false
  },

  loadProduct() {
    loadProductView(this, { url: '/p/enterprise/prodInfo', data: { prodId: this.data.prodId, activityProdId: this.data.activityProdId } })
  },

  onCountPlus() {
    countPlus(this, stockOf(this.data.defaultSku))
  },

  /** "加入购物车": an enterprise line of the current SKU. */
  addToCart() {
    addToBasket(this, { orderType: BasketOrderType.ENTERPRISE, activityProdId: this.data.activityProdId })
  },

  /** "立即购买": to the enterprise order page with the current SKU and the activity entry. */
  buyNow() {
    buyNowFrom(this, ENTERPRISE_ORDER_ROUTE, this.data.activityProdId)
  },
})
