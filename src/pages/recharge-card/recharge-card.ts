// Card recharge: the card's balance as the card list showed it, the amounts
// the service offers with their gifts, WeChat Pay as the one way to pay, and
// "确认充值", which asks the service for the payment and opens the sheet. After
// the sheet's success the card list replaces this page and shows the balance
// the service reports.
//
// Query: `card` (the card number) and `balance` (shown only), decoded once.
// Requests: GET "/pay/level/list" (the tiers, public), POST "/p/order/invest/pay"
// (the WeChat Pay fields). Neither shows a loading indicator. The card number
// comes from the route: the service checks it.
//
// One recharge at a time: from "确认充值" until the sheet answers or the request
// fails, a tap sends nothing; after a failed or cancelled sheet a tap sends a new request.
import { definePage, redirectTo } from '../../framework'
import { platform } from '../../platform'
import { rechargeTiersOf, type RechargeTier } from '../../types/member'
import { send } from '../../utils/api'
import { offerLine, rechargeBody, RECHARGE_PAY_TYPE } from '../../utils/member'
import { PAY_INFO_FAILED } from '../../utils/orderActions'
import { openPaySheet, wxPayOrderInfo } from '../../utils/pay'
import { readQuery, route } from '../../utils/routes'

export default definePage({
  data: () => ({
    moneyList: [] as RechargeTier[],
    active: 0,
    card: '',
    balance: '',
    payType: RECHARGE_PAY_TYPE as number,
  }),

  /** A recharge is under way. */
  busy: false,

  onLoad(query) {
    const q = readQuery(route.rechargeCard, query)
    if (q.card) this.setData({ card: q.card, balance: q.balance ?? '' })
    void this.loadData()
  },

  async loadData() {
    const outcome = await send<unknown>({ url: '/pay/level/list', method: 'GET' })
    if (outcome.kind !== 'ok') return
    const moneyList = rechargeTiersOf(outcome.data)
    if (moneyList) this.setData({ moneyList, active: 0 })
  },

  /** The chosen tier, while there is one. */
  chosen(): RechargeTier | null {
    return this.data.moneyList[this.data.active] ?? null
  },

  /** The offer line of the chosen tier; empty without tiers. */
  offer(): string {
    const tier = this.chosen()
    return tier ? offerLine(tier) : ''
  },

  paySelect(index: number) {
    if (this.data.moneyList[index]) this.setData({ active: index })
  },

  handlePayTypeChange(value: unknown) {
    const payType = Number(value)
    if (payType === RECHARGE_PAY_TYPE) this.setData({ payType })
  },

  /** "确认充值". */
  async confirm() {
    const tier = this.chosen()
    if (!tier || this.busy) return
    this.busy = true
    const outcome = await send<unknown>({
      url: '/p/order/invest/pay',
      method: 'POST',
      data: rechargeBody(tier, this.data.payType, this.data.card),
    })
    if (outcome.kind !== 'ok') {
      this.busy = false
      return
    }
    const orderInfo = wxPayOrderInfo(outcome.data)
    if (!orderInfo) {
      platform().dialog.showToast({ title: PAY_INFO_FAILED, icon: 'none' })
      this.busy = false
      return
    }
    const sheet = await openPaySheet({ provider: 'wxpay', orderInfo })
    if (sheet === 'paid') await redirectTo(route.buinessCard.path)
    // A failed or cancelled sheet, or no provider list: the page stays and says nothing.
    this.busy = false
  },
})
