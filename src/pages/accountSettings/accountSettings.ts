// The back-office account of the customer's shop: the account name (a mobile
// number), an SMS code sent to it, the password and its confirmation. The
// tests run in the form's order and the first failure says why; a save goes
// once, and "设置成功！" shows over the me tab.
import { definePage } from '../../framework'
import { platform } from '../../platform'
import type { Countdown } from '../../utils/countdown'
import { merchantAdminUrl } from '../../utils/pageSettings'
import { accountBody, accountProblem, ACCOUNT_SAVED, isCodePhone, saveShopAccount, WRONG_PHONE } from '../../utils/shopAccount'
import { getSmsCode } from '../../utils/smsCode'

export default definePage({
  data: () => ({
    phoneNumber: '',
    validCode: '',
    password: '',
    confirmPassword: '',
    show: true,
    count: '' as number | '',
    hadGotCode: false,
    /** The code button's error line, unused here: a wrong number is told as a toast. */
    errorTips: 0,
    adminUrl: merchantAdminUrl,
  }),

  codeTimer: null as Countdown | null,
  saving: false,

  bindPhoneNumInt(text: string) {
    this.setData({ phoneNumber: text })
  },
  bindValidCodeInt(text: string) {
    this.setData({ validCode: text })
  },
  bindPasswordInt(text: string) {
    this.setData({ password: text })
  },
  bindConfirmPasswordInt(text: string) {
    this.setData({ confirmPassword: text })
  },

  /** "获取验证码": a wrong number (blanks count, unlike at saving) is told; while a code is out a tap does nothing. */
  getValidCode() {
    const mobile = this.data.phoneNumber
    if (!isCodePhone(mobile)) {
      platform().dialog.showToast({ title: WRONG_PHONE, icon: 'none' })
      return
    }
    getSmsCode(this, { url: '/p/shop/sendCode', method: 'POST', mobile, wrongPhone: 0, clearsErrors: false })
  },

  async accountSettingsSubmit() {
    if (this.saving) return
    const problem = accountProblem(this.data)
    if (problem) {
      platform().dialog.showToast({ title: problem, icon: 'none' })
      return
    }
    await saveShopAccount(this, '/p/shop/saveUsernameAndPassword', accountBody(this.data), { title: ACCOUNT_SAVED, icon: 'success' })
  },
})
