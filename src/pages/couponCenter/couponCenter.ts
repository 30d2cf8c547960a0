// The coupon centre: the general coupons in a row ("通用神券") and the product
// coupons in a paged list ("推荐好券"), each with its stock line and a control
// to receive or use it. Loaded from the start on every show; the product
// coupons page on at the bottom.
//
// Requests: GET "/coupon/generalCoupons", GET "/coupon/prodCouponPage" (`current`,
// `size` 10) and, behind the login gate, POST "/p/myCoupon/receive" with the
// `couponId`: one request per coupon at a time; the row then takes the record the
// service answers, found by its `couponId`.
import { definePage, navigateTo } from '../../framework'
import { platform } from '../../platform'
import type { Coupon } from '../../types/coupon'
import { send } from '../../utils/api'
import { couponGoodsUrl, isSoldOut } from '../../utils/coupons'
import { latestOnly, pagedList, type PagedList } from '../../utils/pagedList'
import { checkAuthInfo } from '../../utils/session'
import { isRecord, moveOnce, positiveId } from '../../utils/util'

export const PAGE_SIZE = 10
export const RECEIVED_TEXT = '领取成功'
const RECEIVE_FAILED = '领取失败，请稍后再试'

/** The kind a receive control hands over: "1" a general coupon, "2" a product coupon. */
export const CouponCentreKind = { GENERAL: '1', PRODUCT: '2' } as const
export type CouponCentreKind = (typeof CouponCentreKind)[keyof typeof CouponCentreKind]

/** The state of a coupon of the centre. */
export type CouponCentreState = 'received' | 'toReceive' | 'soldOut'

export function centreState(c: Pick<Coupon, 'canGoUse' | 'stocks'>): CouponCentreState {
  if (c.canGoUse) return 'received'
  return isSoldOut(c) ? 'soldOut' : 'toReceive'
}

/** The row's frame: received when held; plain while stock or a receipt is there; else sold out. */
export function frameLook(c: Pick<Coupon, 'canGoUse' | 'stocks' | 'curUserReceiveCount'>): CouponCentreState | 'plain' {
  if (c.canGoUse) return 'received'
  if (Number(c.stocks) !== 0 || Number(c.curUserReceiveCount || 0) !== 0) return 'plain'
  return 'soldOut'
}

/** What the control of a coupon shows: "立即领取", "去使用", the inert "已抢光", or nothing. */
export type CentreControl = { text: '立即领取'; act: 'receive' } | { text: '去使用'; act: 'use' } | { text: '已抢光'; act: null }

function controlOfState(state: CouponCentreState): CentreControl {
  if (state === 'received') return { text: '去使用', act: 'use' }
  if (state === 'soldOut') return { text: '已抢光', act: null }
  return { text: '立即领取', act: 'receive' }
}

/** The control of a general coupon, by its state. */
export function generalControl(c: Coupon): CentreControl {
  return controlOfState(centreState(c))
}

/** The layout of a product coupon: its products' pictures (several), one product's line, or neither. */
export function prodLayout(c: Pick<Coupon, 'prods'>): 'several' | 'one' | 'none' {
  const n = Array.isArray(c.prods) ? c.prods.length : 0
  return n > 1 ? 'several' : n === 1 ? 'one' : 'none'
}

/**
 * The control of a product coupon, by its state; for a coupon of one product
 * "去使用" shows only when the coupon is held and `userHasCount` is above 0.
 */
export function prodControl(c: Coupon): CentreControl | null {
  const control = controlOfState(centreState(c))
  if (prodLayout(c) === 'one' && control.act === 'use' && !(Number(c.userHasCount) > 0)) return null
  return control
}

export type Stamp = 'received' | 'robbed' | null

/** The stamp of a general coupon: received when held, robbed when sold out. */
export function generalStamp(c: Coupon): Stamp {
  const state = centreState(c)
  return state === 'received' ? 'received' : state === 'soldOut' ? 'robbed' : null
}

/** The stamp of a product coupon: received when held or `userHasCount` is 0, else robbed when sold out. */
export function prodStamp(c: Coupon): Stamp {
  if (c.canGoUse || (c.userHasCount !== undefined && c.userHasCount !== null && Number(c.userHasCount) === 0)) return 'received'
  return isSoldOut(c) ? 'robbed' : null
}

function couponsOf(reply: unknown): Coupon[] | null {
  if (!Array.isArray(reply)) return null
  return reply.filter((r) => isRecord(r) && positiveId(r.couponId) !== null) as unknown as Coupon[]
}

export default definePage({
  data: () => ({
    couponList: [] as Coupon[],
    prodCouponList: [] as Coupon[],
    current: 1,
    pages: 0,
    /** The last page of product coupons is loaded. */
    loadAll: false,
    /** Both kinds have had their first answer (until then no empty text shows). */
    generalLoaded: false,
    prodLoaded: false,
  }),

  list: null as PagedList | null,
  general: null as ReturnType<typeof latestOnly> | null,
  /** Coupons whose receive request is on its way. */
  receiving: null as Set<number> | null,
  moving: false,

  onLoad() {
    this.general = latestOnly()
    this.receiving = new Set()
    this.list = pagedList<Coupon>({
      request: (current) => ({ url: '/coupon/prodCouponPage', method: 'GET', data: { current, size: PAGE_SIZE } }),
      rows: () => this.data.prodCouponList,
      isRow: (r) => isRecord(r) && positiveId(r.couponId) !== null,
      apply: (p) => this.setData({ prodCouponList: p.list, current: p.current, pages: p.pages, loadAll: p.current >= p.pages, prodLoaded: true }),
      indicator: (current) => current > 1,
    })
  },

  onShow() {
    this.moving = false
    void this.loadGeneral()
    this.list?.load(1)
  },

  onReachBottom() {
    if (this.list && !this.list.more(this.data.current, this.data.pages)) this.setData({ loadAll: true })
  },

  async loadGeneral() {
    const latest = this.general
    if (!latest) return
    const ticket = latest.issue()
    const outcome = await send<unknown>({ url: '/coupon/generalCoupons', method: 'GET', loading: true })
    if (!latest.isCurrent(ticket)) return
    this.setData({ generalLoaded: true })
    if (outcome.kind !== 'ok') return
    const list = couponsOf(outcome.data)
    if (list) this.setData({ couponList: list })
  },

  /** "立即领取": behind the login gate, one request per coupon at a time. */
  receiveCoupon(couponId: unknown, index: number, kind: CouponCentreKind) {
    const id = positiveId(couponId)
    if (id === null) return
    checkAuthInfo(() => void this.receive(id, index, kind))
  },

  async receive(couponId: number, index: number, kind: CouponCentreKind) {
    const receiving = this.receiving
    if (!receiving || receiving.has(couponId)) return
    receiving.add(couponId)
    const outcome = await send<unknown>({
      url: '/p/myCoupon/receive',
      method: 'POST',
      data: { couponId },
      loading: { mask: true },
    })
    receiving.delete(couponId)
    if (outcome.kind !== 'ok') return
    const answer = outcome.data
    if (!isRecord(answer) || positiveId(answer.couponId) !== couponId) {
      platform().dialog.showToast({ title: RECEIVE_FAILED, icon: 'none' })
      return
    }
    this.takeAnswer(answer as unknown as Coupon, index, kind)
    platform().dialog.showToast({ title: RECEIVED_TEXT, icon: 'none' })
  },

  /** Puts the service's record of a coupon in its row: the handed row when it still holds that coupon, else the row of that `couponId`. */
  takeAnswer(answer: Coupon, index: number, kind: CouponCentreKind) {
    const product = kind === CouponCentreKind.PRODUCT
    const rows = product ? this.data.prodCouponList : this.data.couponList
    const at = rows[index]?.couponId === answer.couponId ? index : rows.findIndex((r) => r.couponId === answer.couponId)
    if (at < 0) return
    const next = [...rows]
    next[at] = { ...rows[at]!, ...answer }
    if (product) this.setData({ prodCouponList: next })
    else this.setData({ couponList: next })
  },

  /** "去使用": the goods of the coupon, as from my coupons. */
  useCoupon(couponId: unknown, _prods?: Coupon['prods']) {
    moveOnce(this, () => navigateTo(couponGoodsUrl({ couponId })))
  },
})
