// The growth page: the customer's growth towards the next level, the levels
// with the growth each needs (for ordinary members), the rights of the current
// level, and a popup with the rights of every level.
//
// Requests: GET "/p/user/userInfo" (picture), GET "/p/score/level/info"
// (`UserLevelInfo`), GET "/p/score/level/list" with `levelType` 0 (the levels).
import { definePage } from '../../../framework'
import { platform } from '../../../platform'
import { LevelType, userLevelInfoOf, userLevelsOf, type UserLevel, type UserLevelInfo } from '../../../types/member'
import { growthPercent, loadRecord, memberProfileOf, type MemberProfile } from '../../../utils/member'

/** Below this window height (px) the head picture takes its small-screen form. */
export const SMALL_SCREEN_HEIGHT = 640

export default definePage({
  data: () => ({
    userInfo: null as MemberProfile | null,
    memberInfo: null as UserLevelInfo | null,
    userLevels: [] as UserLevel[],
    percent: 0,
    showRights: false,
    isSmallScreen: false,
  }),

  onLoad() {
    const { windowHeight } = platform().device.getSystemInfoSync()
    this.setData({ isSmallScreen: windowHeight > 0 && windowHeight < SMALL_SCREEN_HEIGHT })
    void loadRecord('/p/user/userInfo', memberProfileOf).then((userInfo) => userInfo && this.setData({ userInfo }))
    void loadRecord('/p/score/level/info', userLevelInfoOf).then(
      (memberInfo) => memberInfo && this.setData({ memberInfo, percent: growthPercent(memberInfo) }),
    )
    void loadRecord('/p/score/level/list', userLevelsOf, { levelType: LevelType.ORDINARY }).then(
      (userLevels) => userLevels && this.setData({ userLevels }),
    )
  },

  /** The growth table is for customers who are not paid members. */
  showsGrowthTable(): boolean {
    return this.data.memberInfo !== null && this.data.memberInfo.levelType !== LevelType.PAID
  },

  /** "更多权益>", the mask and the close picture. */
  toogleShowRights() {
    this.setData({ showRights: !this.data.showRights })
  },
})
