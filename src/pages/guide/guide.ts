/*
 * Fills the guide's slides half a second after each show and leads to the home page, either on
 * load when the guide already counts as finished or through `toIndex`, which also stores the
 * launch flag.
 */
import { definePage } from '../../framework'
import { platform } from '../../platform'
import { guidePictures } from '../../utils/pageSettings'
import { LAUNCH_FLAG_KEY } from '../../utils/launchFlag'
import { enterHome, guideFinished } from '../../utils/start'
/** The slide that carries the start button. */
const LAST_SLIDE = 2

export default definePage({
  data: () => ({
    guidelList: [] as string[],
    tabIndex: 0,
    windowWidth: 750,
    windowHeight: 1344,
  }),
  timer: null as ReturnType<typeof setTimeout> | null,

  onLoad() {
    if (guideFinished()) enterHome()
    const { windowWidth, windowHeight } = platform().device.getSystemInfoSync()
    this.setData({ windowWidth, windowHeight })
  },

  onShow() {
    // Showing the page again within the 500 ms restarts the wait, so at most one fill is pending.
    this.clearTimer(this.timer)
    this.timer = this.setTimeout(() => {
      this.timer = null
      this.setData({ guidelList: [...guidePictures] })
    }, 500)
  },

  onUnload() {
    this.clearTimer(this.timer)
    this.timer = null
  },

  swiperChange(current: number) {
    this.setData({ tabIndex: current })
  },

  /** Shown on the last slide only. */
  showsStart(): boolean {
    return this.data.tabIndex === LAST_SLIDE
  },

  toIndex() {
    // The write is not awaited, so entering home does not wait for storage.
    void platform().storage.setAsync(LAUNCH_FLAG_KEY, true)
    enterHome()
  },
})
