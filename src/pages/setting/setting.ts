import { definePage, navigateTo, switchTab } from '../../framework'
import { platform } from '../../platform'
import { tapLog } from '../../utils/flow'
import { route } from '../../utils/routes'
import { logout } from '../../utils/session'


export default definePage({
  data: () => ({
    version: '1.0.0',
  }),
  /** A logout is under way: a second tap does nothing. */
  loggingOut: false,

  onShow() {
    const { version } = platform().runtime.getAppInfo()
    if (typeof version === 'string' && version) this.setData({ version })
  },

  toHelpCenter() {
    tapLog()
    void navigateTo(route.helpCencter.path)
  },

  toAboutUs() {
    tapLog()
    void navigateTo(route.aboutUs.path)
  },

  /**
   * Ends the login on this device: the tap log still carries the current record,
   * then the login and the basket badge go, the flow analysis starts a new visit,
   * and the home tab opens. Nothing else is sent to the service.
   */
  logout() {
    if (this.loggingOut) return
    this.loggingOut = true
    tapLog()
    logout()
    const done = () => {
      this.loggingOut = false
    }
    void switchTab(route.index.path).then(done, done)
  },
})
