// The reservation order "提交订单": the product, SKU, count and shop handed over
// by the reservation product page, confirmed with POST "/p/appointment/confirm",
// with the day and slot of POST "/p/order/deliveryTime" and a message per line,
// and submitted with POST "/p/appointment/submit".
import { campaignOrderPage } from '../../components/campaign-order/campaignOrder'
import { readQuery, route } from '../../utils/routes'

export default campaignOrderPage({
  readGoods: (query) => {
    const q = readQuery(route.reserveOrder, query)
    if (!q.prodId || !q.skuId || !q.prodCount) return null
    return { prodId: q.prodId, skuId: q.skuId, prodCount: q.prodCount, shopId: q.shopId ?? 0 }
  },
  confirmUrl: '/p/appointment/confirm',
  submitUrl: '/p/appointment/submit',
})
