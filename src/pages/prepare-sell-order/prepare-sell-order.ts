// The presale order "确认订单": the product, SKU, count and shop of the presale
// entry that the presale detail stored as its buy-now record, confirmed with
// POST "/p/presale/confirm" (lines, amounts and the delivery window) and
// submitted with POST "/p/presale/submit".
import { campaignOrderPage } from '../../components/campaign-order/campaignOrder'

export default campaignOrderPage({
  entry: true,
  confirmUrl: '/p/presale/confirm',
  submitUrl: '/p/presale/submit',
  window: true,
})
