// The customer's stored-value cards with their balances. The list reloads on
// every show, so a card bound, merged or recharged on a page above shows with
// its new balance on return. Rechargeable cards offer "充值".
import { definePage, navigateTo } from '../../framework'
import { cardsOf, type Card } from '../../types/card'
import { latestOnly, request } from '../../utils/api'

export const BIND_PAGE = '/pages/bind-buiness-card/bind-buiness-card'
export const MERGE_PAGE = '/pages/merge-card/merge-card'
const RECHARGE_PAGE = '/pages/recharge-card/recharge-card'

/** The recharge route of one card; both values are encoded. */
export function rechargeRoute(card: string, balance: Card['balance']): string {
  return `${RECHARGE_PAGE}?card=${encodeURIComponent(card)}&balance=${encodeURIComponent(String(balance))}`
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
    void navigateTo(BIND_PAGE)
  },

  mergeCard() {
    void navigateTo(MERGE_PAGE)
  },
})
