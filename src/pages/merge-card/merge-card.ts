// Merging two stored-value cards: the balance of the secondary card moves to
// the main card, and the secondary card stops being valid. Both cards are
// picked in the card chooser, which hands them back by setting `mainCard` or
// `backCardNo` on this page object; the page reads them on every show.
import { definePage, navigateBack, navigateTo } from '../../framework'
import { platform } from '../../platform'
import { CardSelectType } from '../../types/card'
import { send, showFailure } from '../../utils/api'
import { address, route } from '../../utils/routes'
import { textOf } from '../../utils/replyValues'

export const NEED_MAIN = '请选择主卡'
export const NEED_BACK = '请选择其他储值卡'
export const SAME_CARD = '主卡和副卡不能是同一张卡'
export const MERGED = '合并成功'
export const MERGE_FAILED = '合并失败，请稍后再试'
/** How long "合并成功" stays before the page goes back. */
export const BACK_DELAY_MS = 500

export default definePage({
  data: () => ({
    mainCode: '',
    backCardNo: '',
  }),

  // The card chooser's hand-back (`CardHandBack`), read and checked on every show.
  /** Set by the card chooser: number of the chosen main card. */
  mainCard: '' as unknown,
  /** Set by the card chooser: number of the chosen secondary card. */
  backCardNo: '' as unknown,
  /** A merge is under way, or done and the page is about to go back. */
  merging: false,
  /** A chooser is being opened: a second tap opens no second one. */
  opening: false,

  onShow() {
    this.opening = false
    const main = textOf(this.mainCard)
    const back = textOf(this.backCardNo)
    if (main) this.setData({ mainCode: main })
    if (back) this.setData({ backCardNo: back })
  },

  /** Opens a chooser; not while a merge runs or the page is about to go back after one. */
  open(url: string) {
    if (this.opening || this.merging) return
    this.opening = true
    void navigateTo(url).catch(() => {
      this.opening = false
    })
  },

  /** The row "主卡". */
  selectCard() {
    this.open(address(route.selectCard, { type: CardSelectType.MAIN }))
  },

  /** The row "副卡": the chosen main card is left out of the offer. */
  selectBackCard() {
    this.open(address(route.selectCard, { type: CardSelectType.SECONDARY, mainCode: this.data.mainCode }))
  },

  /** "合并卡片" */
  async commitBuiness() {
    if (this.merging) return
    const dialog = platform().dialog
    const { mainCode, backCardNo } = this.data
    if (!mainCode) {
      dialog.showToast({ title: NEED_MAIN })
      return
    }
    if (!backCardNo) {
      dialog.showToast({ title: NEED_BACK })
      return
    }
    if (String(mainCode) === String(backCardNo)) {
      dialog.showToast({ title: SAME_CARD, icon: 'none' })
      return
    }
    this.merging = true
    const outcome = await send<unknown>({ url: '/p/card/merge', method: 'POST', data: { cardNo: mainCode, backCardNo }, loading: true, showRefusal: false })
    if (outcome.kind !== 'ok' || !outcome.data) {
      this.merging = false
      if (outcome.kind === 'refused') showFailure(outcome, MERGE_FAILED)
      else if (outcome.kind === 'ok') dialog.showToast({ title: MERGE_FAILED, icon: 'none' })
      return
    }
    // The guard stays on until the page has gone: the secondary card is gone too.
    dialog.showToast({ title: MERGED })
    this.setTimeout(() => void navigateBack(), BACK_DELAY_MS)
  },
})
