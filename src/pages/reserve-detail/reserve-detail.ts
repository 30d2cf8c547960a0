// The reservation product page "商品详情": the product page's view at the
// reservation price (`appointmentPrice` of the current SKU, the normal `price`
// struck through); its bar keeps only the collection icon and "立即购买", which
// opens the reservation order with the product, SKU, count and shop.
//
// Requests: GET "/appointment/prodInfo" (`prodId`) and those of the product page
// (collection, reviews, coupons, distributor flags).
import { campaignProdPage } from '../../components/campaign-prod/campaignProd'
import { readQuery, route } from '../../utils/routes'

export default campaignProdPage({
  readQuery: (query) => ({ prodId: readQuery(route.reserveDetail, query).prodid ?? 0, activityProdId: 0 }),
  detail: ({ prodId }) => ({ url: '/appointment/prodInfo', data: { prodId } }),
  campaignBuyNow: true,
  orderUrl: route.reserveOrder.path,
})
