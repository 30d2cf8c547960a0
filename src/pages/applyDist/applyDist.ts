// The page an invitation code opens: it carries the inviting distributor's
// card number as `scene` and leads the new customer, once logged in, to the
// distributor application under that distributor.
import { definePage, navigateTo } from '../../framework'
import { sharerOf } from '../../utils/distributor'
import { address, readQuery, route } from '../../utils/routes'
import { checkAuthInfo } from '../../utils/session'
import { moveOnce } from '../../utils/util'

export default definePage({
  data: () => ({
    /** The inviting distributor's card number, "" when the code carried none. */
    scene: '',
  }),

  moving: false,

  onLoad(query) {
    this.setData({ scene: sharerOf(readQuery(route.applyDist, query).scene) })
  },

  onShow() {
    this.moving = false
  },

  /** "申请成为分销员": the application, behind the login gate. */
  toApply() {
    checkAuthInfo(() => moveOnce(this, () => navigateTo(address(route.applyDistCon, { scene: this.data.scene || null }))))
  },
})
