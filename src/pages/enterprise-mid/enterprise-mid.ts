// The enterprise zone poster: one picture over the whole screen; a tap opens
// the enterprise membership application.
import { definePage, navigateTo } from '../../framework'
import { route } from '../../utils/routes'
import { moveOnce } from '../../utils/util'

export default definePage({
  moving: false,

  onShow() {
    this.moving = false
  },

  goRouter() {
    moveOnce(this, () => navigateTo(route.buinessRequest.path))
  },
})
