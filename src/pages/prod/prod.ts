// The product page: pictures or video, price, name and sales, the SKU choice,
// description and reviews, collection, basket, buy now, and in group-buy mode
// (the route carries `groupActivityId`) buying alone or opening a team.
//
// Requests: GET "/prod/prodInfo" (the detail), GET "/prod/groupInfo" (group-buy
// data with the service's `nowTime`), GET "/prod/prodCoupons", the reviews,
// the collection flag and toggle, GET "/p/distribution/prodDistInfo" (distributor
// flags, logged-in customers only) and the basket write.
import { definePage, navigateTo } from '../../framework'
import { platform } from '../../platform'
import { stockOf } from '../../components/sku/sku'
import {
  addToBasket,
  buyNowFrom,
  countPlus,
  loadProductView,
  NO_PRODUCT,
  prodViewData,
  prodViewFields,
  prodViewHandlers,
  startProdPage,
} from '../../components/prod-page/prodPage'
import {
  GROUP_ORDER_ITEM_KEY,
  type DayTimeLeft,
  type GroupActivity,
  type GroupOrderItem,
  type GroupSku,
  type OpenTeam,
  type TimeLeft,
} from '../../types/product'
import { request } from '../../utils/api'
import { Countdown, timeParts } from '../../utils/countdown'
import { dateToTimestamp, pad2 } from '../../utils/date'
import { address, readQuery, route } from '../../utils/pageAddress'
import { isRecord, positiveId } from '../../utils/util'
import { checkAuthInfo } from '../../utils/session'



/** Open teams per slide of the vertical carousel. */
const TEAMS_PER_SLIDE = 2

/** Milliseconds left as two-digit hours, minutes and seconds (hours may pass 99). */
export function timeLeft(ms: number): TimeLeft {
  const { days, hours, minutes, seconds } = timeParts(ms)
  return { hou: pad2(days * 24 + hours), min: pad2(minutes), sec: pad2(seconds) }
}

/** Milliseconds left as days and two-digit hours, minutes and seconds. */
export function dayTimeLeft(ms: number): DayTimeLeft {
  const { days, hours, minutes, seconds } = timeParts(ms)
  return { day: String(days), hou: pad2(hours), min: pad2(minutes), sec: pad2(seconds) }
}

/** The teams cut into slides of two, in order. */
export function sliceTeams<T>(teams: readonly T[]): T[][] {
  const slides: T[][] = []
  for (let i = 0; i < teams.length; i += TEAMS_PER_SLIDE) slides.push(teams.slice(i, i + TEAMS_PER_SLIDE))
  return slides
}

export default definePage({
  ...prodViewHandlers,

  data: () => ({
    ...prodViewData(),
    /** Set in group-buy mode. */
    groupActivityId: 0,
    bannerEnter: false,
    // group-buy mode
    groupActivity: null as GroupActivity | null,
    detaultGroupSku: null as GroupSku | null,
    endOfGroupTime: { day: '0', hou: '00', min: '00', sec: '00' } as DayTimeLeft,
    joinGroupList: [] as OpenTeam[],
    joinSliceList: [] as OpenTeam[][],
    showDiscountPopup: false,
  }),

  ...prodViewFields(),
  /** The card number of the distributor whose product link opened the page (kept; no request sends it). */
  sharerCardNo: '',
  /** The activity's countdown. */
  groupTimer: null as Countdown | null,
  /** One countdown for all open teams. */
  teamTimer: null as Countdown | null,

  onLoad(query) {
    const q = readQuery(route.prod, query)
    const prodId = q.prodid ?? 0
    const groupActivityId = q.groupActivityId ?? 0
    this.sharerCardNo = q.cardNo ?? ''
    this.setData({ prodId, groupActivityId, bannerEnter: q.bannerEnter === true })
    if (!prodId) {
      this.setData({ loadError: NO_PRODUCT })
      return
    }
    this.loadProduct()
    startProdPage(this, prodId)
    if (groupActivityId) this.loadGroupInfo()
  },

  onShow() {
    this.leaving = false
  },

  /** Group-buy mode: the route carries a group-buy activity. */
  isGroupMode(): boolean {
    return this.data.groupActivityId > 0
  },

  loadProduct() {
    loadProductView(this, { url: '/prod/prodInfo', data: { prodId: this.data.prodId } })
  },

  loadGroupInfo() {
    request<unknown>({
      url: '/prod/groupInfo',
      method: 'GET',
      data: { prodId: this.data.prodId, groupActivityId: this.data.groupActivityId },
      callBack: (reply) => this.onGroupInfo(reply),
    })
  },

  onGroupInfo(reply: unknown) {
    if (!isRecord(reply)) return
    const activity = isRecord(reply.groupActivity) ? (reply.groupActivity as unknown as GroupActivity) : null
    const groupSku = isRecord(reply.detaultGroupSku) ? (reply.detaultGroupSku as unknown as GroupSku) : null
    // Countdowns run from the service's clock, so a wrong device clock shows the right time.
    const serviceNow = dateToTimestamp(reply.nowTime)
    const clock = Number.isNaN(serviceNow) ? {} : { serviceNow }
    const teams = (Array.isArray(reply.joinGroupList) ? reply.joinGroupList : [])
      .filter(isRecord)
      .map((t) => t as unknown as OpenTeam)
    this.setData({ groupActivity: activity, detaultGroupSku: groupSku })
    if (activity) {
      const target = Number(activity.activityStatus) === 1 ? activity.startTime : activity.endTime
      this.startGroupCountdown(dateToTimestamp(target), clock)
    }
    this.startTeamCountdown(teams, clock)
  },

  /** The activity's countdown to `end` (on the service's clock when known); a new one replaces the running one. */
  startGroupCountdown(end: number, clock: { serviceNow?: number }) {
    this.groupTimer ??= new Countdown(this)
    this.groupTimer.start({ end, ...clock, onTick: (left) => this.setData({ endOfGroupTime: dayTimeLeft(left) }) })
  },

  /** One countdown for all open teams, until the last one closes; a new one replaces the running one. */
  startTeamCountdown(teams: OpenTeam[], clock: { serviceNow?: number }) {
    const ends = teams.map((t) => dateToTimestamp(t.endTime))
    this.teamTimer ??= new Countdown(this)
    this.teamTimer.start({
      end: Math.max(...ends.filter(Number.isFinite)),
      ...clock,
      onTick: (_left, now) => {
        const joinGroupList = teams.map((t, i) => ({ ...t, endOfGroupTime: timeLeft(ends[i]! - now) }))
        this.setData({ joinGroupList, joinSliceList: sliceTeams(joinGroupList) })
      },
    })
  },

  // ------------------------------------------------------------ SKU choice

  onCountPlus() {
    countPlus(this, stockOf(this.data.defaultSku))
  },

  // ------------------------------------------------------------ actions

  /** "加入购物车": the current SKU with the count, behind the login gate. */
  addToCart() {
    addToBasket(this)
  },

  /** "立即购买" and "单独购买": to order submission with the current SKU. */
  buyNow() {
    buyNowFrom(this)
  },

  /** "一键开团" and "开团": a new team (team id 0) with the group-buy SKU. */
  toGroupConfirm(groupTeamId: string | number = '0') {
    const groupSku = this.data.detaultGroupSku
    if (!this.canBuy() || !groupSku || positiveId(groupSku.groupSkuId) === null || this.leaving) return
    checkAuthInfo(() => {
      this.leaving = true
      const item: GroupOrderItem = {
        groupSkuId: Number(groupSku.groupSkuId),
        groupTeamId: Number(groupTeamId) || 0,
        prodCount: this.data.prodNum,
      }
      platform().storage.set(GROUP_ORDER_ITEM_KEY, JSON.stringify(item))
      this.setData({ skuShow: false })
      void navigateTo(route.groupConfirmOrder.path)
    })
  },

  /** "去拼单": the team page of another customer's team. */
  toSpellGroupDetails(groupTeamId: unknown) {
    const id = positiveId(groupTeamId)
    if (id === null) return
    void navigateTo(address(route.spellGroupDetails, { groupTeamId: id }))
  },

  // ------------------------------------------------------------ view

  hideDiscountPopup() {
    this.setData({ showDiscountPopup: false })
  },
})
