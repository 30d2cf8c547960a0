// The presale detail "预售详情": the product page's view at the presale price
// (`specialPrice` of the current SKU, the normal `price` struck through), with
// the footer's basket picture (the product page's basket write), "立即购买" at the
// normal price through order submission and "预约购买" to the presale order.
//
// Requests: GET "/presale/prodInfo" (`prodId`, `activityProdId`) and those of the
// product page (reviews, coupons, distributor flags).
import { campaignProdPage } from '../../components/campaign-prod/campaignProd'
import { readQuery, route } from '../../utils/routes'

export default campaignProdPage({
  readQuery: (query) => {
    const q = readQuery(route.prepareSellDetails, query)
    return { prodId: q.prodid ?? 0, activityProdId: q.id ?? 0 }
  },
  detail: ({ prodId, activityProdId }) => ({ url: '/presale/prodInfo', data: { prodId, activityProdId } }),
  orderUrl: route.prepareSellOrder.path,
})
