// The presale order "确认订单": the product, SKU, count and shop of the presale
// entry handed over by the presale detail, confirmed with POST
// "/p/presale/confirm" (lines, amounts and the delivery window) and submitted
// with POST "/p/presale/submit".
import { campaignOrderPage } from '../../components/campaign-order/campaignOrder'
import { readQuery, route } from '../../utils/routes'

export default campaignOrderPage({
  readGoods: (query) => {
    const q = readQuery(route.prepareSellOrder, query)
    if (!q.prodId || !q.skuId || !q.prodCount || !q.activityProdId) return null
    return { prodId: q.prodId, skuId: q.skuId, prodCount: q.prodCount, shopId: q.shopId ?? 0, activityProdId: q.activityProdId }
  },
  confirmUrl: '/p/presale/confirm',
  submitUrl: '/p/presale/submit',
  window: true,
})
