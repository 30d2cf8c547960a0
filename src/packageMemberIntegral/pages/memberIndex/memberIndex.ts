// The member hub: the customer's level, growth and points, the daily sign-in,
// the points activities (points mall, lucky wheel), the points tasks and a row
// of points goods. Everything is loaded again on every show, and after a claim:
// the points are the service's, never counted here.
//
// Requests: GET "/p/user/userInfo" (picture, name), GET "/p/score/level/info"
// (`UserLevelInfo`), GET "/p/score/center" (`UserCenterInfo`), GET
// "/score/prods" (the first points goods), POST "/p/score/claim" with the task type.
import { definePage, navigateTo, switchTab } from '../../../framework'
import { platform } from '../../../platform'
import {
  pointsGoodsOf,
  userCenterInfoOf,
  userLevelInfoOf,
  type PointsGoods,
  type UserCenterInfo,
  type UserLevelInfo,
} from '../../../types/member'
import { send } from '../../../utils/api'
import { loadRecord, memberProfileOf, PointsTask, signInMark, type MemberProfile } from '../../../utils/member'
import { isPageResult } from '../../../utils/pagedList'
import { route } from '../../../utils/routes'
import { isRecord, moveOnce } from '../../../utils/util'

/** Points goods the hub shows. */
export const HUB_GOODS = 4

type Task = (typeof PointsTask)[keyof typeof PointsTask]

/** What a claim says once the service gave the points. */
export function claimedText(points: unknown): string {
  const n = Number(points)
  return Number.isFinite(n) && n > 0 ? `领取成功，获得${n}积分` : '领取成功'
}

export default definePage({
  data: () => ({
    /** The profile, with `levelType` of the level state. */
    userInfo: null as (MemberProfile & { levelType: number }) | null,
    userMemberInfo: null as UserLevelInfo | null,
    userCenterInfo: null as UserCenterInfo | null,
    scoreProdList: [] as PointsGoods[],
  }),

  moving: false,
  /** A claim is under way: further taps send nothing. */
  claiming: false,
  profile: null as MemberProfile | null,

  onShow() {
    this.moving = false
    void loadRecord('/p/user/userInfo', memberProfileOf).then((profile) => {
      if (!profile) return
      this.profile = profile
      this.joinProfile()
    })
    void loadRecord('/p/score/level/info', userLevelInfoOf).then((info) => {
      if (!info) return
      this.setData({ userMemberInfo: info })
      this.joinProfile()
    })
    this.loadCenter()
    void send<unknown>({ url: '/score/prods', method: 'GET', data: { current: 1, size: HUB_GOODS }, silent: true }).then((outcome) => {
      if (outcome.kind !== 'ok' || !isPageResult<unknown>(outcome.data)) return
      const goods = outcome.data.records.filter(isRecord).map(pointsGoodsOf)
      this.setData({ scoreProdList: goods.filter((g): g is PointsGoods => g !== null).slice(0, HUB_GOODS) })
    })
  },

  /** The head shows the customer once both the profile and the level state are in. */
  joinProfile() {
    const info = this.data.userMemberInfo
    if (this.profile && info) this.setData({ userInfo: { ...this.profile, levelType: info.levelType } })
  },

  loadCenter() {
    void loadRecord('/p/score/center', userCenterInfoOf).then((userCenterInfo) => userCenterInfo && this.setData({ userCenterInfo }))
  },

  /** The marks of the day cells. */
  signInCells() {
    const c = this.data.userCenterInfo
    if (!c) return []
    return c.scoreList.map((points, i) => ({ day: i + 1, ...signInMark(i + 1, c.signInCount, c.isSignIn, points) }))
  },

  /** A day cell: only today's "可签到" claims the sign-in. */
  tapDay(day: number) {
    const cell = this.signInCells()[day - 1]
    if (cell?.kind === 'today') void this.getPoints(PointsTask.SIGN_IN)
  },

  /** "去完成": the registration task, while it is not done. */
  tapRegister() {
    if (this.data.userCenterInfo?.isRegister === 0) void this.getPoints(PointsTask.REGISTER)
  },

  /** Claims the points of a task, one claim at a time, then loads the counters again. */
  async getPoints(type: Task) {
    if (this.claiming) return
    this.claiming = true
    const outcome = await send<unknown>({ url: '/p/score/claim', method: 'POST', data: { type }, loading: true })
    this.claiming = false
    if (outcome.kind !== 'ok') return
    platform().dialog.showToast({ title: claimedText(outcome.data), icon: 'none' })
    this.loadCenter()
  },

  open(url: string) {
    moveOnce(this, () => navigateTo(url))
  },

  buyMember() {
    this.open(route.buyVip.path)
  },

  toMemberCenter() {
    this.open(route.memberCenter.path)
  },

  toIntegralDetail() {
    this.open(route.integralDetail.path)
  },

  goodsListViewMore() {
    this.open(route.integralIndex.path)
  },

  toLuckyDraw() {
    this.open(route.luckyDraw.path)
  },

  toIndexPage() {
    moveOnce(this, () => switchTab(route.index.path))
  },
})
