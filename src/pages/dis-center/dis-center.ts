// The distribution centre "分销中心": the distributor's picture, name and
// level, the distributor messages, the balance and total income with
// "立即提现", and the entries to the promotable products, the invitation card,
// the invited users, the promoted orders, the income and the withdrawals.
//
// Requests, on every show: GET "/p/distribution/center" (profile, card
// number, balance, income: the profile and card number are stored as
// `distInfo` and `distCardNo`) and GET "/p/distribution/msg/page" (the
// service's first page of messages).
import { definePage, navigateTo } from '../../framework'
import { platform } from '../../platform'
import { distMsgOf, recordsOf, type DistMsg } from '../../types/notice'
import { send } from '../../utils/api'
import { distInfoOf, forgetDistributor, NO_DIST_INFO, storeDistributor, type DistInfo } from '../../utils/distributor'
import { address, route } from '../../utils/routes'
import { isRecord, moveOnce } from '../../utils/util'
import { textOf } from '../../utils/replyValues'

export const LOAD_FAILED = '分销中心加载失败，请稍后再试'

export default definePage({
  data: () => ({
    distInfo: { ...NO_DIST_INFO } as DistInfo,
    disNotice: [] as DistMsg[],
    /** Balance that can be withdrawn, yuan. */
    settledAmount: 0 as number | string,
    /** Total income, yuan. */
    addupAmount: 0 as number | string,
  }),

  moving: false,

  onShow() {
    this.moving = false
    void this.loadCentre()
    void this.loadNotices()
  },

  async loadCentre() {
    const outcome = await send<unknown>({ url: '/p/distribution/center', method: 'GET', loading: true })
    // The service says the customer is no distributor: what is stored of one is stale.
    if (outcome.kind === 'refused' && outcome.statusCode === 400) forgetDistributor()
    if (outcome.kind !== 'ok') return
    const reply = outcome.data
    if (!isRecord(reply)) {
      platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
      return
    }
    const distInfo = distInfoOf(reply)
    storeDistributor(distInfo, textOf(reply.cardNo))
    this.setData({ distInfo, settledAmount: amountOf(reply.settledAmount), addupAmount: amountOf(reply.addupAmount) })
  },

  async loadNotices() {
    const outcome = await send<unknown>({ url: '/p/distribution/msg/page', method: 'GET', silent: true })
    if (outcome.kind !== 'ok') return
    const rows = recordsOf(outcome.data, distMsgOf)
    if (rows) this.setData({ disNotice: rows })
  },

  open(url: string) {
    moveOnce(this, () => navigateTo(url))
  },

  toSalesmanLevel() {
    this.open(route.salesmanLevel.path)
  },

  /** The message row: the distributor messages, with or without messages shown here. */
  toNotice(dist = 'true') {
    this.open(address(route.recentNews, { isDist: dist }))
  },

  toWithdrawal() {
    this.open(route.withdrawal.path)
  },

  toPromotionProdPage() {
    this.open(route.promotionProd.path)
  },

  toInvitationCards() {
    this.open(route.invitationCards.path)
  },

  toMyUserPage() {
    this.open(route.myUsers.path)
  },

  toPromotionOrderPage() {
    this.open(route.promotionOrder.path)
  },

  toIncomeDetailsPage() {
    this.open(route.incomeDetails.path)
  },

  toWalletCashPage() {
    this.open(route.takeNotes.path)
  },
})

/** An amount of the reply as the filter takes it: a number or a numeric text, else 0. */
function amountOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}
