// The shop password change: the old password, the new one and its
// confirmation; the first failed test says why (the indicator closes), a
// change goes once, and "修改成功！" shows over the me tab.
import { definePage } from '../../framework'
import { platform } from '../../platform'
import { passwordProblem, PASSWORD_CHANGED, saveShopAccount } from '../../utils/shopAccount'

export default definePage({
  data: () => ({
    oldPassword: '',
    newPassword: '',
    confirmPassword: '',
  }),

  saving: false,

  bindOldPasswordInt(text: string) {
    this.setData({ oldPassword: text })
  },
  bindNewPasswordInt(text: string) {
    this.setData({ newPassword: text })
  },
  bindConfirmPasswordInt(text: string) {
    this.setData({ confirmPassword: text })
  },

  async updateShopPassword() {
    if (this.saving) return
    const problem = passwordProblem(this.data)
    if (problem) {
      const { dialog } = platform()
      dialog.hideLoading()
      dialog.showToast({ title: problem, icon: 'none' })
      return
    }
    const { oldPassword, newPassword } = this.data
    await saveShopAccount(this, '/p/shop/updatePassword', { password: oldPassword, newPassword }, { title: PASSWORD_CHANGED })
  },
})
