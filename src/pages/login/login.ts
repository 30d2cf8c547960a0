// The older landing page: the brand, a way to the login page and back home.
import { definePage, navigateTo, switchTab } from '../../framework'
import { route } from '../../utils/routes'
import { LOGIN_PAGE } from '../../utils/session'

export default definePage({
  data: () => ({}),

  /** "已有账号登录" */
  toLogin() {
    void navigateTo(LOGIN_PAGE)
  },

  /** "返回首页" */
  toIndex() {
    void switchTab(route.index.path)
  },
})
