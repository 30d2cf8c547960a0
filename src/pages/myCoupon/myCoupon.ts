// My coupons: the customer's coupons in two tabs, usable (`status` 1) and not
// usable (`status` 0), twenty a page, with their counters, their rules and a
// way to the goods a coupon applies to. Pull-down starts the tab again from
// page 1. A reply for a tab or a pull-down that a newer one replaced is dropped.
//
// Requests: GET "/p/myCoupon/getCouponList" (`status`, `current`, `size`) and,
// after every list reply, GET "/p/myCoupon/getMyCouponsStatusCount".
import { definePage, navigateTo } from '../../framework'
import type { Coupon } from '../../types/coupon'
import { send } from '../../utils/api'
import { couponGoodsUrl } from '../../utils/coupons'
import { latestOnly, pagedList, type PagedList } from '../../utils/pagedList'
import { isRecord, moveOnce } from '../../utils/util'

export const PAGE_SIZE = 20

/** The tab values, sent as `status`. */
export const CouponListStatus = { USABLE: 1, UNUSABLE: 0 } as const

function count(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

export default definePage({
  data: () => ({
    /** The tab: 1 usable, 0 not usable. */
    type: CouponListStatus.USABLE as number,
    couponList: [] as Coupon[],
    unUseCount: 0,
    useCount: 0,
    expiredCount: 0,
    current: 1,
    pages: 0,
    size: PAGE_SIZE,
    /** A first page has arrived (until then no empty text shows; a tab change keeps it). */
    loaded: false,
  }),

  list: null as PagedList | null,
  counts: null as ReturnType<typeof latestOnly> | null,
  moving: false,

  onLoad() {
    this.counts = latestOnly()
    this.list = pagedList<Coupon>({
      request: (current) => ({
        url: '/p/myCoupon/getCouponList',
        method: 'GET',
        data: { status: this.data.type, current, size: PAGE_SIZE },
      }),
      rows: () => this.data.couponList,
      toRow: (r) => ({ ...(r as unknown as Coupon), showRules: false }),
      apply: (p) => {
        this.setData({ couponList: p.list, current: p.current, pages: p.pages, loaded: true })
        void this.couponCount()
      },
      indicator: true,
      settled: () => this.stopPullDownRefresh(),
    })
    this.loadMyCouponData()
  },

  onShow() {
    this.moving = false
  },

  onPullDownRefresh() {
    this.setData({ current: 1 })
    this.loadMyCouponData()
  },

  onReachBottom() {
    this.list?.more(this.data.current, this.data.pages)
  },

  /** Asks for page `current` of the tab shown. */
  loadMyCouponData() {
    this.list?.load(this.data.current)
  },

  /** The counters of both tabs; only the newest reply is kept. */
  async couponCount() {
    const counts = this.counts
    if (!counts) return
    const ticket = counts.issue()
    const outcome = await send<unknown>({ url: '/p/myCoupon/getMyCouponsStatusCount', method: 'GET' })
    if (!counts.isCurrent(ticket) || outcome.kind !== 'ok' || !isRecord(outcome.data)) return
    const c = outcome.data
    this.setData({ unUseCount: count(c.unUseCount), useCount: count(c.useCount), expiredCount: count(c.expiredCount) })
  },

  /** A tab: the list empties at once and the tab loads from page 1. */
  changeTab(type: number | string) {
    const next = Number(type) === CouponListStatus.UNUSABLE ? CouponListStatus.UNUSABLE : CouponListStatus.USABLE
    this.setData({ current: 1, type: next, couponList: [], pages: 0 })
    this.loadMyCouponData()
  },

  /** "使用规则": opens or closes the rules block of row `index`. */
  toggleRule(index: number) {
    const row = this.data.couponList[index]
    if (!row) return
    const couponList = [...this.data.couponList]
    couponList[index] = { ...row, showRules: !row.showRules }
    this.setData({ couponList })
  },

  /** "立即使用": the goods of the coupon. */
  useCoupon(coupon: Coupon) {
    if (this.data.type !== CouponListStatus.USABLE) return
    moveOnce(this, () => navigateTo(couponGoodsUrl(coupon)))
  },
})
