// The customer's stored-value cards with their balances. The list reloads on
// every show, so a card bound, merged or recharged on a page above shows with
// its new balance on return. Rechargeable cards offer "充值".
import { definePage, navigateTo } from '../../framework'
import { cardsOf, type Card } from '../../types/card'
import { request } from '../../utils/api'
import { latestOnly } from '../../utils/pagedList'
import { address, route } from '../../utils/routes'

/** The recharge route of one card. */
export function rechargeRoute(card: string, balance: Card['balance']): string {
  return address(route.rechargeCard, { card, balance: String(balance) })
}

export default definePage({
  data: () => ({
    cardList: [] as Card[],
  }),

  latest: null as ReturnType<typeof latestOnly> | null,

  onShow() {
    this.loadData()
  },

  /** No loading indicator; a reply of another shape keeps the list shown. */
  loadData() {
    const latest = this.latest ?? (this.latest = latestOnly())
    const ticket = latest.issue()
    request<unknown>({
      url: '/p/card/list',
      method: 'GET',
      callBack: (reply) => {
        if (!latest.isCurrent(ticket)) return
        const cards = cardsOf(reply)
        if (cards) this.setData({ cardList: cards })
      },
    })
  },

  recharge(card: string, balance: Card['balance']) {
    void navigateTo(rechargeRoute(card, balance))
  },

  toBind() {
    void navigateTo(route.bindBuinessCard.path)
  },

  mergeCard() {
    void navigateTo(route.mergeCard.path)
  },
})
