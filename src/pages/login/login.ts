// The older landing page: the brand, a way to the login page and back home.
import { definePage, navigateTo, switchTab } from '../../framework'

export default definePage({
  data: () => ({}),

  /** "已有账号登录" */
  toLogin() {
    void navigateTo('/pages/accountLogin/accountLogin')
  },

  /** "返回首页" */
  toIndex() {
    void switchTab('/pages/index/index')
  },
})
