// The card chooser of the merge page: the customer's cards as one radio group,
// without the card given as `mainCode`. The confirm button hands the chosen
// number back to the page that opened the chooser (`mainCard` for the main
// card, `backCardNo` for the secondary one) and goes back.
import { definePage, type AnyPage } from '../../framework'
import { platform } from '../../platform'
import { CardSelectType, cardsOf, type Card } from '../../types/card'
import { request } from '../../utils/api'
import { handBack, pageBelow } from '../../utils/handBack'
import { readQuery, route } from '../../utils/routes'

export const NOTHING_CHOSEN = '请选择卡片'

export default definePage({
  data: () => ({
    cardList: [] as Card[],
    /** Number of the card whose radio is on. */
    current: null as string | null,
    type: CardSelectType.MAIN as CardSelectType,
    /** Card number left out of the offer. */
    mainCode: '',
  }),

  /** The page directly below the chooser when it opened: the only page the choice goes to. */
  opener: null as AnyPage | null,
  moving: false,

  onLoad(query: Record<string, string>) {
    this.opener = pageBelow()
    const q = readQuery(route.selectCard, query)
    this.setData({
      type: q.type === CardSelectType.SECONDARY ? CardSelectType.SECONDARY : CardSelectType.MAIN,
      mainCode: q.mainCode ?? '',
    })
    this.loadData()
  },

  /** No loading indicator; a reply of another shape leaves the offer as it was. */
  loadData() {
    request<unknown>({
      url: '/p/card/list',
      method: 'GET',
      callBack: (reply) => {
        const cards = cardsOf(reply)
        if (!cards) return
        const left = this.data.mainCode
        this.setData({ cardList: cards.filter((c) => String(c.card) !== String(left)) })
      },
    })
  },

  handleCard(card: string) {
    if (this.data.cardList.some((c) => c.card === card)) this.setData({ current: card })
  },

  confirm() {
    if (this.moving) return
    const current = this.data.current
    if (!current) {
      platform().dialog.showToast({ title: NOTHING_CHOSEN })
      return
    }
    handBack(this, this.data.type === CardSelectType.MAIN ? { mainCard: current } : { backCardNo: current })
  },
})
