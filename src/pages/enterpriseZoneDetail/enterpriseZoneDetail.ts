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
import { campaignProdPage } from '../../components/campaign-prod/campaignProd'
import { BasketOrderType } from '../../utils/basketTree'
import { BUY_NOW_ENTRY } from '../../types/product'
import { address, readQuery, route } from '../../utils/routes'

export const ENTERPRISE_ORDER_ROUTE = address(route.enterpriseZoneOrder, { orderEntry: BUY_NOW_ENTRY })

export default campaignProdPage({
  readQuery: (query) => {
    const q = readQuery(route.enterpriseZoneDetail, query)
    return { prodId: q.prodid ?? 0, activityProdId: q.enterpriseId ?? 0 }
  },
  needsEntry: true,
  detail: ({ prodId, activityProdId }) => ({ url: '/p/enterprise/prodInfo', data: { prodId, activityProdId } }),
  // "加入购物车": an enterprise line of the current SKU; "立即购买": the enterprise order page with the entry.
  basketLine: (activityProdId) => ({ orderType: BasketOrderType.ENTERPRISE, activityProdId }),
  campaignBuyNow: true,
  orderUrl: ENTERPRISE_ORDER_ROUTE,
})
