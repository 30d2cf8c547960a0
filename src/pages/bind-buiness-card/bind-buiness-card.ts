// Binding a stored-value card to the account by its card number and card
// password. A success opens a popup, which also reports a coupon when the
// card came with one. The password is kept only in the page while typed: it
// is never stored or shown, and it is emptied after a successful binding.
import { definePage, navigateTo, switchTab } from '../../framework'
import { platform } from '../../platform'
import { send, showFailure } from '../../utils/api'
import { route } from '../../utils/routes'

export const NEED_CARD_NO = '请输入卡号'
export const NEED_PASSWORD = '请输入卡密'

const BIND_FAILED = '绑卡失败，请稍后再试'

export default definePage({
  data: () => ({
    cardNo: '',
    activationCode: '',
    /** The success popup is shown. */
    visible: false,
    /** The success popup also reports a coupon gift. */
    isCoupon: false,
  }),

  /** A binding is under way: further taps send nothing. */
  binding: false,

  onCardIpt(value: string) {
    this.setData({ cardNo: String(value ?? '') })
  },

  onCardPasswordIpt(value: string) {
    this.setData({ activationCode: String(value ?? '') })
  },

  /** "绑卡" */
  async commitBuiness() {
    if (this.binding) return
    const dialog = platform().dialog
    const { cardNo, activationCode } = this.data
    if (!cardNo) {
      dialog.showToast({ title: NEED_CARD_NO, icon: 'none' })
      return
    }
    if (!activationCode) {
      dialog.showToast({ title: NEED_PASSWORD, icon: 'none' })
      return
    }
    this.binding = true
    const outcome = await send<unknown>({ url: '/p/card/bind', method: 'POST', data: { cardNo, activationCode }, loading: true, showRefusal: false })
    this.binding = false
    if (outcome.kind === 'refused') showFailure(outcome, BIND_FAILED)
    if (outcome.kind === 'ok') this.setData({ visible: true, isCoupon: Boolean(outcome.data), activationCode: '' })
  },

  /** The popup's close icon. */
  deleteTap() {
    this.setData({ visible: !this.data.visible })
  },

  /** "查看>>" */
  goCoupon() {
    void navigateTo(route.myCoupon.path)
  },

  /** "马上逛逛" */
  goIndex() {
    void switchTab(route.index.path)
  },
})
