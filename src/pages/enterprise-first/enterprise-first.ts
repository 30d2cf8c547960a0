// The enterprise member day poster: one picture over the whole screen; a tap
// opens the enterprise zone poster.
import { definePage, navigateTo } from '../../framework'
import { route } from '../../utils/routes'
import { moveOnce } from '../../utils/util'

export default definePage({
  moving: false,

  onShow() {
    this.moving = false
  },

  goRouter() {
    moveOnce(this, () => navigateTo(route.enterpriseMid.path))
  },
})
