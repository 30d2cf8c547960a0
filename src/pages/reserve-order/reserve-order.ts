// The reservation order "提交订单": the product, SKU, count and shop that the
// reservation product page stored as its buy-now record, confirmed with POST
// "/p/appointment/confirm", with the day and slot of POST "/p/order/deliveryTime"
// and a message per line, and submitted with POST "/p/appointment/submit".
import { campaignOrderPage } from '../../components/campaign-order/campaignOrder'

export default campaignOrderPage({
  confirmUrl: '/p/appointment/confirm',
  submitUrl: '/p/appointment/submit',
})
